import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MaintenancePontualController } from '@/controllers/maintenance/MaintenancePontualController'
import { getandares } from '@/controllers/maintenance/visitRules'
import { VISIT_DRAFT } from '@/services/storageKeys'
import { makeContext, TECHNICIAN } from '../fakes/context'

beforeEach(() => { vi.useFakeTimers({ toFake: ['Date'] }); vi.setSystemTime(new Date('2026-12-30T10:00:00Z')) })
afterEach(() => { vi.useRealTimers() })

const TIPOS = [{ id: 1, tipo: 'Elevadores', shortname: 'Elev.' }, { id: 2, tipo: 'Partes comuns', shortname: 'Comuns' }]
const VISITA = { id: 500002, abertura: '2026-12-30T08:00:00Z', idcondominio: 5, condominio: 'Edifício Alvalade Parque', datafecho: '', notas: [] }
const PREDIO = {
  andares: 3, cave: 1, subcave: 0,
  equipamentos: { Elevador: [{ id: 21, idtype: 1, type: 'Elevador', descricao: 'Elevador', numserie: 'EL-1', datarevisao: '2027-01-10' }],
    Água: [{ id: 23, idtype: 4, type: 'Água', descricao: 'Contador', numserie: 'A-1' }] },
}
const flush = () => new Promise((r) => setTimeout(r, 0))
type Vm = ReturnType<typeof MaintenancePontualController>

async function screen(visita: object | null = VISITA) {
  const t = await makeContext({ claims: TECHNICIAN })
  const vm = MaintenancePontualController(t.ctx)
  vm.start()
  expect(t.fake.actions()).toEqual(['listpredios', 'maintenancecurrent', 'itensmanutencao'])
  await t.fake.last('listpredios').ok({ result: [{ id: 5, predio: 'Edifício Alvalade Parque' }] })
  await t.fake.last('itensmanutencao').ok({ result: TIPOS })
  await t.fake.last('maintenancecurrent').ok({ result: visita ? structuredClone(visita) : null })
  if (visita) await t.fake.last('verpredio').ok({ result: structuredClone(PREDIO) })
  return { ...t, vm }
}

it.each([
  [{ andares: 3, cave: 1, subcave: 0 }, ['Cave', 'Hall', 'R/C', 1, 2, 3, 'Elevadores']],
  [{ andares: 0, cave: 1, subcave: 1 }, ['Cave 2', 'Cave', 'Hall', 'R/C', 'Elevadores']],
  [{ andares: 'x', cave: 0, subcave: 0 }, ['Hall', 'R/C', 'Elevadores']],
])('floors of %j', (p, floors) => { expect(getandares(p)).toEqual(floors) })

describe('start and end', () => {
  it('an open visit on the server goes to the visit state; its building gives the floors', async () => {
    const { vm } = await screen()
    expect(vm.titulo).toBe('Manutenção 30/12/2026')
    expect(vm.local).toBe('LM5 - Edifício Alvalade Parque')
    expect(vm.andares).toEqual(['Cave', 'Hall', 'R/C', 1, 2, 3, 'Elevadores'])
    expect(vm.elevadores.map((e) => e.id)).toEqual([21])
  })

  it('starts without a building chosen by sending no id, with the position as body', async () => {
    const { vm, fake } = await screen(null)
    expect(vm.titulo).toBe('Manutenção Pontual')
    await vm.iniciar()
    expect(fake.last('maintenancestart').query?.params).toBeUndefined()
    expect(fake.last('maintenancestart').body).toEqual({ lat: 38.7223, lng: -9.1393 })
  })

  it.each<[string, object]>([['no id', { ...VISITA, id: undefined }], ['an id that is a text', { ...VISITA, id: 'visita' }]])(
    'a visit with %s is a failure at start, at load and at the end, never a visit to work on', async (_n, visita) => {
      const started = await screen(null)
      await started.vm.iniciar()
      await started.fake.last('maintenancestart').ok({ result: visita })
      expect([started.vm.visita, started.device.rec.alerts]).toEqual([null, [{ message: 'Ocorreu um erro', title: 'Erro', button: 'Voltar' }]])

      const t = await makeContext({ claims: TECHNICIAN })
      const vm = MaintenancePontualController(t.ctx)
      vm.start()
      await t.fake.last('maintenancecurrent').ok({ result: visita })
      expect([vm.visita, vm.failed, t.device.rec.alerts.length]).toEqual([null, true, 0])

      const open = await screen()
      await open.vm.finalizar()
      await open.fake.calls.filter((c) => c.action === 'maintenancecurrent').at(-1)!.ok({ result: visita })
      expect(open.fake.find('maintenanceend')).toHaveLength(0)
      expect(open.device.rec.alerts).toEqual([{ message: 'Ocorreu um erro', title: 'Erro', button: 'Voltar' }])
    })

  it('a visit started without a building: the visit state at once, no building asked for, no floors', async () => {
    const { vm, fake } = await screen(null)
    await vm.iniciar()
    await fake.last('maintenancestart').ok({ result: { ...VISITA, idcondominio: null, condominio: null } })
    expect(fake.find('verpredio')).toHaveLength(0)
    expect([vm.loading, vm.titulo, vm.local]).toEqual([false, 'Manutenção 30/12/2026', ''])
    expect([vm.andares, vm.elevadores, vm.tiposequipamento]).toEqual([[], [], []])
  })

  it('a denied position still starts, with code 1 in both coordinates', async () => {
    const { vm, fake, ctx } = await screen(null)
    vi.spyOn(ctx.platform.geolocation, 'current').mockRejectedValue({ code: 1 })
    vm.predio = { id: 5, predio: 'x' }
    await vm.iniciar()
    const c = fake.last('maintenancestart')
    expect(c.params).toEqual({ id: 5 })
    expect(c.body).toEqual({ lat: 1, lng: 1 })
    await c.ok({ result: structuredClone(VISITA) })
    expect(vm.visita?.id).toBe(500002)
  })

  it('ends the visit that the server reports, with the selection, and returns to the start state', async () => {
    const { vm, fake, device } = await screen()
    vm.toggle(TIPOS[1])
    await vm.finalizar()
    await fake.calls.filter((c) => c.action === 'maintenancecurrent').at(-1)!.ok({ result: { id: 500002 } })
    const end = fake.last('maintenanceend')
    expect(end.params).toEqual({ id: 500002, object: [TIPOS[1]] })
    await end.ok()
    expect(vm.visita).toBeNull()
    expect(device.rec.alerts).toEqual([{ message: 'Manutenção Finalizada', title: 'Finalizado', button: 'Voltar' }])
  })

  it('"Finalizar Manutenção" asks first, saying how many types are ticked; cancelled, nothing is sent and the visit stays', async () => {
    const { vm, fake, device } = await screen()
    vm.toggle(TIPOS[0])
    device.queueAnswer(false)
    await vm.finalizar()
    expect(device.rec.confirms).toEqual([{
      message: 'Finalizar a manutenção com 1 de 2 tipos verificados? Depois de finalizada, a visita já não pode ser alterada.',
      title: 'Finalizar Manutenção', ok: 'Finalizar', cancel: 'Cancelar',
    }])
    expect([fake.find('maintenancecurrent').length, vm.visita?.id, vm.enviando]).toEqual([1, 500002, false])
  })

  it('a failed start keeps the start state and shows the generic alert', async () => {
    const { vm, fake, device } = await screen(null)
    await vm.iniciar()
    await fake.last('maintenancestart').fail()
    expect(vm.visita).toBeNull()
    expect(device.rec.alerts).toEqual([{ message: 'Ocorreu um erro', title: 'Erro', button: 'Voltar' }])
  })
})

describe('visit', () => {
  it.each([
    ['"Verificar Tudo" with one ticked', [0], true, TIPOS],
    ['"Verificar Tudo" with all ticked', [0, 1], true, TIPOS],
    ['"Limpar Lista" with one ticked', [1], false, []],
    ['"Limpar Lista" with none ticked', [], false, []],
  ] as const)('%s', async (_case, ticked, todos, after) => {
    const { vm } = await screen()
    for (const i of ticked) vm.toggle(TIPOS[i])
    vm.toggleAll(todos)
    expect(vm.selecionados).toEqual(after)
  })

  it('a closed visit does not change', async () => {
    const { vm } = await screen()
    vm.visita!.datafecho = '2026-12-30T09:00:00Z'
    vm.toggle(TIPOS[0])
    vm.toggleAll(true)
    expect(vm.selecionados).toEqual([])
  })

  it('the ticks and the typed note survive the screen, for that visit only, until it ends', async () => {
    const first = await screen()
    first.vm.toggle(TIPOS[1])
    first.vm.nota = 'Porta da garagem a ranger'
    await flush()
    first.stop()
    // The same device, the screen built again (a reload, the back key and back).
    const again = MaintenancePontualController({ ...first.ctx, onStop: () => {} })
    again.start()
    await first.fake.last('maintenancecurrent').ok({ result: structuredClone(VISITA) })
    await flush()
    expect([again.selecionados, again.nota]).toEqual([[TIPOS[1]], 'Porta da garagem a ranger'])
    // Another visit starts clean.
    const other = MaintenancePontualController({ ...first.ctx, onStop: () => {} })
    other.start()
    await first.fake.last('maintenancecurrent').ok({ result: { ...VISITA, id: 500003 } })
    await flush()
    expect([other.selecionados, other.nota]).toEqual([[], ''])
    await again.finalizar()
    await first.fake.last('maintenancecurrent').ok({ result: { id: 500002 } })
    await first.fake.last('maintenanceend').ok()
    expect(await first.device.storage.get(VISIT_DRAFT)).toBeNull()
  })

  it('a scanned part is sent with the visit id; a cancelled or failed scan sends nothing', async () => {
    const { vm, fake, device } = await screen()
    device.queueScan({ cancelled: true }, new Error('sem câmara'), { cancelled: false, text: '5601234' })
    await vm.adicionaritem()
    await vm.adicionaritem()
    expect(fake.actions()).not.toContain('adicionaritemmanutencao')
    expect(device.rec.alerts).toEqual([{ message: 'Falhou: sem câmara', title: undefined, button: undefined }])
    await vm.adicionaritem()
    await fake.last('adicionaritemmanutencao').ok()
    expect(fake.last('adicionaritemmanutencao').params).toEqual({ codigobarras: '5601234', idservico: 500002 })
    // Said in a toast, which needs no tap: the alert seen is the scanner's failure alone.
    expect([device.rec.toasts.at(-1)?.text, device.rec.alerts.length]).toEqual(['Artigo 5601234 inserido!', 1])
    // A part's label is a product barcode, not a QR code.
    expect(device.rec.scanKinds).toEqual(['product', 'product', 'product'])
  })

  it('a manual part carries the record and resets the quantity to 1 on opening', async () => {
    const { vm, fake, dialogs } = await screen()
    vm.artigo.qtd = '4'
    vm.dialogadicionaritemmanual()
    expect(vm.artigo.qtd).toBe(1)
    Object.assign(vm.artigo, { nome: 'Lâmpada', ref: '560', tipo: 'Outro', andar: 2 })
    vm.adicionaritemmanual()
    expect(fake.last('adicionaritemmanutencao').params).toEqual({ artigo: { nome: 'Lâmpada', ref: '560', qtd: 1, tipo: 'Outro', andar: 2 }, idservico: 500002 })
    await fake.last('adicionaritemmanutencao').ok()
    expect(dialogs.isOpen('adicionaritem')).toBe(false)
  })

  it.each([
    [{ nome: '', ref: '', qtd: 1 }, 'Falta preencher o Item e a Referência (Código de Barras).'],
    [{ nome: 'Lâmpada', ref: ' ', qtd: 1 }, 'Falta preencher a Referência (Código de Barras).'],
    [{ nome: '', ref: '560', qtd: 1 }, 'Falta preencher o Item.'],
    [{ nome: 'Lâmpada', ref: '560', qtd: '0' }, 'Corrija a Quantidade.'],
    [{ nome: 'Lâmpada', ref: '560', qtd: '2,5' }, 'Corrija a Quantidade.'],
    [{ nome: 'Lâmpada', ref: '560', qtd: '' }, 'Corrija a Quantidade.'],
    [{ nome: 'Lâmpada', ref: '560', qtd: '3' }, ''],
  ])('a manual part %j: "%s", sent only when nothing is said', async (artigo, falta) => {
    const { vm, fake } = await screen()
    vm.dialogadicionaritemmanual()
    Object.assign(vm.artigo, artigo)
    expect(vm.faltaartigo).toBe(falta)
    vm.adicionaritemmanual()
    expect(fake.find('adicionaritemmanutencao')).toHaveLength(falta ? 0 : 1)
  })

  it.each([['12345,6', 1], ['12345.6', 1], ['12 345', 1], ['muita', 0], ['1.234,5', 0], ['12 kWh', 0]])(
    'a reading typed as %j is sent %i times', async (leitura, sent) => {
      const { vm, fake } = await screen()
      vm.dialogregistarleitura()
      vm.tipoequipamento = 'Água'
      vm.escolherequipamento(vm.equipamentos[0])
      vm.leitura = leitura
      vm.registarleitura('registarleitura')
      expect(fake.find('registarleitura').map((c) => c.params.leitura)).toEqual(sent ? [leitura] : [])
    })

  it.each([
    ['a reading', (vm: Vm) => { vm.tipoequipamento = 'Água'; vm.escolherequipamento(vm.equipamentos[0]); vm.leitura = '12'; vm.registarleitura('registarleitura') }, 'registarleitura'],
    ['a part by hand', (vm: Vm) => { Object.assign(vm.artigo, { nome: 'Lâmpada', ref: '560' }); vm.adicionaritemmanual() }, 'adicionaritemmanutencao'],
    ['an elevator date', (vm: Vm) => { vm.elevador = 21; vm.dataelevador = '2027-05-01'; vm.registardataelevador() }, 'registarleitura'],
  ] as const)('%s shows in the visit\'s lists as the back-office holds it, at once', async (_case, act, action) => {
    const { vm, fake } = await screen()
    act(vm)
    await fake.last(action).ok()
    expect(fake.find('maintenancecurrent')).toHaveLength(2)
    const leituras = [{ leitura: '<b>Contador</b>: 12', timestamp: '2026-12-30T10:00:00Z', color: '#6A1B9A' }]
    const artigos = [{ artigo: '<b>Lâmpada</b> (560) × 1', timestamp: '2026-12-30T10:00:00Z', color: '#EF6C00' }]
    await fake.last('maintenancecurrent').ok({ result: { ...VISITA, leituras, artigos } })
    expect([vm.visita?.leituras, vm.visita?.artigos, vm.loading]).toEqual([leituras, artigos, false])
  })

  it('an elevator in the reading dialog sends its revision date', async () => {
    const { vm, fake, device } = await screen()
    vm.dialogregistarleitura()
    vm.tipoequipamento = 'Elevador'
    vm.escolherequipamento(vm.equipamentos[0])
    expect(vm.ehelevador).toBe(true)
    expect(vm.datarevisao).toBe('2027-01-10')
    vm.registarleitura('registarleitura')
    expect(fake.last('registarleitura').params).toEqual({ leitura: '2027-01-10', idequipamento: 21, idservico: 500002 })
    await fake.last('registarleitura').ok()
    expect(device.rec.alerts.at(-1)?.message).toBe('Leitura Registada!')
  })

  it('closing the photo dialog empties the queue: the next note carries only the next picture', async () => {
    const { vm, fake, device } = await screen()
    device.queuePhoto('AAAA', 'BBBB')
    await vm.addimagenota()
    vm.closemddialogfoto()
    await vm.addimagenota()
    vm.addnotafoto()
    expect(fake.last('registarnotafoto').body).toEqual([{ image: 'data:image/jpeg;base64,BBBB', name: 'image.jpg' }])
    await fake.last('registarnotafoto').ok({ result: 'Fotografia registada!' })
    await flush()
    expect([device.rec.toasts.at(-1)?.text, device.rec.alerts]).toEqual(['Fotografia registada!', []])
    expect(fake.actions().filter((a) => a === 'maintenancecurrent')).toHaveLength(2)
  })

  it('a text note is added with the user and the bar emptied', async () => {
    const { vm, fake } = await screen()
    vm.nota = 'Tudo limpo'
    vm.adicionarnotamanutencao()
    expect(fake.last('adicionarnotamanutencao').params).toEqual({ idservico: 500002 })
    await fake.last('adicionarnotamanutencao').ok()
    expect(vm.nota).toBe('')
    expect(vm.visita!.notas).toEqual([expect.objectContaining({ nota: 'Tudo limpo', iduser: 3 })])
  })
})
