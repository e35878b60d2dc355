import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HomeController } from '@/controllers/shell/HomeController'
import { LoginController } from '@/controllers/shell/LoginController'
import {
  adminContacts, asksNextAssembly, dayList, expiryText, homeCards, insuranceState, insuranceView, telHref,
} from '@/controllers/shell/homeRules'
import { CLEANER, MANAGER, OWNER, TECHNICIAN, makeContext, tokenFor, type TestOptions } from '../fakes/context'
import { HOME_PART_FAILED, UNREACHABLE_ERROR } from '../fakes/ptTexts'

beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { vi.useRealTimers() })

async function home(o: TestOptions = {}) {
  const t = await makeContext(o)
  const vm = HomeController(t.ctx)
  vm.start()
  return { ...t, vm }
}

const LOAD = ['previsaometeo', 'infopredioapp', 'contacorrente']

describe('cards by role and flags', () => {
  it.each([
    // role, isManutencao, isLimpeza, iddepartamento → maintenance, cleaning, assembly card, asks for the assembly
    [1, 0, 0, 3, true, false, false, false],
    [1, 1, 1, null, true, true, false, true],
    [2, 1, 0, null, true, false, false, true],
    [2, 0, 1, null, false, true, false, true],
    [2, 0, 0, 7, false, false, false, false],
    [3, 0, 1, null, false, true, true, true],
    [3, 1, 1, 4, true, true, true, false],
    [4, 0, 0, null, false, false, true, true],
    [4, 0, 1, null, false, false, true, true],
  ] as const)('role %i, manutenção %i, limpeza %i, departamento %s', (role, isManutencao, isLimpeza, iddepartamento, man, limp, assemb, asks) => {
    const cards = homeCards({ role, isManutencao, isLimpeza })
    expect([cards.manutencao, cards.limpeza, cards.assembleia, asksNextAssembly({ iddepartamento })]).toEqual([man, limp, assemb, asks])
    expect([cards.regulamento, cards.contacorrente, cards.seguros]).toEqual([role === 4, role === 4, role === 4])
  })

  it('claims whose numbers travel as text open the same cards and requests', async () => {
    expect(homeCards({ role: '2', isManutencao: '1', isLimpeza: '0' } as never)).toMatchObject({ manutencao: true, limpeza: false })
    const owner = await home({ claims: { ...OWNER, role: '4' } as never })
    expect(owner.fake.actions()).toContain('verificarseguros')
  })

  it('sends the insurance check only for an owner, and no next-assembly request for a department member', async () => {
    const owner = await home({ claims: OWNER })
    expect(owner.fake.actions()).toEqual([...LOAD, 'verificarseguros', 'getnextassembleia', 'verlimpezaativa', 'verfichaativa'])
    expect(owner.fake.last('verificarseguros').params).toEqual({ idinterveniente: 11 })
    // Two units in building 1 and one in building 3: the building goes once per unit.
    expect(owner.fake.last('getnextassembleia').params).toEqual({ idpredio: [1, 1, 3] })

    const manager = await home({ claims: MANAGER })
    expect(manager.fake.actions()).toEqual([...LOAD, 'verlimpezaativa', 'verfichaativa', 'manutencoesperiodicas', 'maintenancecurrent'])
  })
})

describe('the technician\'s day', () => {
  const CALENDAR = { 0: [{ idpredio: 1, predio: 'Tejo', idestado: 2 }, { idpredio: 3, predio: 'Douro', idestado: '1' }], 1: [{ idpredio: 5, predio: 'Alvalade', idestado: 1 }] }

  it.each([[CLEANER, false], [OWNER, false], [TECHNICIAN, true], [{ ...CLEANER, isManutencao: 1 as const }, true]])(
    'is asked for the maintenance staff only (%#)', async (claims, asks) => {
      const { fake } = await home({ claims })
      expect(['manutencoesperiodicas', 'maintenancecurrent'].map((a) => fake.find(a).length)).toEqual(asks ? [1, 1] : [0, 0])
    })

  it('today\'s planned buildings and the visit left open, each opening its building or its visit', async () => {
    const { vm, fake, went } = await home({ claims: TECHNICIAN })
    expect([vm.dia.hoje, vm.dia.visita]).toEqual([null, null])
    await fake.last('manutencoesperiodicas').ok({ result: CALENDAR })
    await fake.last('maintenancecurrent').ok({ result: { id: 9, idcondominio: 4, condominio: 'Ribeira', datafecho: '' } })
    expect(vm.dia.hoje!.map((e) => [e.predio, vm.dia.feito(e)])).toEqual([['Tejo', true], ['Douro', false]])
    expect(vm.dia.visita!.condominio).toBe('Ribeira')
    await fake.last('verfichaativa').ok({ result: { estado: { id: 31, idpredio: 3, predio: 'Douro' } } })
    vm.abrirpredio(vm.dia.hoje![1])
    vm.abrirvisita()
    vm.abrirficha(vm.fichaativa)
    expect(went).toEqual([
      { state: 'app.main.predio', params: { id: 3 } }, { state: 'app.main.maintenance', params: undefined }, { state: 'app.main.fichaservico', params: { id: 31 } },
    ])
  })

  it.each([
    ['no visit', { result: null }, { result: { 3: [] } }, [], null],
    ['a closed visit, and a calendar without today', { result: { id: 9, datafecho: '2026-12-30 10:00' } }, { result: { 2: [{ idpredio: 1 }] } }, [], null],
  ])('%s shows nothing open', async (_n, visit, calendar, hoje, visita) => {
    const { vm, fake } = await home({ claims: TECHNICIAN })
    await fake.last('maintenancecurrent').ok(visit)
    await fake.last('manutencoesperiodicas').ok(calendar)
    expect([vm.dia.hoje, vm.dia.visita]).toEqual([hoje, visita])
  })

  it('a failed calendar is said once with the home\'s other cards', async () => {
    const { vm, fake } = await home({ claims: TECHNICIAN })
    await fake.last('manutencoesperiodicas').fail({ status: 500, body: {} })
    await fake.last('maintenancecurrent').fail({ status: 500, body: {} })
    expect([vm.failed, vm.motivo, vm.dia.hoje]).toEqual([true, HOME_PART_FAILED, null])
  })
})

describe('day lists', () => {
  const entries = [0, 1, 3, 2].map((periodolimpeza, i) => ({ idpredio: i + 1, predio: 'P' + i, periodolimpeza }))

  it.each([
    [0, [1, 3]], [1, [2, 3]],
  ] as const)('tab %i shows the buildings %j (3 in both, 2 in neither)', (tab, ids) => {
    expect(dayList(entries, tab).map((e) => e.idpredio)).toEqual(ids)
  })

  it.each([
    [13, 59, 0], [14, 0, 1], [0, 0, 0], [23, 59, 1],
  ])('at %i:%i the lists open on tab %i', async (h, m, tab) => {
    vi.setSystemTime(new Date(2026, 4, 12, h, m))
    const { vm, fake } = await home({ claims: CLEANER })
    expect(vm.tababao).toBe(0)
    await fake.last('verfichaativa').ok({ result: {} })
    expect(vm.tababao).toBe(tab)
  })

  it.each([
    [MANAGER, { estado: 1, predios: [] }, true], [MANAGER, { estado: 0, predios: null }, false], [TECHNICIAN, { estado: 1, predios: [] }, false],
  ])('the maintenance day list shows for a manager with a sheet open today (%#)', async (claims, reply, shown) => {
    const { vm, fake } = await home({ claims })
    await fake.last('verfichaativa').ok({ result: reply })
    expect(vm.view.listamanutencao).toBe(shown)
  })

  it('keeps the cleaning list and marks the tabs from the reply', async () => {
    vi.setSystemTime(new Date(2026, 4, 12, 9, 0))
    const { vm, fake } = await home({ claims: CLEANER })
    await fake.last('verlimpezaativa').ok({ result: { predios: entries } })
    expect(vm.view.limpezahoje.map((e) => e.idpredio)).toEqual([1, 3])
    vm.tababao = 1
    expect(vm.view.limpezahoje.map((e) => e.idpredio)).toEqual([2, 3])
  })
})

describe('busy state and connectivity', () => {
  it.each(['previsaometeo', 'verlimpezaativa', 'verfichaativa'])('the first reply (%s) shows the cards', async (action) => {
    const { vm, fake } = await home({ claims: MANAGER })
    expect(vm.loading).toBe(true)
    await fake.last(action).ok({ result: {} })
    expect(vm.loading).toBe(false)
  })

  it('shows the cards even when all three fail', async () => {
    const { vm, fake } = await home({ claims: MANAGER })
    for (const a of ['previsaometeo', 'verlimpezaativa', 'verfichaativa']) await fake.last(a).fail()
    expect(vm.loading).toBe(false)
  })

  // A card's request failing is said once, in the back-office's words when it gives them; the weather shows nowhere.
  it.each([
    ['the balance', 'contacorrente', { status: 500, body: {} }, HOME_PART_FAILED],
    ['the insurance', 'verificarseguros', { status: 503, body: { message: 'Serviço indisponível.' } }, 'Serviço indisponível.'],
    ['the rules', 'infopredioapp', { status: 0, body: {} }, UNREACHABLE_ERROR],
    ['today\'s field work', 'verfichaativa', { status: 500, body: {} }, HOME_PART_FAILED],
    ['the weather', 'previsaometeo', { status: 500, body: {} }, ''],
  ])('%s failing: the home says so in place, with the way to load again', async (_label, action, failure, motivo) => {
    const { vm, fake, device } = await home({ claims: OWNER })
    await fake.last(action).fail(failure)
    expect([vm.failed, vm.motivo, device.rec.alerts]).toEqual([motivo !== '', motivo, []])
  })

  it('offline, the field work failing says nothing over the offline notice', async () => {
    const { vm, fake } = await home({ claims: OWNER, online: false })
    await fake.last('verfichaativa').fail({ status: 0, body: {} })
    expect([vm.offline, vm.failed]).toEqual([true, false])
  })

  it('offline: sends only the field-work requests, then loads at the first return online', async () => {
    const { vm, fake, device } = await home({ claims: OWNER, online: false })
    expect([vm.loading, vm.offline]).toEqual([false, true])
    expect(fake.actions()).toEqual(['verlimpezaativa', 'verfichaativa'])
    device.setOnline(true)
    expect([vm.loading, vm.offline]).toEqual([true, false])
    expect(fake.find('previsaometeo')).toHaveLength(1)
    await fake.last('previsaometeo').fail()
    expect(vm.loading).toBe(false)
  })
})

describe('on the way in', () => {
  it('the login reply sends the home\'s requests once; the home opened after it takes their replies', async () => {
    const t = await makeContext({ claims: null })
    const login = LoginController(t.ctx)
    login.logindata.email = 'proprietario@lumeira.pt'
    void login.login()
    await t.fake.last('login').ok({ token: tokenFor(OWNER) })
    const home = [...LOAD, 'verificarseguros', 'getnextassembleia', 'verlimpezaativa', 'verfichaativa']
    expect(t.fake.actions()).toEqual(['login', ...home])

    t.frame.refreshtoken()
    const vm = HomeController(t.ctx)
    vm.start()
    expect(t.fake.actions()).toEqual(['login', ...home])
    await t.fake.last('contacorrente').ok({ result: { contacorrente: '-12.5' } })
    await t.fake.last('verfichaativa').ok({ result: {} })
    await vi.waitFor(() => expect([vm.current, vm.loading]).toEqual([-12.5, false]))
  })
})

describe('owner cards', () => {
  it.each([
    ['valid documents', { seguros: [{ expira: '2027-03-31' }] }, 'expira', false],
    ['none and nothing pending', { seguros: [] }, 'upload', true],
    ['none and a pending submission', { seguros: [], idsubmissao: 7 }, 'pending', true],
    ['an empty reply', undefined, 'upload', true],
  ])('insurance with %s', (_n, result, view, warning) => {
    const s = insuranceState(result)
    expect([insuranceView(s), s.warningseguros]).toEqual([view, warning])
  })

  it.each([
    // Shown as sent, but never in the ISO form.
    ['2027-03-31', '31/03/2027'],
    ['05/03/2027', '05/03/2027'],
    ['', ''],
    [undefined, ''],
  ])('the insurance expiry %j shows as %j', (expira, shown) => { expect(expiryText(expira)).toBe(shown) })

  it.each<[unknown]>([[{ data: '2027-03-05 18:30:00', idtipo: 2 }], [{ id: 'próxima', data: '2027-03-05 18:30:00' }], ['Sem assembleias'], [[8]]])(
    'a next assembly answered %j, with no id to open, shows no card', async (result) => {
      const { vm, fake } = await home({ claims: OWNER })
      await fake.last('getnextassembleia').ok({ result })
      expect(vm.proxassembleia).toBeNull()
    })

  it('fills the balance, the next assembly in Portuguese and the rules from the replies', async () => {
    const { vm, fake } = await home({ claims: OWNER })
    await fake.last('contacorrente').ok({ result: { contacorrente: -123.4 } })
    await fake.last('getnextassembleia').ok({ result: { id: 8, data: '2027-03-05 18:30:00', idtipo: 2, predio: 'Edifício Tejo' } })
    await fake.last('infopredioapp').ok({ result: ['files/regulamento.pdf'] })
    await fake.last('verificarseguros').ok({ result: { seguros: [{ expira: '31/03/2027' }] } })
    expect(vm.current).toBe(-123.4)
    expect(vm.view.assembleia).toEqual({
      dia: '05', mes: 'março', tipo: 'Assembleia extraordinária', predio: 'Edifício Tejo',
      quando: 'sexta-feira, 5 de março de 2027, 18:30h',
    })
    expect(vm.view.expira).toBe('31/03/2027')
    expect(vm.infopredio[0]).toBe('files/regulamento.pdf')
  })

  it.each([
    ['p', 'https://lm.test/files/r.pdf', false],
    ['i', '', true],
  ] as const)('the rules PDF in mode %s', async (mode, opened, dialog) => {
    const { vm, device, dialogs } = await home({ claims: OWNER, mode })
    vm.d_descarregarpdf('files/r.pdf')
    expect(device.rec.opened).toEqual(opened ? [opened] : [])
    expect(dialogs.isOpen('previewpdf')).toBe(dialog)
    if (dialog) expect([vm.pdf, dialogs.options('previewpdf').persistent]).toEqual(['https://lm.test/files/r.pdf', true])
  })

  it('opens the next assembly and the current account', async () => {
    const { vm, fake, went } = await home({ claims: OWNER })
    await fake.last('getnextassembleia').ok({ result: { id: 8, data: '2027-03-05 18:30:00', idtipo: 1, predio: 'X' } })
    vm.abrirassembleia()
    vm.abrircontacorrente()
    expect(went).toEqual([{ state: 'app.main.assembleia', params: { id: 8 } }, { state: 'app.main.currentaccount', params: undefined }])
  })
})

describe('contacts', () => {
  it('makes numbers tap-to-call and the e-mail a mail link', async () => {
    const { ctx } = await makeContext({ claims: TECHNICIAN })
    const c = adminContacts(ctx.settings.contacts)
    expect(c.rows.map((r) => r.href)).toEqual(['tel:+351210000100', 'mailto:geral@lmcondominios.pt', 'tel:+351910000247'])
    expect(c.offices.map((o) => o.label)).toEqual(['Escritório Lisboa', 'Escritório Porto'])
    expect(telHref('800 505 505')).toBe('tel:800505505')
  })
})
