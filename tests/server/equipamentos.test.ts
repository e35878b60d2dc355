import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_ACCOUNTS } from '../../server/db/demoAccounts'
import { DEMO_EQUIPMENT } from '../../server/db/demoCodes'
import { revisionDay } from '../../server/actions/equipamentos'
import { call, loginAs, makeServer, rollBackEachTest, type TestServer } from './helpers'

let s: TestServer
const tokens: Record<string, string> = {}
beforeAll(async () => {
  s = await makeServer()
  for (const who of ['proprietario', 'tecnico'] as const) tokens[who] = await loginAs(s.app, DEMO_ACCOUNTS[who])
})
afterAll(() => s.close())
rollBackEachTest(() => s.db)

const get = (action: string, params?: unknown, who = 'tecnico') => call(s.app, action, { params, token: tokens[who] })
const post = (action: string, body: unknown) => call(s.app, action, { method: 'POST', body: body as object, token: tokens.tecnico })
const info = async (id: number) => (await get('infoequipamento', { id })).json().result

describe('staff only', () => {
  it.each(['equipamentos', 'entidades', 'infoequipamento', 'associarqrcode', 'removerqrcodeequipamento', 'apagarequipamento'])(
    '%s refuses an owner', async (action) => {
      expect((await get(action, { id: 1, idequipamento: 1, hash: 'abcdef123456' }, 'proprietario')).statusCode).toBe(403)
    })
})

describe('infoequipamento', () => {
  it('gives the entity, the last reading with its author, the code and the history', async () => {
    const e = await info(4)
    expect(e).toMatchObject({ id: 4, idtype: 3, type: 'Contador de Eletricidade', entidade: { id: 3 }, identidade: 3, hash: '' })
    expect(e.ultimaleitura).toMatchObject({ vazio: 10412.8, ponta: 3188.6, cheio: 8931.4, user: DEMO_ACCOUNTS.tecnico.nome })
    const elevador = await info(DEMO_EQUIPMENT.elevadorTejo.id)
    expect(elevador.hash).toBe(DEMO_EQUIPMENT.elevadorTejo.hash)
    expect(elevador.historico.length).toBe(2)
    expect(elevador.ultimaleitura).toBeNull()
  })

  it('the list carries each entity name', async () => {
    const list = (await get('equipamentos')).json().result.listagem as { id: number; entity: string }[]
    expect(list.find((r) => r.id === 1)).toEqual({ id: 1, idpredio: 1, descricao: 'Elevador principal', entity: 'Ascensores Lusitânia, Lda.' })
  })
})

describe('enviarleitura', () => {
  it.each([
    ['an electricity meter: three periods', 19, { vazio: '120,5', ponta: 30, cheio: 77 }, { vazio: 120.5, ponta: 30, cheio: 77, leitura: null }],
    ['a gas meter: one reading', 20, { leitura: '455.25' }, { leitura: 455.25, vazio: null }],
    ['a reading with a decimal comma and grouped figures', 20, { leitura: '12 345,6' }, { leitura: 12345.6 }],
  ])('%s', async (_label, id, ultimaleitura, stored) => {
    const e = await info(id)
    expect((await post('enviarleitura', { ...e, ultimaleitura })).statusCode).toBe(200)
    expect((await info(id)).ultimaleitura).toMatchObject({ ...stored, user: DEMO_ACCOUNTS.tecnico.nome })
  })

  it.each([
    ['a missing period', 19, { vazio: 1, ponta: 2 }],
    ['a negative reading', 20, { leitura: -3 }],
    ['text', 20, { leitura: 'muito' }],
    ['a thousands point', 20, { leitura: '1.234,5' }],
    ['a unit after the figures', 19, { vazio: '12 kWh', ponta: 2, cheio: 3 }],
  ])('refuses %s', async (_label, id, ultimaleitura) => {
    const e = await info(id)
    expect((await post('enviarleitura', { ...e, ultimaleitura })).statusCode).toBe(400)
  })

  it('a revision date from the picker sets the Lisbon day and enters the history', async () => {
    const before = await info(18)
    const res = await post('enviarleitura', { ...before, datarevisao: '2027-06-30T23:30:00.000Z' })
    expect(res.statusCode).toBe(200)
    const after = await info(18)
    expect(after.datarevisao).toBe('2027-07-01')
    expect(after.historico[0]).toMatchObject({ datarevisao: '2027-07-01', user: DEMO_ACCOUNTS.tecnico.nome })
  })
})

describe('revisionDay', () => {
  it.each([
    ['2027-02-28', '2027-02-28'],
    ['2026-12-31T23:30:00.000Z', '2026-12-31'],
    ['', null],
  ])('%s → %s', (value, day) => expect(revisionDay(value)).toBe(day))

  it.each(['2027-02-30', '30/12/2026', 'amanhã'])('refuses %s', (value) => expect(() => revisionDay(value)).toThrow())
})

describe('adicionar, editar e apagar', () => {
  it('adds, edits with an entity and a subtype, and deletes with its code', async () => {
    const add = await post('adicionarequipamento', { idpredio: 4, idtype: 2, descricao: 'Extintor da garagem', numserie: 'FS-1', obs: '' })
    expect(add.statusCode).toBe(200)
    const id = add.json().result
    const e = await info(id)
    expect(e).toMatchObject({ idpredio: 4, idtype: 2, descricao: 'Extintor da garagem', datarevisao: null })
    const edited = { ...e, idsubtipo: 3, entidade: { id: 2, entity: 'x' }, identidade: 2, andar: 'Cave', datarevisao: '2027-03-01' }
    expect((await post('editarequipamento', edited)).statusCode).toBe(200)
    expect(await info(id)).toMatchObject({ idsubtipo: 3, identidade: 2, andar: 'Cave', datarevisao: '2027-03-01' })

    // Another type drops the extinguishing agent.
    expect((await post('editarequipamento', { ...edited, idtype: 6 })).statusCode).toBe(200)
    expect((await info(id)).idsubtipo).toBeNull()

    expect((await get('associarqrcode', { hash: 'abcabc123123', idequipamento: id })).json().result).toBe(1)
    expect((await info(id)).hash).toBe('abcabc123123')
    expect((await get('apagarequipamento', { idequipamento: id })).statusCode).toBe(200)
    expect((await get('infoequipamento', { id })).statusCode).toBe(404)
    expect(s.db.prepare('SELECT 1 FROM qrcodes WHERE hash = ?').get('abcabc123123')).toBeUndefined()
  })

  it.each([
    ['no description', { idpredio: 4, idtype: 2, descricao: '' }],
    ['an unknown type', { idpredio: 4, idtype: 99, descricao: 'X' }],
    ['an unknown building', { idpredio: 999, idtype: 2, descricao: 'X' }],
  ])('refuses an addition with %s', async (_label, body) => {
    expect((await post('adicionarequipamento', body)).statusCode).toBeGreaterThanOrEqual(400)
  })

  it('refuses an edit with an unknown entity', async () => {
    const e = await info(6)
    expect((await post('editarequipamento', { ...e, identidade: 999, entidade: null })).statusCode).toBe(400)
    expect((await info(6)).identidade).toBe(8)
  })
})

describe('QR codes', () => {
  it('a code of another record is refused and stays where it is', async () => {
    const res = await get('associarqrcode', { hash: DEMO_EQUIPMENT.elevadorTejo.hash, idequipamento: 5 })
    expect(res.statusCode).toBe(409)
    expect((await info(DEMO_EQUIPMENT.elevadorTejo.id)).hash).toBe(DEMO_EQUIPMENT.elevadorTejo.hash)
  })

  it('a new code replaces the old one; removing answers 1, then 0', async () => {
    expect((await get('associarqrcode', { hash: 'https://qr.lumeira.pt/FEED00112233', idequipamento: 10 })).json().result).toBe(1)
    expect((await get('associarqrcode', { hash: 'feed00112244', idequipamento: 10 })).json().result).toBe(1)
    expect((await info(10)).hash).toBe('feed00112244')
    expect((await get('removerqrcodeequipamento', { idequipamento: 10 })).json().result).toBe(1)
    expect((await get('removerqrcodeequipamento', { idequipamento: 10 })).json().result).toBe(0)
  })
})
