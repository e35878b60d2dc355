import { describe, expect, it } from 'vitest'
import { ListAssembleiaController } from '@/controllers/assemblies/ListAssembleiaController'
import { ListocurrencesController } from '@/controllers/occurrences/ListocurrencesController'
import { PrediosController } from '@/controllers/buildings/PrediosController'
import { equipamentos } from '@/controllers/buildings/equipamentos'
import { recibos } from '@/controllers/finance/recibos'
import { HomeController } from '@/controllers/shell/HomeController'
import { CLEANER, makeContext, MANAGER, OWNER } from '../fakes/context'

type Screen = { start(): void; atualizar(): Promise<unknown>; loading: boolean; failed: boolean }

const LISTS: [string, (ctx: never) => Screen, typeof OWNER, string, unknown][] = [
  ['occurrences', ListocurrencesController as never, OWNER, 'ocorrenciasapp', [{ id: 1, idstatus: 1 }]],
  ['assemblies', ListAssembleiaController as never, OWNER, 'listassembleiasproprietario', [{ id: 1 }]],
  ['receipts', recibos as never, OWNER, 'recibosinterveniente', [{ id: 1 }]],
  ['buildings', PrediosController as never, MANAGER, 'predios', [{ id: 1, predio: 'Tejo' }]],
  ['equipment', equipamentos as never, MANAGER, 'equipamentos', { listagem: [{ id: 1 }] }],
]

describe('pull to refresh', () => {
  it.each(LISTS)('%s: sends its own load again, keeping what it shows; a failure alerts once and keeps it', async (_n, controller, claims, action, result) => {
    const t = await makeContext({ claims })
    const vm = controller(t.ctx as never)
    vm.start()
    // While the first load is on its way a pull sends nothing more.
    await vm.atualizar()
    expect(t.fake.find(action)).toHaveLength(1)
    await t.fake.last(action).ok({ result })
    void vm.atualizar()
    expect([t.fake.find(action).length, vm.loading]).toEqual([2, false])
    await t.fake.last(action).fail({ status: 503, body: { message: 'Serviço em manutenção.' } })
    expect([vm.loading, vm.failed]).toEqual([false, false])
    expect(t.device.rec.alerts).toEqual([{ message: 'Serviço em manutenção.', title: 'Erro', button: 'Voltar' }])
    t.device.setOnline(false)
    await vm.atualizar()
    expect(t.fake.find(action)).toHaveLength(2)
  })

  it('after a failed first load, a pull that succeeds shows the list', async () => {
    const t = await makeContext({ claims: MANAGER })
    const vm = PrediosController(t.ctx)
    vm.start()
    await t.fake.last('predios').fail({ status: 500, body: {} })
    expect(vm.failed).toBe(true)
    void vm.atualizar()
    await t.fake.last('predios').ok({ result: [{ id: 1, predio: 'Tejo' }] })
    expect([vm.failed, vm.predios!.length]).toEqual([false, 1])
  })

  it('the occurrence list keeps the tab it is on', async () => {
    const t = await makeContext({ claims: OWNER })
    const vm = ListocurrencesController(t.ctx)
    vm.start()
    await t.fake.last('ocorrenciasapp').ok({ result: [{ id: 1, idstatus: 1 }, { id: 2, idstatus: 4 }] })
    vm.escolhertab(4)
    void vm.atualizar()
    await t.fake.last('ocorrenciasapp').ok({ result: [{ id: 2, idstatus: 4 }, { id: 3, idstatus: 4 }] })
    expect([vm.filterestados.idstatus, vm.visiveis.map((o) => o.id)]).toEqual([4, [2, 3]])
  })

  it('the home sends its cards\' requests again, and a cleaning under way opens no dialog again', async () => {
    const t = await makeContext({ claims: CLEANER })
    const vm = HomeController(t.ctx)
    vm.start()
    const estado = { estado: { idpredio: 2, predio: 'Alfama' }, predios: [] }
    await t.fake.last('verlimpezaativa').ok({ result: estado })
    await t.fake.last('previsaometeo').ok({ result: {} })
    expect(t.dialogs.isOpen('verlimpeza')).toBe(true)
    t.dialogs.close('verlimpeza')
    const first = t.fake.actions()
    void vm.atualizar()
    expect(t.fake.actions()).toEqual([...first, ...first])
    expect(vm.loading).toBe(false)
    await t.fake.last('verlimpezaativa').ok({ result: estado })
    expect(t.dialogs.isOpen('verlimpeza')).toBe(false)
    // The cleaning ended meanwhile: the card says so.
    void vm.atualizar()
    await t.fake.last('verlimpezaativa').ok({ result: { estado: null, predios: [] } })
    expect(vm.limpezaativa).toBeNull()
  })
})
