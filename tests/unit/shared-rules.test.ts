import { describe, expect, it } from 'vitest'
import { matchesSearch, narrowingSearch, searchIn, searchIndex } from '@/filters/search'
import { listOf, recordOf } from '@/services/wire'
import { isSet } from '@/services/replyFlags'
import { fileAddress, userPhoto } from '@/filters/fileAddress'
import { alertFailure } from '@/app/failureAlert'
import { trackOnline, whenOnline } from '@/app/online'
import { makeContext } from '../fakes/context'

describe('one search rule for every list', () => {
  const row = { id: 12, predio: 'Edifício TEJO', fracao: '2º Esq.', ativo: true, obs: null, morada: { rua: 'Rua Augusta' } }
  it.each([
    ['another case', 'tejo', true],
    ['spaces around, as a phone keyboard leaves them', '  Tejo ', true],
    ['a number field as text', '12', true],
    ['nothing typed keeps every entry', '   ', true],
    ['never across two fields', 'tejo2º', false],
    ['a nested record is not a field of the row', 'augusta', false],
    ['nor are its keys', 'rua', false],
    ['an empty field is not the word "null"', 'null', false],
    ['without its accents', 'edificio', true],
    ['an accent typed where the field has none', 'tejó', true],
    ['accents typed where the field has them', 'EDIFÍCIO', true],
    ['a cedilla and an ordinal as written', '2º esq', true],
  ])('%s', (_label, text, kept) => {
    expect(matchesSearch(row, text)).toBe(kept)
    expect(searchIn(searchIndex([row]), text)).toEqual(kept ? [row] : [])
  })

  it('keeps the order of the list and an extra test of the caller', () => {
    const list = [{ id: 3, t: 'a' }, { id: 1, t: 'ab' }, { id: 2, t: 'b' }]
    expect(searchIn(searchIndex(list), 'A').map((r) => r.id)).toEqual([3, 1])
    expect(searchIn(searchIndex(list), '', (r) => r.id !== 1).map((r) => r.id)).toEqual([3, 2])
  })

  it('typed key by key, keeps at each step what a search of the whole list keeps', () => {
    const list = ['Tejo', 'tejo norte', 'Boavista', 'Porto', 'TEJO Sul', 'te jo'].map((predio, id) => ({ id, predio }))
    const index = searchIndex(list)
    const other = searchIndex(list.slice(0, 3))
    const search = narrowingSearch<(typeof list)[number]>()
    // Growing, shrinking, retyped, spaces, a new list, a caller's test that changes, back and forth over one text.
    const steps: [typeof index, string, ((r: (typeof list)[number]) => boolean)?][] = [
      [index, 't'], [index, 'te'], [index, 'tej'], [index, 'tejo '], [index, 'tejo n'], [index, 'tejo'], [index, ''],
      [index, 'o'], [index, 'or'], [other, 'or'], [other, 'o'], [index, 'o', (r) => r.id > 2], [index, 'o s'], [index, 'te j'],
      [index, 'te j'], [index, 'te j', (r) => r.id > 2], [index, 'tejo'], [index, 'te'], [index, 'tejo'], [index, 'tex'],
      [index, 'tejo'], [other, 'tejo'],
    ]
    for (const [ix, text, keep] of steps) expect(search(ix, text, keep), text).toEqual(searchIn(ix, text, keep))
  })

  it('a text typed back after a backspace gives the array it gave before, so the rows are not redrawn', () => {
    const index = searchIndex(['Tejo', 'Porto', 'Tejo Sul'].map((predio, id) => ({ id, predio })))
    const search = narrowingSearch<{ id: number; predio: string }>()
    const typed = search(index, 'tejo')
    search(index, 'tej')
    expect(search(index, ' Tejo')).toBe(typed)
  })
})

describe('reply accessors', () => {
  it.each<[unknown, boolean]>([
    [1, true], ['1', true], [true, true], ['true', true], [2, true], [' 1 ', true],
    [0, false], ['0', false], ['', false], [false, false], ['false', false], [null, false], [undefined, false],
  ])('a yes/no field %j reads %s', (value, yes) => { expect(isSet(value)).toBe(yes) })

  it.each([
    [{ result: [{ id: 1 }] }, [{ id: 1 }], null],
    [{ result: { id: 1 } }, [], { id: 1 }],
    [{ result: 'texto' }, [], null],
    [{ result: null }, [], null],
    [{}, [], null],
    [null, [], null],
  ])('%j', (reply, list, record) => {
    expect(listOf(reply)).toEqual(list)
    expect(recordOf(reply)).toEqual(record)
  })
})

describe('failure alert', () => {
  it.each([
    ['a failure without a message', { status: 500, body: {} }, 'Ocorreu um erro'],
    ['a blank message', { status: 400, body: { message: '  ' } }, 'Ocorreu um erro'],
    ['the reply\'s message', { status: 403, body: { message: 'Sem permissão.' } }, 'Sem permissão.'],
    ['a text of the screen', 'O ficheiro é grande demais.', 'O ficheiro é grande demais.'],
    ['nothing', undefined, 'Ocorreu um erro'],
  ])('%s', async (_label, what, message) => {
    const { ctx, device } = await makeContext()
    await alertFailure(ctx.platform.ui, what)
    expect(device.rec.alerts).toEqual([{ message, title: 'Erro', button: 'Voltar' }])
  })
})

describe('online tracking', () => {
  it('follows the connection until the screen stops; loads at the first return, then again at each return', async () => {
    const t = await makeContext({ online: false })
    const vm = { online: true }
    const ran: string[] = []
    trackOnline(t.ctx, vm)
    expect(whenOnline(t.ctx, () => ran.push('load'), () => ran.push('again'))).toBe(false)
    expect(vm.online).toBe(false)
    t.device.setOnline(true)
    // A change that keeps the device online (another network) is no return.
    t.device.setOnline(true)
    t.device.setOnline(false)
    t.device.setOnline(true)
    expect([vm.online, ran]).toEqual([true, ['load', 'again']])
    t.stop()
    t.device.setOnline(false)
    t.device.setOnline(true)
    expect([vm.online, ran.length]).toEqual([true, 2])
  })

  it('a screen loaded online loads again when the connection comes back; the default is its own load', async () => {
    const t = await makeContext()
    let loads = 0
    expect(whenOnline(t.ctx, () => loads++)).toBe(true)
    t.device.setOnline(false)
    expect(loads).toBe(1)
    t.device.setOnline(true)
    expect(loads).toBe(2)
  })
})

describe('file addresses', () => {
  it.each([
    ['uploads/ata.pdf', 'https://lm.test/uploads/ata.pdf'],
    ['/uploads/ata.pdf', 'https://lm.test/uploads/ata.pdf'],
    ['https://docs.lm.pt/ata.pdf', 'https://docs.lm.pt/ata.pdf'],
  ])('%s', (path, address) => {
    expect(fileAddress('https://lm.test', path)).toBe(address)
  })

  it('a user\'s picture lies under the user\'s id', () => {
    expect(userPhoto('https://lm.test', 7)).toBe('https://lm.test/template/tpl/images/fotos/7.jpg')
  })
})
