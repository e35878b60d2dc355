import { describe, expect, it } from 'vitest'
import { PropostasController } from '@/controllers/proposals/PropostasController'
import { PropostaController } from '@/controllers/proposals/PropostaController'
import { cardColour, showsApprove, showsDocument, type Opcao } from '@/controllers/proposals/proposalRules'
import { euros } from '@/filters/money'
import { makeContext, OWNER } from '../fakes/context'
import { UNREACHABLE_ERROR } from '../fakes/ptTexts'

const LIST = [
  { id: 1, datafim: '2027-01-20', simulacao: 'Pintura da fachada principal', predio: 'Edifício Tejo' },
  { id: 2, datafim: '2027-01-12', simulacao: 'Substituição do intercomunicador', predio: 'Edifício Tejo' },
  { id: 3, datafim: '2027-02-01', simulacao: 'Contrato dos elevadores', predio: 'Edifício Boavista Atlântico' },
]
const opt = (id: number, idvoto: number | null = null): Opcao => ({ id, num: id, entity: 'Firma ' + id, valor: 100 * id, path: `files/${id}.pdf`, idvoto })

describe('proposal list', () => {
  async function list(online = true) {
    const t = await makeContext({ claims: OWNER, online })
    const vm = PropostasController(t.ctx)
    vm.start()
    return { ...t, vm }
  }

  it('offline waits for the connection, then loads once', async () => {
    const { fake, device, vm } = await list(false)
    expect([fake.find('propostasdisponiveis').length, vm.online]).toEqual([0, false])
    device.setOnline(true)
    device.setOnline(true)
    expect(fake.find('propostasdisponiveis')).toHaveLength(1)
    expect(fake.last('propostasdisponiveis')).toMatchObject({ verb: 'request', params: undefined })
  })

  it.each([
    ['', [1, 2, 3]],
    ['FACHADA', [1]],
    ['boavista', [3]],
    ['2027-01', [1, 2]],
    ['nada disto', []],
  ])('search "%s" keeps %j', async (search, ids) => {
    const { fake, vm } = await list()
    await fake.last('propostasdisponiveis').ok({ result: LIST })
    vm.search = search
    expect(vm.visiveis.map((p) => p.id)).toEqual(ids)
  })

  it.each([[null], [[]]])('a reply of %j shows the no-records notice', async (result) => {
    const { fake, vm } = await list()
    await fake.last('propostasdisponiveis').ok({ result })
    expect([vm.loading, vm.data?.result]).toEqual([false, null])
  })

  it('an entry opens the detail with its id; a failed load ends the spinner and says so', async () => {
    const { fake, vm, went, device } = await list()
    vm.abrir(7)
    expect(went.at(-1)).toEqual({ state: 'app.main.proposta', params: { id: 7 } })
    await fake.last('propostasdisponiveis').fail({ status: 500, body: {} })
    expect([vm.loading, vm.motivo, device.rec.alerts]).toEqual([false, 'Não foi possível carregar esta página.', []])
  })
})

describe('option cards', () => {
  it.each([
    // podevotar, option, colour, document, approve
    [1, opt(1), 'normal', true, true],
    [1, opt(1, 2), 'normal', true, true],
    [0, opt(2, 2), 'aprovada', true, false],
    [0, opt(1, 2), 'fechada', false, false],
    ['1', opt(1), 'normal', true, true],
    [null, opt(1), 'fechada', false, false],
  ])('podevotar %j, %j: %s', (podevotar, o, colour, doc, approve) => {
    expect([cardColour({ podevotar }, o), showsDocument({ podevotar }, o), showsApprove({ podevotar })]).toEqual([colour, doc, approve])
  })

  it.each([
    [4820.5, '4\u00a0820,50€'],
    ['12.3', '12,30€'],
    [0.01, '0,01€'],
  ])('an amount %j shows two decimals and the euro sign right after: %s', (v, shown) => {
    expect(euros(v)).toBe(shown)
  })
})

describe('proposal detail', () => {
  async function detail() {
    const t = await makeContext({ claims: OWNER, params: { id: '5' } })
    const vm = PropostaController(t.ctx)
    vm.start()
    await t.fake.last('simulacao').ok({ result: { simulacao: 'Pintura', introemail: 'Três orçamentos.', podevotar: 1, propostas: [opt(1), opt(2)] } })
    return { ...t, vm }
  }

  it('asks for the screen\'s proposal and opens a quote outside the app', async () => {
    const { fake, vm, device } = await detail()
    expect(fake.last('simulacao')).toMatchObject({ verb: 'request', params: { id: '5' } })
    vm.verproposta(opt(2))
    expect(device.rec.opened).toEqual(['https://lm.test/files/2.pdf'])
  })

  it('"Aprovar" sends the chosen option, closes the sheet and loads the proposal again', async () => {
    const { fake, vm, dialogs } = await detail()
    vm.d_aprovarproposta(vm.data!.result!.propostas[1])
    expect(dialogs.isOpen('aprovarproposta')).toBe(true)
    expect(fake.find('aprovarpropostacondomino')).toHaveLength(0)
    vm.aprovarproposta()
    expect(fake.last('aprovarpropostacondomino')).toMatchObject({ verb: 'requestp', params: { idopcao: 2 }, body: undefined })
    await fake.last('aprovarpropostacondomino').ok({ result: 2 })
    expect(dialogs.isOpen('aprovarproposta')).toBe(false)
    expect(fake.find('simulacao')).toHaveLength(2)
    expect(vm.loading).toBe(true)
    await fake.last('simulacao').ok({ result: { simulacao: 'Pintura', introemail: '', podevotar: 0, propostas: [opt(1, 2), opt(2, 2)] } })
    const [a, b] = vm.data!.result!.propostas
    expect([cardColour(vm.data!.result!, a), cardColour(vm.data!.result!, b)]).toEqual(['fechada', 'aprovada'])
  })

  it.each([
    [{ status: 409, body: { message: 'Já aprovou uma opção desta proposta.' } }, 'Já aprovou uma opção desta proposta.'],
    [{ status: 500, body: {} }, 'Ocorreu um erro'],
    [{ status: 0, body: {} }, UNREACHABLE_ERROR],
  ])('a refused approval alerts and keeps the sheet open', async (failure, message) => {
    const { fake, vm, dialogs, device } = await detail()
    vm.d_aprovarproposta(opt(1))
    vm.aprovarproposta()
    await fake.last('aprovarpropostacondomino').fail(failure)
    expect(device.rec.alerts.at(-1)).toEqual({ message, title: 'Erro', button: 'Voltar' })
    expect([dialogs.isOpen('aprovarproposta'), fake.find('simulacao').length]).toEqual([true, 1])
  })

  it('"Cancelar" closes the sheet and sends nothing', async () => {
    const { fake, vm, dialogs } = await detail()
    vm.d_aprovarproposta(opt(1))
    vm.cancelar()
    expect([dialogs.isOpen('aprovarproposta'), fake.find('aprovarpropostacondomino').length]).toEqual([false, 0])
  })
})
