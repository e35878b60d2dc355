import { afterEach, describe, expect, it } from 'vitest'
import { setLanguage } from '@/i18n'
import { MaintenancePontualController } from '@/controllers/maintenance/MaintenancePontualController'
import { MaintenancePeriodicaController } from '@/controllers/maintenance/MaintenancePeriodicaController'
import { makeContext, MANAGER, TECHNICIAN } from '../fakes/context'

afterEach(() => setLanguage('pt'))

const tipos = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, tipo: `Tipo ${i + 1}`, shortname: `T${i + 1}` }))

async function visit(total: number) {
  const t = await makeContext({ claims: TECHNICIAN })
  const vm = MaintenancePontualController(t.ctx)
  vm.start()
  await t.fake.last('listpredios').ok({ result: [] })
  await t.fake.last('itensmanutencao').ok({ result: tipos(total) })
  await t.fake.last('maintenancecurrent').ok({ result: { id: 9, abertura: '2026-12-30T08:00:00Z', idcondominio: 5, condominio: 'Edifício Tejo' } })
  await t.fake.last('verpredio').ok({ result: { andares: 1, cave: 1, subcave: 1, equipamentos: {} } })
  return { ...t, vm }
}

describe('the maintenance screens in each language', () => {
  // The count of ticked types picks the singular or the plural by the total, as the Portuguese always did.
  it.each<['pt' | 'en', number, string]>([
    ['pt', 1, 'Finalizar a manutenção com 1 de 1 tipo verificado? Depois de finalizada, a visita já não pode ser alterada.'],
    ['pt', 3, 'Finalizar a manutenção com 1 de 3 tipos verificados? Depois de finalizada, a visita já não pode ser alterada.'],
    ['en', 1, 'Finish the maintenance with 1 of 1 check ticked? Once it is finished, the visit can no longer be changed.'],
    ['en', 3, 'Finish the maintenance with 1 of 3 checks ticked? Once it is finished, the visit can no longer be changed.'],
  ])('in %s, with %i types, the end asks "%s"', async (language, total, question) => {
    await setLanguage(language)
    const { vm, device } = await visit(total)
    vm.toggle(vm.tipos[0])
    device.queueAnswer(false)
    await vm.finalizar()
    expect(device.rec.confirms.map((c) => c.message)).toEqual([question])
  })

  it('names the "other" type in English, and sends it as the back-office keeps it', async () => {
    await setLanguage('en')
    const { vm, fake } = await visit(1)
    expect(vm.tiposartigo).toEqual([{ title: 'Tipo 1', value: 'Tipo 1' }, { title: 'Other', value: 'Outro' }])
    Object.assign(vm.artigo, { nome: 'Lamp', ref: '560', tipo: vm.tiposartigo[1].value })
    vm.adicionaritemmanual()
    expect(fake.last('adicionaritemmanutencao').params).toMatchObject({ artigo: { tipo: 'Outro' } })
  })

  it('names the floors in the language in use, and sends them as the back-office names them', async () => {
    const { vm, fake } = await visit(1)
    expect(vm.andares.map(vm.floorName)).toEqual(['Cave 2', 'Cave', 'Hall', 'R/C', '1', 'Elevadores'])
    await setLanguage('en')
    expect(vm.andares.map(vm.floorName)).toEqual(['Lower basement', 'Basement', 'Entrance hall', 'Ground floor', '1', 'Lifts'])
    Object.assign(vm.artigo, { nome: 'Lamp', ref: '560', tipo: 'Outro', andar: 'R/C' })
    vm.adicionaritemmanual()
    expect(fake.last('adicionaritemmanutencao').params).toMatchObject({ artigo: { andar: 'R/C' } })
  })

  it('names the calendar days in the language in use, without reading the calendar again', async () => {
    const t = await makeContext({ claims: MANAGER })
    const vm = MaintenancePeriodicaController(t.ctx)
    vm.start()
    await t.fake.last('manutencoesperiodicas').ok({ result: { 0: [], 2: [], 6: [] } })
    await setLanguage('en')
    expect(vm.dias.map((d) => d.titulo)).toEqual(['Today', 'Tuesday', ''])
    expect(t.fake.find('manutencoesperiodicas')).toHaveLength(1)
  })
})
