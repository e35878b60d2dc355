import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HomeController } from '@/controllers/shell/HomeController'
import { limpeza } from '@/controllers/cleaning/limpeza'
import { allZonesChecked, toggleItem, toggleZone, type CleaningZone } from '@/controllers/cleaning/checklistRules'
import { CLEANER, makeContext, type TestOptions } from '../fakes/context'

beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { vi.useRealTimers() })

const flush = () => vi.advanceTimersByTimeAsync(0)
const ERROR = { message: 'Ocorreu um erro', title: 'Erro', button: 'Voltar' }

async function home(o: TestOptions = {}) {
  const t = await makeContext({ claims: CLEANER, ...o })
  const vm = HomeController(t.ctx)
  vm.start()
  return { ...t, vm }
}

describe('home: cleaning card', () => {
  const today = [
    { idpredio: 1, predio: 'Edifício Tejo', periodolimpeza: 0, limpohoje: true },
    { idpredio: 3, predio: 'Edifício Boavista Atlântico', periodolimpeza: 3, limpohoje: false },
  ]

  it.each<[unknown, boolean]>([[true, true], [1, true], ['1', true], [false, false], [0, false], ['0', false], [null, false]])(
    'limpohoje %j: cleaned today %s', async (limpohoje, cleaned) => {
      const { vm, fake, dialogs } = await home()
      await fake.last('verlimpezaativa').ok({ result: { predios: [{ ...today[1], limpohoje }] } })
      vm.d_iniciarlimpezapredio(vm.limpezapredioshoje![0])
      expect(dialogs.state.stack.length).toBe(cleaned ? 0 : 1)
    })

  it('a building cleaned today does nothing; another opens the start dialog, or the active one while a visit runs', async () => {
    const { vm, fake, dialogs } = await home()
    await fake.last('verlimpezaativa').ok({ result: { predios: today } })
    vm.d_iniciarlimpezapredio(today[0])
    expect(dialogs.state.stack).toEqual([])
    vm.d_iniciarlimpezapredio(today[1])
    expect(dialogs.state.stack).toEqual([{ name: 'comecarlimpeza', options: { persistent: true } }])
    expect(vm.escolhido).toEqual({ idpredio: 3, predio: 'Edifício Boavista Atlântico' })

    const busy = await home()
    await busy.fake.last('verlimpezaativa').ok({ result: { estado: { idpredio: 1, predio: 'Edifício Tejo' }, predios: today } })
    expect(busy.dialogs.isOpen('verlimpeza')).toBe(true)
    busy.dialogs.close()
    busy.vm.d_iniciarlimpezapredio(today[1])
    expect(busy.dialogs.isOpen('verlimpeza')).toBe(true)
    expect(busy.vm.escolhido.idpredio).toBe(3)
  })

  it('the active visit found at start opens its dialog, whose "Ver Serviço" opens its building', async () => {
    const { vm, fake, dialogs, went } = await home()
    await fake.last('verlimpezaativa').ok({ result: { estado: { idpredio: 4, predio: 'Condomínio Ribeira Douro' } } })
    expect([dialogs.isOpen('verlimpeza'), vm.escolhido.predio]).toEqual([true, 'Condomínio Ribeira Douro'])
    vm.verservico()
    expect(dialogs.isOpen('verlimpeza')).toBe(false)
    expect(went).toEqual([{ state: 'app.main.limpeza', params: { idpredio: 4 } }])
  })

  it('a QR reading or an active visit whose building id is not an id opens no dialog', async () => {
    const { vm, fake, dialogs, device } = await home()
    await fake.last('verlimpezaativa').ok({ result: { estado: { idpredio: 'Edifício Tejo', predio: 'Edifício Tejo' } } })
    expect([dialogs.state.stack, vm.limpezaativa]).toEqual([[], null])
    device.queueScan({ cancelled: false, text: 'f0c1e2a3b4d5' })
    await vm.lerqrcodelimpeza()
    await fake.last('lerqrcodelimpeza').ok({ result: { id: 'f0c1e2a3b4d5', predio: 'Edifício Tejo', ativo: false } })
    device.queueScan({ cancelled: false, text: 'f0c1e2a3b4d5' })
    await vm.lerqrcodelimpeza()
    await fake.last('lerqrcodelimpeza').ok({ result: 'Edifício Tejo' })
    expect([dialogs.state.stack, vm.escolhido.idpredio]).toEqual([[], null])
    expect(device.rec.alerts).toEqual([ERROR, ERROR])
  })

  it.each<[unknown, string]>([
    [false, 'comecarlimpeza'], [true, 'terminarlimpeza'], [0, 'comecarlimpeza'], ['0', 'comecarlimpeza'], [1, 'terminarlimpeza'],
    ['1', 'terminarlimpeza'], [undefined, 'comecarlimpeza'],
  ])('a QR reading with ativo %j opens %s, the code sent unchanged', async (ativo, dialog) => {
    const { vm, fake, dialogs, device } = await home()
    device.queueScan({ cancelled: false, text: 'https://qr.lumeira.pt/f0c1e2a3b4d5' })
    await vm.lerqrcodelimpeza()
    expect(fake.last('lerqrcodelimpeza').params).toEqual({ qrcode: 'https://qr.lumeira.pt/f0c1e2a3b4d5' })
    await fake.last('lerqrcodelimpeza').ok({ result: { id: 1, predio: 'Edifício Tejo', ativo } })
    expect(dialogs.state.stack.map((d) => d.name)).toEqual([dialog])
    expect(vm.escolhido).toEqual({ idpredio: 1, predio: 'Edifício Tejo' })
  })

  it('a reading without result, a cancelled scan, a failed request and a scanner failure', async () => {
    const { vm, fake, dialogs, device } = await home()
    device.queueScan({ cancelled: false, text: 'x' }, { cancelled: true }, { cancelled: false, text: 'y' }, new Error('sem câmara'))
    await vm.lerqrcodelimpeza()
    await fake.last('lerqrcodelimpeza').ok({})
    await vm.lerqrcodelimpeza()
    await vm.lerqrcodelimpeza()
    await fake.last('lerqrcodelimpeza').fail({ status: 404, body: { message: 'Código desconhecido.' } })
    await vm.lerqrcodelimpeza()
    expect(fake.find('lerqrcodelimpeza')).toHaveLength(2)
    expect(dialogs.state.stack).toEqual([])
    expect(device.rec.alerts).toEqual([
      { ...ERROR, message: 'Código desconhecido.' }, { message: 'Falhou: sem câmara', title: undefined, button: undefined },
    ])
  })

  it('"Iniciar Serviço" sends once, then closes and opens the cleaning screen; a failure keeps the dialog', async () => {
    const { vm, fake, dialogs, went, device } = await home()
    vm.d_iniciarlimpezapredio({ idpredio: 3, predio: 'B' })
    void vm.iniciarlimpeza()
    void vm.iniciarlimpeza()
    expect(fake.find('iniciarlimpeza').map((c) => [c.method, c.params])).toEqual([['POST', { id: 3 }]])
    await fake.last('iniciarlimpeza').fail()
    expect([device.rec.alerts, dialogs.isOpen('comecarlimpeza')]).toEqual([[ERROR], true])
    void vm.iniciarlimpeza()
    await fake.last('iniciarlimpeza').ok({})
    expect(dialogs.isOpen('comecarlimpeza')).toBe(false)
    expect(went.at(-1)).toEqual({ state: 'app.main.limpeza', params: { idpredio: 3 } })
  })

  it.each([
    ['', {}], ['   ', {}], [' Falta papel. ', { obs: 'Falta papel.' }],
  ])('"Terminar Serviço" with the observation %j sends %j and loads home again', async (obs, params) => {
    const { vm, fake, dialogs, nav } = await home()
    dialogs.open('terminarlimpeza', { persistent: true })
    vm.obs = obs
    void vm.terminarlimpeza()
    expect(fake.last('terminarlimpeza').params).toEqual(params)
    await fake.last('terminarlimpeza').ok({})
    expect([dialogs.isOpen('terminarlimpeza'), nav.reloads]).toEqual([false, 1])
  })

  it('a failed end keeps the dialog and the observation', async () => {
    const { vm, fake, dialogs, device, nav } = await home()
    dialogs.open('terminarlimpeza', { persistent: true })
    vm.obs = 'Porta partida'
    void vm.terminarlimpeza()
    await fake.last('terminarlimpeza').fail()
    expect([dialogs.isOpen('terminarlimpeza'), vm.obs, device.rec.alerts, nav.reloads]).toEqual([true, 'Porta partida', [ERROR], 0])
  })
})

describe('tick rules', () => {
  const zone = (checked: boolean | undefined, ...items: (boolean | undefined)[]): CleaningZone =>
    ({ zona: 'Z', checked, items: items.map((c, i) => ({ item: 'i' + i, checked: c })) })
  const ticks = (z: CleaningZone) => [z.checked, ...(z.items ?? []).map((i) => i.checked)]

  it.each([
    ['the last unticked item ticks the zone', zone(false, true, undefined), 1, [true, true, true]],
    ['unticking any item unticks the zone', zone(true, true, true), 0, [false, false, true]],
    ['a ticked item among unticked leaves the zone unticked', zone(false, undefined, false), 0, [false, true, false]],
  ])('%s', (_n, z, index, after) => {
    toggleItem(z, z.items![index])
    expect(ticks(z)).toEqual(after)
  })

  it.each([
    ['a ticked zone unticks with all its items', zone(true, true, false), [false, false, false]],
    ['an unticked zone ticks all its items', zone(undefined, false, true), [true, true, true]],
    ['a zone without items', { zona: 'Hall' }, [true]],
  ])('%s', (_n, z, after) => {
    toggleZone(z)
    expect(ticks(z)).toEqual(after)
  })

  it.each([
    [[zone(true), zone(true, true)], true], [[zone(true), zone(undefined)], false], [[], true],
  ])('every zone ticked: %j → %s', (zones, all) => { expect(allZonesChecked(zones)).toBe(all) })
})

describe('cleaning screen', () => {
  const record = () => ({
    predio: 'Edifício Tejo',
    servico: {
      id: 30, idpredio: 1, timestamp: '2026-05-12 08:00:00',
      tipos: [
        { zona: 'Entrada', items: [{ item: 'Aspirar' }, { item: 'Vidros', checked: true }] },
        { zona: 'Escadas', checked: false, items: [{ item: 'Lavar' }] },
      ],
    },
  })

  async function screen(o: TestOptions = {}) {
    const t = await makeContext({ claims: CLEANER, params: { idpredio: '1' }, ...o })
    const vm = limpeza(t.ctx)
    vm.start()
    return { ...t, vm }
  }

  it('loads the record and shows the building code and the time since the start in words', async () => {
    vi.setSystemTime(new Date('2026-05-12T10:00:00'))
    const { vm, fake } = await screen()
    expect(vm.loading).toBe(true)
    expect(fake.last('verlimpeza').params).toEqual({ id: '1' })
    await fake.last('verlimpeza').ok({ result: record() })
    expect([vm.loading, vm.view.ativo, vm.view.codigo, vm.view.desde]).toEqual([false, true, 'LM1 - Edifício Tejo', 'há 2 horas'])
    vi.advanceTimersByTime(60 * 60_000)
    expect(vm.view.desde).toBe('há 3 horas')
  })

  it('each tick sends the whole record as it stood at the tap; "Finalizar" opens once every zone is ticked', async () => {
    const { vm, fake, dialogs } = await screen()
    await fake.last('verlimpeza').ok({ result: record() })
    vm.toggleitemlimpeza(vm.tipos[0], vm.tipos[0].items![0])
    vm.d_terminarlimpeza()
    expect([vm.tudoverificado(), dialogs.isOpen('terminarlimpeza')]).toEqual([false, false])
    vm.togglezonalimpeza(vm.tipos[1])
    expect(vm.view.finalizar).toBe(true)
    await vm.desmarcartudolimpeza()
    vm.marcartudolimpeza()

    const sent = fake.find('gravarfichalimpeza').map((c) => (c.body as any).servico.tipos.map((z: CleaningZone) => !!z.checked))
    expect(sent).toEqual([[true, false], [true, true], [false, false], [true, true]])
    const first = fake.find('gravarfichalimpeza')[0]
    expect([first.verb, (first.body as any).predio, (first.body as any).servico.id]).toEqual(['c', 'Edifício Tejo', 30])
    await first.fail()
    vm.d_terminarlimpeza()
    expect(dialogs.isOpen('terminarlimpeza')).toBe(true)
  })

  it('"Reiniciar" asks before unticking; cancelled, the ticks stay and nothing is sent; with nothing ticked, no question', async () => {
    const { vm, fake, device } = await screen()
    await fake.last('verlimpeza').ok({ result: record() })
    const vidros = () => vm.tipos[0].items![1].checked
    device.queueAnswer(false)
    await vm.desmarcartudolimpeza()
    expect(device.rec.confirms).toEqual([
      { message: 'Desmarcar todas as zonas e tarefas desta limpeza?', title: 'Reiniciar', ok: 'Reiniciar', cancel: 'Cancelar' },
    ])
    expect([vidros(), fake.find('gravarfichalimpeza').length]).toEqual([true, 0])
    await vm.desmarcartudolimpeza()
    expect([vidros(), fake.find('gravarfichalimpeza').length]).toEqual([false, 1])
    await vm.desmarcartudolimpeza()
    expect(device.rec.confirms).toHaveLength(2)
  })

  it('without a visit under way, "Iniciar Limpeza" starts one and loads the screen again', async () => {
    const { vm, fake } = await screen()
    await fake.last('verlimpeza').ok({ result: { predio: 'Edifício Tejo' } })
    expect([vm.view.ativo, vm.predio]).toEqual([false, 'Edifício Tejo'])
    void vm.iniciarlimpeza()
    expect(fake.last('iniciarlimpeza').params).toEqual({ id: '1' })
    await fake.last('iniciarlimpeza').ok({})
    expect(fake.find('verlimpeza')).toHaveLength(2)
    await fake.last('verlimpeza').ok({ result: record() })
    expect(vm.view.ativo).toBe(true)
  })

  it('"Terminar Serviço" on the cleaning screen opens the home screen', async () => {
    const { vm, fake, went } = await screen()
    await fake.last('verlimpeza').ok({ result: record() })
    vm.marcartudolimpeza()
    vm.d_terminarlimpeza()
    void vm.terminarlimpeza()
    await fake.last('terminarlimpeza').ok({})
    expect(went.at(-1)).toEqual({ state: 'app.main.home', params: undefined })
  })

  it('offline, shows the notice and loads once online', async () => {
    const { vm, fake, device } = await screen({ online: false })
    expect([vm.offline, vm.loading, fake.calls.length]).toEqual([true, false, 0])
    device.setOnline(true)
    expect([vm.offline, vm.loading, fake.find('verlimpeza').length]).toEqual([false, true, 1])
  })

  it('a failed load says so in its place, and only there, and offers to try again', async () => {
    const { vm, fake, device } = await screen()
    await fake.last('verlimpeza').fail({ status: 500, body: {} })
    await flush()
    expect([vm.loading, vm.failed, device.rec.alerts]).toEqual([false, true, []])
    vm.load()
    expect(fake.find('verlimpeza')).toHaveLength(2)
  })
})
