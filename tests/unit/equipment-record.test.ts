import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { equipamento } from '@/controllers/buildings/equipamento'
import { equipamentos } from '@/controllers/buildings/equipamentos'
import { completeEquipment, dataRevisao } from '@/controllers/buildings/equipmentRules'
import { makeContext, MANAGER } from '../fakes/context'

beforeEach(() => { vi.useFakeTimers(); vi.setSystemTime(new Date('2026-12-30T10:00:00')) })
afterEach(() => { vi.useRealTimers() })

const EXTINTOR = {
  id: 8, idpredio: 2, idtype: 2, type: 'Extintor', idsubtipo: 1, descricao: 'Extintor das escadas', andar: '1º', numserie: 'FS',
  obs: '', imagemprincipal: '', entidade: { id: 2, entity: 'Fogo Seguro' }, identidade: 2, datarevisao: '2027-04-05',
  ultimaleitura: null, hash: '', historico: [],
}

async function record(params: Record<string, string> = { id: '8' }, o: { online?: boolean; mode?: 'p' | 'i' } = {}) {
  const t = await makeContext({ claims: MANAGER, params, ...o })
  const vm = equipamento(t.ctx)
  vm.start()
  return { ...t, vm }
}

async function loaded(result: Record<string, unknown> = EXTINTOR) {
  const t = await record()
  await t.fake.last('infoequipamento').ok({ result: structuredClone(result) })
  return t
}

describe('completion on arrival', () => {
  const now = new Date('2026-12-30T10:00:00')
  it('an absent reading becomes an empty record; an absent date becomes now', () => {
    const e = completeEquipment({ id: 1, ultimaleitura: null, datarevisao: null }, now)
    expect(e.ultimaleitura).toEqual({})
    expect(e.datarevisao.getTime()).toBe(now.getTime())
  })

  it('a received date becomes a date', () => {
    expect(completeEquipment({ datarevisao: '2027-04-05' }, now).datarevisao.getDate()).toBe(5)
  })

  it.each([['2027-04-05', '5 de abr de 2027'], ['2026-12-01 10:00:00', '1 de dez de 2026'], [null, '']])(
    'revision text of %s', (v, text) => expect(dataRevisao(v)).toBe(text))
})

describe('entry', () => {
  it('loads the record and the lists; offline it waits for the network, once', async () => {
    const t = await record({ id: '8' }, { online: false, mode: 'p' })
    expect(t.fake.actions().sort()).toEqual(['entidades', 'tiposequipamento'])
    expect(t.vm.loading).toBe(false)
    t.device.setOnline(true)
    t.device.setOnline(true)
    expect(t.fake.find('infoequipamento').map((c) => c.params)).toEqual([{ id: 8 }])
  })

  it('a record without a revision date opens with today and "Gravar" sends it', async () => {
    const t = await loaded({ ...EXTINTOR, datarevisao: null })
    expect(t.vm.datarevisao).toBe('30 de dez de 2026')
    t.vm.editarequipamento(t.vm.equip!)
    expect(new Date((t.fake.last('editarequipamento').body as { datarevisao: string }).datarevisao).toDateString()).toBe(new Date().toDateString())
  })

  it('"Químico" follows the chosen type at once; a meter shows no revision date', async () => {
    const t = await loaded()
    t.vm.tiposequipamento = [{ id: 2, type: 'Extintor' }, { id: 4, type: 'Contador de Água' }]
    expect(t.vm.extintor).toBe(true)
    t.vm.escolhertipo(4)
    expect([t.vm.extintor, t.vm.medidor, t.vm.datarevisao, t.vm.subtitulo]).toEqual([false, true, '', 'Contador de Água | Extintor das escadas'])
  })

  it('without a last reading the change line has no time', async () => {
    const t = await loaded()
    expect(t.vm.ultimaalteracao).toBe('')
  })
})

describe('entity picker', () => {
  it('choosing sets the entity and its id; clearing empties both', async () => {
    const t = await loaded()
    t.vm.escolherentidade({ id: 5, entity: 'Águas do Porto' })
    expect([t.vm.equip!.entidade, t.vm.equip!.identidade]).toEqual([{ id: 5, entity: 'Águas do Porto' }, 5])
    t.vm.escolherentidade(null)
    expect([t.vm.equip!.entidade, t.vm.equip!.identidade]).toEqual([null, null])
  })
})

describe('saves', () => {
  it('a save sends the whole record and loads it again; a failure keeps what was typed', async () => {
    const t = await loaded()
    t.vm.equip!.obs = 'Selo partido'
    t.vm.editarequipamento(t.vm.equip!)
    await t.fake.last('editarequipamento').fail()
    expect(t.device.rec.alerts.at(-1)).toEqual({ message: 'Ocorreu um erro', title: 'Erro', button: 'Voltar' })
    expect(t.vm.equip!.obs).toBe('Selo partido')
    t.vm.editarequipamento(t.vm.equip!)
    expect(t.fake.last('editarequipamento').body).toMatchObject({ id: 8, obs: 'Selo partido', descricao: 'Extintor das escadas' })
    await t.fake.last('editarequipamento').ok({})
    expect(t.fake.find('infoequipamento')).toHaveLength(2)
  })
})

describe('readings in figures only', () => {
  const METER = { ...EXTINTOR, idtype: 3, type: 'Contador de Eletricidade' }
  it.each([
    [{ vazio: '120,5', ponta: '30', cheio: 77 }, true],
    [{ vazio: '120,5', ponta: '30 kWh', cheio: 77 }, false],
    [{ vazio: '120,5', ponta: '30' }, false],
  ])('an electricity reading %j may be sent: %s', async (ultimaleitura, sent) => {
    const { vm, fake } = await loaded(METER)
    vm.equip!.ultimaleitura = ultimaleitura
    vm.editarequipamento(vm.equip!)
    expect(fake.find('editarequipamento')).toHaveLength(sent ? 1 : 0)
  })
})

describe('QR codes', () => {
  it.each([
    ['with the base address: sent without it', 'https://qr.lumeira.pt/ab12cd34ef56', 'ab12cd34ef56'],
    ['without it: sent whole', 'ab12cd34ef56', 'ab12cd34ef56'],
  ])('%s', async (_label, text, hash) => {
    const t = await loaded()
    t.device.queueScan({ cancelled: false, text })
    await t.vm.associarqrcode()
    expect(t.fake.last('associarqrcode').params).toEqual({ hash, idequipamento: 8 })
  })

  it.each([
    ['associarqrcode', 1, 'QR Code associado corretamente'],
    ['associarqrcode', '1', 'QR Code associado corretamente'],
    ['removerqrcodeequipamento', 1, 'QR Code removido corretamente'],
  ])('%s answering %j reloads and confirms', async (action, result, message) => {
    const t = await loaded()
    t.device.queueScan({ cancelled: false, text: 'ab12cd34ef56' })
    await (action === 'associarqrcode' ? t.vm.associarqrcode() : t.vm.removerqrcodeequipamento())
    await t.fake.last(action).ok({ result })
    expect(t.device.rec.alerts).toEqual([{ message, title: 'Sucesso!', button: 'Fechar' }])
    expect(t.fake.find('infoequipamento')).toHaveLength(2)
  })

  it('an answer of 0 says nothing and reloads nothing; a cancelled scan sends nothing', async () => {
    const t = await loaded()
    await t.vm.associarqrcode()
    expect(t.fake.find('associarqrcode')).toHaveLength(0)
    t.device.queueScan({ cancelled: false, text: 'ab12cd34ef56' })
    await t.vm.associarqrcode()
    await t.fake.last('associarqrcode').ok({ result: 0 })
    expect(t.device.rec.alerts).toEqual([])
    expect(t.fake.find('infoequipamento')).toHaveLength(1)
  })

  it('a scanner failure shows "Falhou: " and the error', async () => {
    const t = await loaded()
    t.device.queueScan(new Error('sem câmara'))
    await t.vm.associarqrcode()
    expect(t.device.rec.alerts).toEqual([{ message: 'Falhou: sem câmara', title: undefined, button: undefined }])
  })
})

describe('deletion', () => {
  it('"Apagar" only arms; "Confirmar" deletes and goes to the list; a failure keeps the record', async () => {
    const t = await loaded()
    t.vm.armarapagar()
    expect(t.fake.find('apagarequipamento')).toHaveLength(0)
    t.vm.apagarequipamento(8)
    const c = t.fake.last('apagarequipamento')
    expect([c.verb, c.params]).toEqual(['r', { idequipamento: 8 }])
    await c.fail()
    expect(t.went).toEqual([])
    expect(t.vm.apagar).toBe(true)
    t.vm.apagarequipamento(8)
    await t.fake.last('apagarequipamento').ok({})
    expect(t.went).toEqual([{ state: 'app.main.equipamentos', params: undefined }])
    expect(t.vm.apagar).toBe(false)
  })
})

describe('back', () => {
  it.each([
    ['from a building: its equipment tab', { idpredio: '2' }, [{ state: 'app.main.predio', params: { id: '2', tab: 2 } }]],
    ['alone: the equipment list', {}, [{ state: 'app.main.equipamentos', params: undefined }]],
  ])('%s', async (_label, routeParams, went) => {
    const t = await loaded()
    Object.assign(t.nav.params, routeParams)
    t.vm.retroceder()
    expect(t.went).toEqual(went)
  })
})

describe('equipment list', () => {
  const LIST = [
    { id: 1, idpredio: 1, descricao: 'Elevador principal', entity: 'Ascensores Lusitânia, Lda.' },
    { id: 8, idpredio: 2, descricao: 'Extintor das escadas', entity: 'Fogo Seguro' },
  ]

  it.each([
    ['an entity name alone', 'lusitânia', [1]],
    ['the building code as shown', 'lm2', [8]],
    ['nothing typed', '', [1, 8]],
    ['its building\'s name, without accents', 'residencia', [8]],
    ['its building\'s town', 'PORTO', [1]],
    ['its building\'s address', 'rua augusta', [1]],
  ])('search by %s', async (_label, search, ids) => {
    const t = await makeContext({ claims: MANAGER })
    const vm = equipamentos(t.ctx)
    vm.start()
    expect(t.fake.actions().sort()).toEqual(['equipamentos', 'predios', 'tiposequipamento'])
    await t.fake.last('predios').ok({ result: [
      { id: 1, predio: 'Edifício Tejo', morada: 'Rua Augusta 100', localidade: 'Porto' }, { id: 2, predio: 'Residência Alfama' },
    ] })
    await t.fake.last('equipamentos').ok({ result: { listagem: LIST } })
    vm.search = search
    expect(vm.visiveis.map((e) => e.id)).toEqual(ids)
  })

  it('the search follows a list that came later, the building code of each entry included', async () => {
    const t = await makeContext({ claims: MANAGER })
    const vm = equipamentos(t.ctx)
    vm.start()
    await t.fake.last('equipamentos').ok({ result: { listagem: LIST } })
    vm.search = 'extintor'
    expect(vm.visiveis.map((e) => e.id)).toEqual([8])
    vm.listagem = [...LIST, { id: 9, idpredio: 31, descricao: 'Extintor da garagem', entity: 'Fogo Seguro' }]
    expect(vm.visiveis.map((e) => e.id)).toEqual([8, 9])
    vm.search = 'lm31'
    expect(vm.visiveis.map((e) => e.id)).toEqual([9])
  })

  it('adding opens the new record and clears the building mark; a failure alerts and keeps the dialog', async () => {
    const t = await makeContext({ claims: MANAGER })
    const vm = equipamentos(t.ctx)
    vm.start()
    vm.d_adicionarequipamento()
    expect(vm.tempredio).toBe(false)
    Object.assign(vm.novo!, { idpredio: 4, idtype: 7, descricao: 'Portão' })
    vm.adicionarequipamento(vm.novo!)
    await t.fake.last('adicionarequipamento').fail()
    expect(t.device.rec.alerts.at(-1)?.message).toBe('Ocorreu um erro')
    expect(t.dialogs.isOpen('adicionarequipamento')).toBe(true)
    vm.adicionarequipamento(vm.novo!)
    expect(t.fake.last('adicionarequipamento').body).toEqual({ idpredio: 4, idtype: 7, descricao: 'Portão', numserie: '', obs: '' })
    await t.fake.last('adicionarequipamento').ok({ result: 31 })
    expect(t.dialogs.isOpen('adicionarequipamento')).toBe(false)
    expect(t.went.at(-1)).toEqual({ state: 'app.main.equipamento', params: { id: 31 } })
  })

  it.each<[unknown, boolean]>([[null, false], ['Equipamento adicionado', true], [{ id: 31 }, true]])(
    'an add answered %j opens no record; a malformed answer is told', async (result, told) => {
      const t = await makeContext({ claims: MANAGER })
      const vm = equipamentos(t.ctx)
      vm.start()
      vm.d_adicionarequipamento()
      vm.adicionarequipamento(vm.novo!)
      await t.fake.last('adicionarequipamento').ok({ result })
      expect(t.went.filter((w) => w.state === 'app.main.equipamento')).toEqual([])
      expect(t.device.rec.alerts.length).toBe(told ? 1 : 0)
    })
})
