import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fichaservicoController } from '@/controllers/maintenance/fichaservicoController'
import { PredioController } from '@/controllers/buildings/PredioController'
import { SHEET_DRAFT } from '@/services/storageKeys'
import { makeContext, TECHNICIAN } from '../fakes/context'

beforeEach(() => { vi.useFakeTimers(); vi.setSystemTime(new Date('2026-12-30T10:00:00Z')) })
afterEach(() => { vi.useRealTimers() })

const FICHA = { id: 77, idcondominio: 3, dataabertura: '2026-12-30T08:30:00Z', datafecho: '', obj: [12, 15], notas: [] }
const CHECKLIST = {
  tipos: [{ id: 12 }, { id: 15 }, { id: 20 }, { id: 21 }],
  completo: {
    Elevadores: [{ id: 12, shortname: 'Cabina' }, { id: 20, shortname: 'Portas', notas: [] }],
    Segurança: [{ id: 15, shortname: 'Extintores' }, { id: 21, shortname: 'Emergência' }],
  },
}
const PREDIO = { predio: 'Edifício Boavista Atlântico', equipamentos: { Elevador: [{ id: 11, descricao: 'Elevador A', numserie: 'X1' }] } }

async function sheet(ficha: object = FICHA, online = true) {
  const t = await makeContext({ claims: TECHNICIAN, params: { id: '77' }, online })
  const vm = fichaservicoController(t.ctx)
  vm.start()
  if (online) {
    await t.fake.last('fichaservico').ok({ result: structuredClone(ficha) })
    await t.fake.last('itensmanutencao').ok({ result: structuredClone(CHECKLIST) })
    await t.fake.last('verpredio').ok({ result: structuredClone(PREDIO) })
  }
  return { ...t, vm }
}

describe('entry', () => {
  it('loads the sheet by the route id, then the checklist and the building', async () => {
    const t = await makeContext({ claims: TECHNICIAN, params: { id: '77' } })
    const vm = fichaservicoController(t.ctx)
    vm.start()
    expect(vm.subtitulo).toBe('Consulte o calendário de manutenção dos prédios disponiveis no Lumeira.')
    expect(t.fake.last('fichaservico').params).toEqual({ id: '77' })
    await t.fake.last('fichaservico').ok({ result: structuredClone(FICHA) })
    expect(t.fake.last('verpredio').params).toEqual({ id: 3 })
    expect(t.fake.last('itensmanutencao').params).toEqual({ idservico: '77' })
    expect(vm.loading).toBe(true)
    await t.fake.last('verpredio').fail()
    expect(vm.loading).toBe(false)
    expect(vm.titulo).toBe('LM3')
    expect(vm.items).toEqual([12, 15])
  })

  it('a failed load leaves the header subtitle and no sheet, says so and offers to load again', async () => {
    const t = await makeContext({ claims: TECHNICIAN, params: { id: '77' } })
    const vm = fichaservicoController(t.ctx)
    vm.start()
    await t.fake.last('fichaservico').fail()
    expect([vm.loading, vm.failed, vm.motivo]).toEqual([false, true, 'Não foi possível carregar esta página.'])
    expect(vm.ficha).toBeNull()
    expect(t.device.rec.alerts).toEqual([])
  })

  it.each<[string, object]>([
    ['no id', { ...FICHA, id: undefined }],
    ['an id that is a text', { ...FICHA, id: 'ficha 77' }],
  ])('a sheet with %s is a failed load: no sheet to save into', async (_n, ficha) => {
    const t = await makeContext({ claims: TECHNICIAN, params: { id: '77' } })
    const vm = fichaservicoController(t.ctx)
    vm.start()
    await t.fake.last('fichaservico').ok({ result: ficha })
    expect([vm.ficha, vm.failed, t.device.rec.alerts]).toEqual([null, true, []])
  })

  it('a sheet whose building id is not an id asks for no building', async () => {
    const t = await makeContext({ claims: TECHNICIAN, params: { id: '77' } })
    const vm = fichaservicoController(t.ctx)
    vm.start()
    await t.fake.last('fichaservico').ok({ result: { ...FICHA, idcondominio: 'Edifício Boavista' } })
    await t.fake.last('itensmanutencao').ok({ result: structuredClone(CHECKLIST) })
    expect(t.fake.find('verpredio')).toHaveLength(0)
    expect([vm.loading, vm.ficha?.id]).toEqual([false, 77])
  })

  it('waits offline and loads when back online', async () => {
    const t = await sheet(FICHA, false)
    expect(t.fake.actions()).toEqual([])
    t.device.setOnline(true)
    expect(t.fake.actions()).toContain('fichaservico')
  })
})

describe('ticking', () => {
  it('sends the whole sheet with the ticked list at each tap, even after a failure', async () => {
    const { vm, fake } = await sheet()
    vm.toggle(20)
    expect(fake.last('gravarfichaservico').body).toMatchObject({ id: 77, items: [12, 15, 20], notas: [] })
    await fake.last('gravarfichaservico').fail()
    vm.toggle(12)
    expect(fake.last('gravarfichaservico').body).toMatchObject({ items: [15, 20] })
    expect(vm.items).toEqual([15, 20])
  })

  it('"Verificar" ticks every item once and "Limpar" empties, each saving the whole sheet once', async () => {
    const { vm, fake } = await sheet()
    expect(vm.tudoverificado()).toBe(false)
    vm.toggleAll()
    expect(vm.items).toEqual([12, 20, 15, 21])
    expect(vm.tudoverificado()).toBe(true)
    expect(fake.find('gravarfichaservico')).toHaveLength(1)
    expect(fake.last('gravarfichaservico').body).toMatchObject({ id: 77, items: [12, 20, 15, 21], notas: [] })
    await fake.last('gravarfichaservico').ok({ result: true })
    vm.toggleAll()
    expect(vm.items).toEqual([])
    expect(fake.find('gravarfichaservico')).toHaveLength(2)
    expect(fake.last('gravarfichaservico').body).toMatchObject({ items: [] })
  })

  // Taps on the screen, then the list each save carries, in the order sent, once every save has answered.
  it.each([
    ['a double tap on one item', [20, 20], [[12, 15, 20], [12, 15]]],
    ['a burst over three items', [20, 21, 12, 21], [[12, 15, 20], [15, 20]]],
    ['taps that end where they began', [20, 20, 20, 20], [[12, 15, 20], [12, 15]]],
  ])('%s: one save at a time, the last one as shown', async (_, taps, sent) => {
    const { vm, fake } = await sheet()
    for (const id of taps) vm.toggle(id)
    // Nothing more leaves while a save is on its way.
    expect(fake.find('gravarfichaservico')).toHaveLength(1)
    for (let i = 0; i < fake.find('gravarfichaservico').length; i++) await fake.find('gravarfichaservico')[i].ok({ result: true })
    expect(fake.find('gravarfichaservico').map((c) => (c.body as { items: number[] }).items)).toEqual(sent)
    expect(vm.items).toEqual(sent.at(-1))
  })

  it('a failed save lets the next one go, still silent', async () => {
    const { vm, fake, device } = await sheet()
    vm.toggleAll()
    vm.toggle(21)
    await fake.last('gravarfichaservico').fail()
    expect(fake.last('gravarfichaservico').body).toMatchObject({ items: [12, 20, 15] })
    expect(device.rec.alerts).toEqual([])
  })

  it('an ended sheet does not change', async () => {
    const { vm, fake } = await sheet({ ...FICHA, datafecho: '2026-12-30T09:00:00Z' })
    expect(vm.aberta).toBe(false)
    vm.toggle(20)
    vm.toggleAll()
    expect(vm.items).toEqual([12, 15])
    expect(fake.actions()).not.toContain('gravarfichaservico')
  })

  it.each([[[]], [null], [undefined]])('obj %j starts with nothing ticked', async (obj) => {
    const { vm } = await sheet({ ...FICHA, obj })
    expect(vm.items).toEqual([])
  })
})

describe('notes', () => {
  it('an item comment shows under the item and in the notes; a bar note after it carries no iditem', async () => {
    const { vm, fake, dialogs } = await sheet()
    const item = vm.checklist!.completo.Elevadores[0]
    vm.d_adicionarnota(item)
    expect(dialogs.isOpen('adicionarnotamanutencao')).toBe(true)
    vm.notaitem = 'Botão do 2.º gasto'
    vm.adicionarnotamanutencao(item.id)
    const c = fake.last('adicionarnotamanutencao')
    expect(c.params).toEqual({ idservico: 77, iditem: 12 })
    expect(c.body).toEqual({ nota: 'Botão do 2.º gasto' })
    await c.ok()
    expect(vm.checklist!.completo.Elevadores[0].notas).toEqual([expect.objectContaining({ nota: 'Botão do 2.º gasto', iduser: 3 })])
    expect(vm.ficha!.notas).toHaveLength(1)
    expect(dialogs.isOpen('adicionarnotamanutencao')).toBe(false)
    vm.nota = 'Saída'
    vm.adicionarnotamanutencao()
    expect(fake.last('adicionarnotamanutencao').params).toEqual({ idservico: 77 })
  })

  it('a failed note keeps its text and its dialog, with the generic alert', async () => {
    const { vm, fake, device, dialogs } = await sheet()
    vm.d_adicionarnota(vm.checklist!.completo.Elevadores[0])
    vm.notaitem = 'x'
    vm.adicionarnotamanutencao(12)
    await fake.last('adicionarnotamanutencao').fail()
    expect(vm.notaitem).toBe('x')
    expect(dialogs.isOpen('adicionarnotamanutencao')).toBe(true)
    expect(device.rec.alerts).toEqual([{ message: 'Ocorreu um erro', title: 'Erro', button: 'Voltar' }])
  })

  it('a photo note sends the queue and reloads on the notes tab; a refusal keeps the photo and shows the message', async () => {
    const { vm, fake, device, dialogs } = await sheet()
    device.queuePhoto('QUJD')
    await vm.addimagenota()
    expect(dialogs.isOpen('notafoto')).toBe(true)
    expect(vm.temp).toEqual([{ image: 'data:image/jpeg;base64,QUJD', name: 'image.jpg' }])
    vm.addnotafoto()
    expect(fake.last('registarnotafoto').params).toEqual({ idservico: 77 })
    await fake.last('registarnotafoto').fail({ status: 415, body: { message: 'A fotografia tem de ser uma imagem JPEG.' } })
    expect(device.rec.alerts.at(-1)).toEqual({ message: 'A fotografia tem de ser uma imagem JPEG.', title: 'Erro', button: 'Voltar' })
    expect(vm.temp).toHaveLength(1)
    vm.notafoto = 'Quadro'
    vm.addnotafoto()
    expect(fake.last('registarnotafoto').params).toEqual({ idservico: 77, nota: { nota: 'Quadro' } })
    const before = fake.calls.filter((c) => c.action === 'fichaservico').length
    await fake.last('registarnotafoto').ok({ result: 'ok' })
    expect(dialogs.isOpen('notafoto')).toBe(false)
    expect(vm.temp).toEqual([])
    expect(fake.calls.filter((c) => c.action === 'fichaservico')).toHaveLength(before + 1)
    await fake.last('fichaservico').ok({ result: structuredClone(FICHA) })
    expect(vm.pagina).toBe(2)
    expect(device.rec.alerts).toHaveLength(1)
  })

  it('a cancelled picture opens nothing', async () => {
    const { vm, device, dialogs } = await sheet()
    device.queuePhoto(null)
    await vm.addimagenota()
    expect(dialogs.isOpen('notafoto')).toBe(false)
    expect(vm.temp).toEqual([])
  })
})

describe('equipment and end', () => {
  it('completes the equipment record, saves it with the route id, and shows the tiles as the back-office then holds them', async () => {
    const { vm, fake, dialogs } = await sheet()
    vm.infoequipamento(11)
    await fake.last('infoequipamento').ok({ result: { id: 11, idtype: 1, descricao: 'Elevador A' } })
    expect(vm.equip!.ultimaleitura).toEqual({})
    expect(vm.equip!.datarevisao).toBeInstanceOf(Date)
    expect(dialogs.isOpen('equipamento')).toBe(true)
    vm.enviarleitura(vm.equip!)
    expect(fake.last('enviarleitura').body).toMatchObject({ id: 11, idservico: '77' })
    await fake.last('enviarleitura').ok()
    expect(dialogs.isOpen('equipamento')).toBe(false)
    expect(fake.find('verpredio').map((c) => c.params)).toEqual([{ id: 3 }, { id: 3 }])
    const renewed = { predio: 'Edifício Douro', equipamentos: { Elevador: [{ id: 11, descricao: 'Elevador A', passoudatarevisao: false }] } }
    await fake.last('verpredio').ok({ result: renewed })
    expect([vm.predio, vm.loading]).toEqual([renewed, false])
    expect(vm.vermelho(vm.predio!.equipamentos!.Elevador[0])).toBe(false)
  })

  it('typed notes survive the screen until the sheet ends', async () => {
    const first = await sheet()
    first.vm.nota = 'Falta uma lâmpada'
    first.vm.notaitem = 'Mola fraca'
    await vi.advanceTimersByTimeAsync(0)
    first.stop()
    const again = fichaservicoController({ ...first.ctx, onStop: () => {} })
    again.start()
    await first.fake.last('fichaservico').ok({ result: structuredClone(FICHA) })
    await vi.advanceTimersByTimeAsync(0)
    expect([again.nota, again.notaitem]).toEqual(['Falta uma lâmpada', 'Mola fraca'])
    again.terminarfichaservico()
    await first.fake.last('terminarfichaservico').ok({ result: true })
    expect(await first.device.storage.get(SHEET_DRAFT)).toBeNull()
  })

  it.each([['muita', 0], ['455,25', 1]])('a gas reading typed as %j is sent %i times, from the sheet as from the building', async (leitura, n) => {
    const { vm, fake } = await sheet()
    vm.infoequipamento(20)
    await fake.last('infoequipamento').ok({ result: { id: 20, idtype: 5, descricao: 'Contador de gás', ultimaleitura: { leitura } } })
    vm.enviarleitura(vm.equip!)
    expect(fake.find('enviarleitura')).toHaveLength(n)
    const building = await makeContext({ claims: TECHNICIAN, params: { id: '4' } })
    const predio = PredioController(building.ctx)
    predio.enviarleitura(vm.equip!)
    expect(building.fake.find('enviarleitura')).toHaveLength(n)
  })

  it.each([
    ['', {}],
    ['  ', {}],
    ['Tudo bem', { nota: 'Tudo bem' }],
  ])('ending with observation %j sends %j and goes to the building', async (obs, body) => {
    const { vm, fake, went } = await sheet()
    vm.d_terminarfichaservico()
    vm.obs = obs
    vm.terminarfichaservico()
    const c = fake.last('terminarfichaservico')
    expect(c.params).toEqual({ idservico: 77 })
    expect(c.body).toEqual(body)
    await c.ok({ result: true })
    expect(went.at(-1)).toEqual({ state: 'app.main.predio', params: { id: 3 } })
  })

  it('ticks whose save failed are saved again before the end, which carries no list; no end while they cannot be', async () => {
    const { vm, fake, went, dialogs } = await sheet()
    vm.toggle(20)
    await fake.last('gravarfichaservico').fail()
    vm.d_terminarfichaservico()
    vm.terminarfichaservico()
    expect(fake.actions().slice(-1)).toEqual(['gravarfichaservico'])
    expect(fake.last('gravarfichaservico').body).toMatchObject({ items: [12, 15, 20] })
    await fake.last('gravarfichaservico').fail()
    expect(fake.actions()).not.toContain('terminarfichaservico')
    expect(dialogs.isOpen('terminarfichaservico')).toBe(true)

    vm.terminarfichaservico()
    await fake.last('gravarfichaservico').ok({})
    await fake.last('terminarfichaservico').ok({ result: true })
    expect(went.at(-1)).toEqual({ state: 'app.main.predio', params: { id: 3 } })
    // Saved once: the next end goes straight out.
    const saves = fake.actions().filter((a) => a === 'gravarfichaservico').length
    vm.terminarfichaservico()
    expect(fake.actions().filter((a) => a === 'gravarfichaservico').length).toBe(saves)
  })

  it.each([['an empty result', (c: { ok(r: object): Promise<void> }) => c.ok({})], ['a failure', (c: { fail(): Promise<void> }) => c.fail()]])(
    '%s keeps the end dialog open and shows nothing', async (_, answer) => {
      const { vm, fake, went, dialogs, device } = await sheet()
      vm.d_terminarfichaservico()
      vm.terminarfichaservico()
      await answer(fake.last('terminarfichaservico') as never)
      expect(dialogs.isOpen('terminarfichaservico')).toBe(true)
      expect(went).toEqual([])
      expect(device.rec.alerts).toEqual([])
    })
})
