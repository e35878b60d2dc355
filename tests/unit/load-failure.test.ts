import { describe, expect, it } from 'vitest'
import type { ScreenContext } from '@/app/context'
import { type Loadable } from '@/app/loadFailure'
import { ListocurrencesController } from '@/controllers/occurrences/ListocurrencesController'
import { OcurrenceController } from '@/controllers/occurrences/OcurrenceController'
import { ListAssembleiaController } from '@/controllers/assemblies/ListAssembleiaController'
import { AssembleiaController } from '@/controllers/assemblies/AssembleiaController'
import { CurrentController } from '@/controllers/finance/CurrentController'
import { recibos } from '@/controllers/finance/recibos'
import { declaracoesirs } from '@/controllers/finance/declaracoesirs'
import { relatorios } from '@/controllers/finance/relatorios'
import { carregarseguro } from '@/controllers/insurance/carregarseguro'
import { PropostasController } from '@/controllers/proposals/PropostasController'
import { PropostaController } from '@/controllers/proposals/PropostaController'
import { PrediosController } from '@/controllers/buildings/PrediosController'
import { PredioController } from '@/controllers/buildings/PredioController'
import { equipamentos } from '@/controllers/buildings/equipamentos'
import { equipamento } from '@/controllers/buildings/equipamento'
import { MaintenancePeriodicaController } from '@/controllers/maintenance/MaintenancePeriodicaController'
import { fichaservicoController } from '@/controllers/maintenance/fichaservicoController'
import { MaintenancePontualController } from '@/controllers/maintenance/MaintenancePontualController'
import { makeContext, MANAGER, OWNER, TECHNICIAN } from '../fakes/context'
import { LOAD_FAILED, UNREACHABLE_ERROR } from '../fakes/ptTexts'

type Screen = (ctx: ScreenContext) => Loadable & { start(): void }

// Each screen with the request(s) its load cannot do without: all of them fail, as with the connection lost.
const SCREENS: [string, Screen, object, Record<string, string>, string[]][] = [
  ['occurrence list', ListocurrencesController, OWNER, {}, ['ocorrenciasapp']],
  ['occurrence', OcurrenceController, OWNER, { id: '7' }, ['ocrtemfichaaberta', 'verocr']],
  ['assembly list', ListAssembleiaController, OWNER, {}, ['listassembleiasproprietario']],
  ['assembly', AssembleiaController, OWNER, { id: '4' }, ['getassembleia', 'assembleiapresencas']],
  ['current account', CurrentController, OWNER, {}, ['contacorrente', 'avisosemdivida']],
  ['receipts', recibos, OWNER, {}, ['recibosinterveniente']],
  ['tax declarations', declaracoesirs, OWNER, {}, ['declaracoesirs']],
  ['reports', relatorios, OWNER, {}, ['relatorioscontas']],
  ['insurance', carregarseguro, OWNER, {}, ['verificarcarregarseguro']],
  ['proposals', PropostasController, OWNER, {}, ['propostasdisponiveis']],
  ['proposal', PropostaController, OWNER, { id: '1' }, ['simulacao']],
  ['building list', PrediosController, MANAGER, {}, ['predios']],
  ['building record', PredioController, MANAGER, { id: '1', tab: '0' }, ['verpredio']],
  ['equipment list', equipamentos, MANAGER, {}, ['equipamentos']],
  ['equipment record', equipamento, MANAGER, { id: '1', idpredio: '1' }, ['infoequipamento']],
  ['periodic calendar', MaintenancePeriodicaController, MANAGER, {}, ['manutencoesperiodicas']],
  ['service sheet', fichaservicoController, TECHNICIAN, { id: '77' }, ['fichaservico']],
  ['point visit', MaintenancePontualController, TECHNICIAN, {}, ['maintenancecurrent', 'itensmanutencao']],
]

describe('a screen whose load fails', () => {
  it.each(SCREENS)('%s: leaves its busy indicator for the way to load again, saying why in its place and nowhere else', async (_, screen, claims, params, actions) => {
    const t = await makeContext({ claims, params })
    const vm = screen(t.ctx)
    vm.start()
    for (const a of actions) await t.fake.last(a).fail({ status: 0, body: {} })
    expect([vm.loading, vm.failed, vm.motivo]).toEqual([false, true, UNREACHABLE_ERROR])
    expect(t.device.rec.alerts).toEqual([])
  })

  it.each([
    ['the reply\'s own message', { status: 403, body: { message: 'Sem permissão.' } }, 'Sem permissão.'],
    ['a fault without one', { status: 500, body: {} }, LOAD_FAILED],
    ['no answer at all', { status: 0, body: {} }, UNREACHABLE_ERROR],
  ])('says %s', async (_label, failure, motivo) => {
    const t = await makeContext({ claims: MANAGER })
    const vm = PrediosController(t.ctx)
    vm.start()
    await t.fake.last('predios').fail(failure)
    expect([vm.motivo, t.device.rec.alerts]).toEqual([motivo, []])
  })
})
