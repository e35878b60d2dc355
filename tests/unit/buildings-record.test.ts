import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PredioController } from '@/controllers/buildings/PredioController'
import { PrediosController } from '@/controllers/buildings/PrediosController'
import { assembleia } from '@/controllers/buildings/buildingRules'
import { ehoje } from '@/controllers/buildings/equipmentRules'
import { equipamento } from '@/controllers/buildings/equipamento'
import { equipamentos } from '@/controllers/buildings/equipamentos'
import { CLEANER, makeContext, MANAGER, TECHNICIAN } from '../fakes/context'

beforeEach(() => { vi.useFakeTimers(); vi.setSystemTime(new Date('2026-12-30T10:00:00')) })
afterEach(() => { vi.useRealTimers() })

const PREDIO = {
  id: 1, predio: 'Edifício Tejo', morada: 'Rua Castilho, 45', andares: 5, cave: 1, subcave: 0,
  tarefas: { Água: [{ timestamp: '2026-11-15 18:45:00', idtipo: 2, noassembleia: 7, user: 'Ricardo', dataalteracao: '2026-12-28', tarefa: '<p>x</p>', idocorrencia: 1 }] },
  ocorrencias: { Água: [{ id: 1, referencia: 'OC-2026-0001', user: 'Maria', dataalteracao: '2026-12-29', occurrence: 'y' }] },
  equipamentos: { Extintor: [{ id: 2, idtype: 2, type: 'Extintor', descricao: 'Extintor do átrio', numserie: 'FS', datarevisao: '2026-12-10' }] },
}

async function record(params: Record<string, string> = { id: '1' }, online = true) {
  const t = await makeContext({ claims: MANAGER, params, online })
  const vm = PredioController(t.ctx)
  vm.start()
  return { ...t, vm }
}

async function loaded(params?: Record<string, string>) {
  const t = await record(params)
  await t.fake.last('verpredio').ok({ result: structuredClone(PREDIO) })
  return t
}

describe('building list', () => {
  const LIST = [
    { id: 1, predio: 'Edifício Tejo', morada: 'Rua Augusta 100, 1100-053 Lisboa', localidade: 'Lisboa' },
    { id: 3, predio: 'Edifício Boavista Atlântico', morada: 'Avenida da Boavista 1200, 4100-130 Porto', localidade: 'Porto' },
    { id: 12, predio: 'Residência Alfama' },
  ]
  it.each([
    ['another case', 'ALFAMA', [12]],
    ['no accents', 'atlantico', [3]],
    ['the building code as shown', 'lm3', [3]],
    ['a town', 'porto', [3]],
    ['part of an address', 'augusta', [1]],
    ['an id as text', '1', [1, 3, 12]],
  ])('sends the user id, and finds a building by %s', async (_label, search, ids) => {
    const t = await makeContext({ claims: MANAGER })
    const vm = PrediosController(t.ctx)
    vm.start()
    expect(t.fake.last('predios').params).toEqual({ id: MANAGER.id })
    await t.fake.last('predios').ok({ result: LIST })
    vm.search = search
    expect(vm.visiveis.map((p) => p.id)).toEqual(ids)
    vm.abrir(vm.visiveis[0])
    expect(t.went.at(-1)).toEqual({ state: 'app.main.predio', params: { id: ids[0] } })
  })

  it('offline: no request until the network returns, then one', async () => {
    const t = await makeContext({ claims: MANAGER, mode: 'p', online: false })
    const vm = PrediosController(t.ctx)
    vm.start()
    expect(vm.loading).toBe(false)
    expect(t.fake.find('predios')).toHaveLength(0)
    t.device.setOnline(true)
    t.device.setOnline(true)
    expect(t.fake.find('predios')).toHaveLength(1)
  })
})

describe('building record: entry', () => {
  it.each([
    ['no tab: the first', { id: '1' }, 0],
    ['tab 2: the equipment', { id: '1', tab: '2' }, 2],
    ['an unknown tab: the first', { id: '1', tab: '9' }, 0],
  ])('%s', async (_label, params, pagina) => {
    const { vm, fake } = await record(params)
    expect(vm.pagina).toBe(pagina)
    expect(fake.actions()).toEqual(['tiposequipamento', 'verpredio'])
    expect(fake.last('verpredio').params).toEqual({ id: 1 })
  })

  it('a category name opens in both sections at once', async () => {
    const { vm } = await loaded()
    expect(vm.tarefas.map((c) => c.nome)).toEqual(['Água'])
    vm.alternar('Água')
    expect(vm.abertas['Água']).toBe(true)
    vm.alternar('Água')
    expect(vm.abertas['Água']).toBe(false)
  })
})

describe('tasks', () => {
  it.each([
    [1, 12, 'AGO 12'],
    [2, 7, 'AGE 7'],
    [3, 7, ''],
  ])('idtipo %s, assembly %s → "%s"', (idtipo, noassembleia, text) => {
    expect(assembleia({ idtipo, noassembleia })).toBe(text)
  })

  it('"Ver Tarefa" opens the occurrence of the task; a task without one does nothing', async () => {
    const { vm, went, dialogs } = await loaded()
    const t = vm.predio!.tarefas!['Água'][0]
    vm.d_vertarefa(null, t)
    vm.vertarefaocorrencia()
    expect(went.at(-1)).toEqual({ state: 'app.main.ocurrence', params: { id: 1 } })
    expect(dialogs.isOpen('vertarefa')).toBe(false)
    vm.d_vertarefa(null, { ...t, idocorrencia: null })
    vm.vertarefaocorrencia()
    expect(went).toHaveLength(1)
  })
})

describe('ehoje', () => {
  const now = new Date('2026-12-30T10:00:00')
  it.each([
    ['yesterday late', '2026-12-29 23:59:00', true],
    ['today early', '2026-12-30 00:01:00', undefined],
    ['tomorrow', '2026-12-31', undefined],
    ['no date', null, undefined],
  ])('%s → %s', (_label, value, expected) => expect(ehoje(value, now)).toBe(expected))
})

describe('saves', () => {
  it('a reading from the building proposes today as the revision date whatever the record held', async () => {
    const { vm, fake, dialogs } = await loaded({ id: '1', tab: '2' })
    vm.infoequipamento(2)
    await fake.last('infoequipamento').ok({ result: { id: 2, idtype: 2, descricao: 'Extintor', datarevisao: '2027-03-01' } })
    expect(dialogs.isOpen('equipamento')).toBe(true)
    expect(vm.tempredio).toBe(true)
    expect(vm.equip!.ultimaleitura).toEqual({})
    vm.enviarleitura(vm.equip!)
    const body = fake.last('enviarleitura').body as { datarevisao: string }
    expect(new Date(body.datarevisao).toDateString()).toBe(new Date().toDateString())
    await fake.last('enviarleitura').ok({})
    expect(dialogs.isOpen('equipamento')).toBe(false)
    expect(fake.find('verpredio')).toHaveLength(2)
    await fake.last('verpredio').ok({ result: { ...PREDIO, predio: 'Novo nome' } })
    expect(vm.predio!.predio).toBe('Novo nome')
    expect(vm.pagina).toBe(2)
  })

  it.each([
    ['gravardadospredio', (vm: Awaited<ReturnType<typeof loaded>>['vm']) => vm.gravardadospredio(vm.predio!), null],
    ['enviarleitura', (vm: Awaited<ReturnType<typeof loaded>>['vm']) => {
      vm.equip = { id: 2, idpredio: 1, idtype: 4, descricao: 'x', datarevisao: new Date(), ultimaleitura: { leitura: '12' } }
      vm.enviarleitura(vm.equip)
    }, 'equipamento'],
    ['adicionarequipamento', (vm: Awaited<ReturnType<typeof loaded>>['vm']) => { vm.d_adicionarequipamento(); vm.adicionarequipamento(vm.novo!) }, 'adicionarequipamento'],
  ] as const)('%s failing: the alert with the back-office\'s reason, the dialog stays with what was typed', async (action, act, dialog) => {
    const t = await loaded()
    if (dialog === 'equipamento') t.dialogs.open('equipamento')
    act(t.vm)
    await t.fake.last(action).fail({ status: 400, body: { message: 'Indique a leitura.' } })
    expect(t.device.rec.alerts.at(-1)).toEqual({ message: 'Indique a leitura.', title: 'Erro', button: 'Voltar' })
    if (dialog) expect(t.dialogs.isOpen(dialog)).toBe(true)
    expect(t.fake.find('verpredio')).toHaveLength(1)
  })

  it('a new equipment from the building names the building and hides the building picker', async () => {
    const { vm, fake } = await loaded()
    vm.d_adicionarequipamento()
    expect(vm.tempredio).toBe(true)
    Object.assign(vm.novo!, { idtype: 3, descricao: 'Contador novo' })
    vm.adicionarequipamento(vm.novo!)
    expect(fake.last('adicionarequipamento').body).toEqual({ idpredio: 1, idtype: 3, descricao: 'Contador novo', numserie: '', obs: '' })
  })

  it('the data form saves and cancels only while it differs from what was loaded', async () => {
    const { vm } = await loaded()
    expect(vm.alterado).toBe(false)
    vm.predio!.morada = 'Rua Nova, 1'
    expect(vm.alterado).toBe(true)
    vm.cancelardadospredio()
    expect(vm.predio!.morada).toBe('Rua Castilho, 45')
    expect(vm.alterado).toBe(false)
  })
})

describe('abrirmanutencao', () => {
  it.each([
    ['a sheet id opens the sheet', 41, [{ state: 'app.main.fichaservico', params: { id: 41 } }], []],
    ['an empty result stays', null, [], []],
    ['a text stays and is told', 'Ficha criada', [], [{ message: 'Ocorreu um erro', title: 'Erro', button: 'Voltar' }]],
    ['a record stays and is told', { id: 41 }, [], [{ message: 'Ocorreu um erro', title: 'Erro', button: 'Voltar' }]],
  ])('%s', async (_label, result, went, alerts) => {
    const t = await loaded()
    t.vm.abrirmanutencao(1)
    const c = t.fake.last('abrirmanutencao')
    expect([c.method, c.params, c.body]).toEqual(['POST', { idpredio: 1 }, undefined])
    await c.ok({ result })
    expect(t.went).toEqual(went)
    expect(t.device.rec.alerts).toEqual(alerts)
  })

  it('a failure shows the alert', async () => {
    const t = await loaded()
    t.vm.abrirmanutencao(1)
    await t.fake.last('abrirmanutencao').fail()
    expect(t.device.rec.alerts).toEqual([{ message: 'Ocorreu um erro', title: 'Erro', button: 'Voltar' }])
  })
})

describe('uploadfoto', () => {
  const file = new File([new Uint8Array([0xff, 0xd8, 0xff])], 'foto.jpg', { type: 'image/jpeg' })

  it('sends the client id and the target, sets the open equipment picture and empties the queue', async () => {
    const t = await loaded()
    t.vm.equip = { id: 2, idpredio: 1, idtype: 2, descricao: 'x', datarevisao: new Date(), ultimaleitura: {} }
    t.frame.temp = [{ image: 'data:image/jpeg;base64,AA', name: 'image.jpg' }]
    void t.vm.uploadfoto(file, 'lumeira_predio_equipamentos', 'imagemprincipal', 2)
    expect(t.device.rec.busy.at(-1)).toEqual({ title: 'A enviar o seu ficheiro...', text: 'Por favor aguarde.' })
    const c = t.fake.last('alterarassetpc')
    expect(c.params).toEqual({ idcliente: MANAGER.idcliente, tabela: 'lumeira_predio_equipamentos', campo: 'imagemprincipal', id: 2 })
    await c.ok({ result: 'files/abc.jpg' })
    expect(t.device.rec.busy.at(-1)).toBeNull()
    expect(t.vm.equip.imagemprincipal).toBe('files/abc.jpg')
    expect(t.frame.temp).toEqual([])
  })

  it('a failed upload closes the notice and leaves the picture as it was', async () => {
    const t = await loaded()
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    void t.vm.uploadfoto(file, 'lumeira_predios', 'imagem', 1)
    await t.fake.last('alterarassetpc').fail({ status: 415 })
    expect(t.device.rec.busy.at(-1)).toBeNull()
    expect(t.vm.predio!.imagem).toBeUndefined()
    expect(log).toHaveBeenCalledWith('Error status: 415')
    log.mockRestore()
  })
})

describe('who changes the register', () => {
  it.each([[MANAGER, true], [TECHNICIAN, true], [CLEANER, false]] as const)('%o: building, equipment and list editable: %s', async (claims, may) => {
    const t = await makeContext({ claims, params: { id: '1' } })
    const predio = PredioController(t.ctx)
    predio.start()
    await t.fake.last('verpredio').ok({ result: structuredClone(PREDIO) })
    predio.infoequipamento(2)
    predio.d_adicionarequipamento()
    const lista = equipamentos(t.ctx)
    lista.d_adicionarequipamento()
    const registo = equipamento({ ...t.ctx, params: { id: '8' } })
    expect([predio.podealterar, lista.podealterar, registo.podealterar]).toEqual([may, may, may])
    expect([t.fake.find('infoequipamento').length, t.dialogs.isOpen('adicionarequipamento')]).toEqual([may ? 1 : 0, may])
  })
})

describe('back online', () => {
  it('the building is read again in place, unless its data form holds changes not yet saved', async () => {
    const { vm, fake, device } = await loaded()
    device.setOnline(false)
    device.setOnline(true)
    expect([fake.find('verpredio').length, vm.loading]).toEqual([2, false])
    await fake.last('verpredio').ok({ result: { ...PREDIO, predio: 'Edifício Tejo (Lisboa)' } })
    expect(vm.predio!.predio).toBe('Edifício Tejo (Lisboa)')
    vm.predio!.morada = 'Rua Castilho, 47'
    device.setOnline(false)
    device.setOnline(true)
    expect([fake.find('verpredio').length, vm.predio!.morada]).toEqual([2, 'Rua Castilho, 47'])
  })

  it('the equipment record likewise', async () => {
    const t = await makeContext({ claims: MANAGER, params: { id: '8' } })
    const vm = equipamento(t.ctx)
    vm.start()
    await t.fake.last('infoequipamento').ok({ result: { id: 8, idpredio: 2, idtype: 2, descricao: 'Extintor', datarevisao: '2027-04-05' } })
    t.device.setOnline(false)
    t.device.setOnline(true)
    expect(t.fake.find('infoequipamento')).toHaveLength(2)
    await t.fake.last('infoequipamento').ok({ result: { id: 8, idpredio: 2, idtype: 2, descricao: 'Extintor', datarevisao: '2027-04-05' } })
    vm.equip!.obs = 'Selo partido'
    t.device.setOnline(false)
    t.device.setOnline(true)
    expect([t.fake.find('infoequipamento').length, vm.equip!.obs]).toEqual([2, 'Selo partido'])
  })
})
