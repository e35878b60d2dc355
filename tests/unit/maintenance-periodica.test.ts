import { describe, expect, it } from 'vitest'
import { MaintenancePeriodicaController } from '@/controllers/maintenance/MaintenancePeriodicaController'
import { makeContext, MANAGER } from '../fakes/context'

const entry = (idestado: number | string | null) => ({ idpredio: 1, predio: 'Edifício Tejo', idestado })

async function calendar(result: unknown) {
  const t = await makeContext({ claims: MANAGER })
  const vm = MaintenancePeriodicaController(t.ctx)
  vm.start()
  await t.fake.last('manutencoesperiodicas').ok({ result })
  return { ...t, vm }
}

describe('periodic calendar', () => {
  // The reply as each form allows it: a map with keys as numbers or text, or a list whose positions are the keys.
  it.each<[string, unknown, string[]]>([
    ['a map, keys as numbers', { 0: [entry(1)], 1: [entry(2)] }, ['Hoje', 'Segunda-Feira']],
    ['a map, keys as text', { '5': [entry(1)], '0': [entry(1)] }, ['Hoje', 'Sexta-Feira']],
    ['a list, positions as keys', [[entry(1)], [entry(2)], [entry(1)]], ['Hoje', 'Segunda-Feira', 'Terça-Feira']],
    ['a list with a gap', [[entry(1)], null, [entry(1)]], ['Hoje', 'Terça-Feira']],
    ['an empty list', [], []],
    ['keys that are not whole numbers', { 'x': [entry(1)], '1.5': [entry(1)], '-1': [entry(1)], 2: [entry(1)] }, ['Terça-Feira']],
    ['a day that is not a list', { 0: entry(1), 1: [entry(1)] }, ['Segunda-Feira']],
    ['no calendar', null, []],
    ['a text', 'sem manutenções', []],
  ])('reads %s', async (_label, result, titles) => {
    const { vm } = await calendar(result)
    expect(vm.dias.map((d) => d.titulo)).toEqual(titles)
  })

  it('orders the days by key, names them, and opens only today', async () => {
    const { vm } = await calendar({ 5: [entry(1)], '0': [entry(2)], 1: [entry(3)], 6: [] })
    expect(vm.dias.map((d) => d.titulo)).toEqual(['Hoje', 'Segunda-Feira', 'Sexta-Feira', ''])
    expect(vm.dias.map((_, i) => vm.aberto(i))).toEqual([true, false, false, false])
  })

  it('opens one card at a time; tapping an open card closes it; today stays open', async () => {
    const { vm } = await calendar([[entry(1)], [entry(1)], [], [], [], [entry(1)]])
    expect(vm.dias).toHaveLength(6)
    vm.abrirpanopredio(1)
    expect(vm.aberto(1)).toBe(true)
    vm.abrirpanopredio(5)
    expect([vm.aberto(1), vm.aberto(5)]).toEqual([false, true])
    vm.abrirpanopredio(5)
    expect(vm.aberto(5)).toBe(false)
    vm.abrirpanopredio(1)
    vm.abrirpanopredio(0)
    expect([vm.aberto(0), vm.aberto(1)]).toEqual([true, false])
  })

  it.each([
    [1, 'lm-todo', 'Por fazer'], [2, 'lm-done', 'Feita'], [3, '', ''], ['1', 'lm-todo', 'Por fazer'], ['2', 'lm-done', 'Feita'], [null, '', ''],
  ])('idestado %j is drawn as %j and said "%s"', async (estado, cls, word) => {
    const { vm } = await calendar({ 0: [entry(estado)] })
    expect([vm.cor(vm.dias[0].entradas[0]), vm.rotulo(vm.dias[0].entradas[0])]).toEqual([cls, word])
  })

  it('an entry leads to the building on its equipment tab; a failed load leaves the list empty', async () => {
    const { vm, went } = await calendar({ 0: [entry(1)] })
    vm.verpredio(vm.dias[0].entradas[0])
    expect(went.at(-1)).toEqual({ state: 'app.main.predio', params: { id: 1, tab: 2 } })
    const t = await makeContext({ claims: MANAGER })
    const other = MaintenancePeriodicaController(t.ctx)
    other.start()
    await t.fake.last('manutencoesperiodicas').fail()
    expect([other.loading, other.dias]).toEqual([false, []])
  })
})
