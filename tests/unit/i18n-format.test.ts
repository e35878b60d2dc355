import { describe, expect, it } from 'vitest'
import { format } from '@/i18n/format'
import { t } from '@/i18n'
import '@/i18n/add/assemblies'

describe('a catalogue text made into words', () => {
  it.each([
    ['Olá, {name}', { name: 'Ana' }, undefined, 'Olá, Ana'],
    ['{ticked} de {total} tipos', { ticked: 0, total: 3 }, undefined, '0 de 3 tipos'],
    ['sem nada', { name: 'Ana' }, undefined, 'sem nada'],
    ['{a}{b}', { a: 1 }, undefined, '1'],
    ['{n} fração | {n} frações', {}, 1, '1 fração'],
    ['{n} fração | {n} frações', {}, 0, '0 frações'],
    ['{n} fração | {n} frações', {}, 5, '5 frações'],
    ['{n} fração | {n} frações', {}, -1, '-1 fração'],
    ['{count} item | {count} itens', {}, 2, '2 itens'],
    ['{percent} em {n} fração | {percent} em {n} frações', { percent: '50%', n: 7 }, 7, '50% em 7 frações'],
    ['nenhum | um | {n} muitos', {}, 0, 'nenhum'],
    ['nenhum | um | {n} muitos', {}, 1, 'um'],
    ['nenhum | um | {n} muitos', {}, 9, '9 muitos'],
    ['a | b', {}, undefined, 'a'],
  ] as const)('%j with %j and count %s → %j', (text, named, count, out) => {
    expect(format(text, named, count)).toBe(out)
  })

  it('finds a text by its path, takes a count as the second argument, and shows a missing key as itself', () => {
    expect(t('shell.login.submit')).toBe('Entrar')
    expect(t('assemblies.vote.replaceQuestion', 2)).toBe('Substituir o voto de 2 frações?')
    expect(t('shell.nada.disto')).toBe('shell.nada.disto')
    expect(t('shell')).toBe('shell')
  })
})
