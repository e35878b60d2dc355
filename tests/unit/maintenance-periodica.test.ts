import { describe, expect, it } from 'vitest'
import { MaintenancePeriodicaController } from '@/controllers/maintenance/MaintenancePeriodicaController'
import { makeContext, MANAGER } from '../fakes/context'

const entry = (idestado: number) => ({ idpredio: 1, predio: 'Edifício Tejo', idestado })

async function calendar(result: unknown) {
  const t = await makeContext({ claims: MANAGER })
  const vm = MaintenancePeriodicaController(t.ctx)
  vm.start()
  await t.fake.last('manutencoesperiodicas').ok({ result })
  return { ...t, vm }
}

describe('periodic calendar', () => {
  it('orders the days by key, names them, and opens only today', async () => {
    const { vm } = await calendar({ 5: [entry(1)], '0': [entry(2)], 1: [entry(3)], 6: [] })
    expect(vm.dias.map((d) => d.titulo)).toEqual(['Hoje', 'Segunda-Feira', 'Sexta-Feira', ''])
    expect(vm.dias.map((_, i) => vm.aberto(i))).toEqual([true, false, false, false])
  })

  it('opens one card at a time; tapping an open card closes it; today stays open', async () => {
    const { vm } = await calendar([[entry(1)], [entry(1)], [], [], [], [entry(1)]])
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

  it.each([[1, 'lm-todo'], [2, 'lm-done'], [3, '']])('idestado %i is drawn as %j', async (estado, cls) => {
    const { vm } = await calendar({ 0: [entry(estado)] })
    expect(vm.cor(vm.dias[0].entradas[0])).toBe(cls)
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
