import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_ACCOUNTS } from '../../server/db/demoAccounts'
import { DEMO_BUILDINGS } from '../../server/db/demoCodes'
import { call, loginAs, makeServer, rollBackEachTest, type TestServer } from './helpers'

let s: TestServer
const tokens: Record<string, string> = {}
beforeAll(async () => {
  s = await makeServer()
  for (const who of ['proprietario', 'tecnico', 'gestor', 'limpeza'] as const) tokens[who] = await loginAs(s.app, DEMO_ACCOUNTS[who])
})
afterAll(() => s.close())
rollBackEachTest(() => s.db)

const { tejo, boavista } = DEMO_BUILDINGS
const get = (action: string, params?: unknown, who = 'tecnico') => call(s.app, action, { params, token: tokens[who] })
const post = (action: string, o: { params?: unknown; body?: unknown }, who = 'tecnico') =>
  call(s.app, action, { method: 'POST', ...o, token: tokens[who] })

describe('staff only', () => {
  it.each([
    ['predios', 'GET', { id: 5 }],
    ['verpredio', 'GET', { id: tejo.id }],
    ['tiposequipamento', 'GET', undefined],
    ['gravardadospredio', 'POST', undefined],
    ['abrirmanutencao', 'POST', { idpredio: tejo.id }],
  ] as const)('%s refuses an owner', async (action, method, params) => {
    const res = await call(s.app, action, { method, params, token: tokens.proprietario, body: method === 'POST' ? {} : undefined })
    expect(res.statusCode).toBe(403)
  })
})

describe('verpredio', () => {
  it('groups open tasks, open occurrences and equipment by their names', async () => {
    const res = await get('verpredio', { id: tejo.id })
    expect(res.statusCode).toBe(200)
    const p = res.json().result
    expect(p).toMatchObject({ id: tejo.id, predio: 'Edifício Tejo', andares: 5, cave: 1, subcave: 0 })
    expect(Object.keys(p.tarefas).sort()).toEqual(['Elevador', 'Obra', 'Água'].sort())
    expect(p.tarefas['Água'][0]).toMatchObject({ idtipo: 2, noassembleia: 7 })
    expect(p.tarefas['Água'][0].idocorrencia).toBeGreaterThan(0)
    expect(p.tarefas.Obra[0].idocorrencia).toBeNull()
    // Closed (4) and invalid (5) occurrences are not open.
    const refs = Object.values(p.ocorrencias as Record<string, { referencia: string }[]>).flat()
    expect(refs.length).toBe(6)
    expect(Object.keys(p.ocorrencias)).toContain('Água')
    const extintores = p.equipamentos.Extintor as { id: number; passoudatarevisao: number }[]
    expect(extintores.find((e) => e.id === 2)?.passoudatarevisao).toBe(1)
    expect(extintores.find((e) => e.id === 3)?.passoudatarevisao).toBe(0)
    expect(p.equipamentos.Elevador[0]).toMatchObject({ id: 1, passoudatavistoria: 1, passoudatarevisao: 0 })
  })

  it('a building without open tasks has no task map', async () => {
    const p = (await get('verpredio', { id: DEMO_BUILDINGS.ribeira.id })).json().result
    expect(p.tarefas).toBeUndefined()
  })

  it('an unknown building is missing', async () => {
    expect((await get('verpredio', { id: 999 })).statusCode).toBe(404)
  })
})

describe('gravardadospredio', () => {
  const record = async () => (await get('verpredio', { id: boavista.id })).json().result

  it('stores the edited data, sent back whole with its lists', async () => {
    const p = await record()
    const res = await post('gravardadospredio', { body: { ...p, predio: 'Edifício Boavista Atlântico', morada: 'Avenida da Boavista, 1200', anoconstrucao: 2003 } })
    expect(res.statusCode).toBe(200)
    expect(await record()).toMatchObject({ morada: 'Avenida da Boavista, 1200', anoconstrucao: 2003 })
    expect(p.imagem).toMatch(/^files\/[0-9a-f]{32}\.jpg$/)
  })

  it.each([
    ['an empty name', { predio: ' ' }],
    ['a malformed tax number', { nif: '12AB' }],
    ['a malformed postcode', { codigopostal: '4100' }],
    ['negative floors', { andares: -1 }],
  ])('refuses %s and keeps the stored data', async (_label, change) => {
    const p = await record()
    const res = await post('gravardadospredio', { body: { ...p, ...change } })
    expect(res.statusCode).toBe(400)
    expect((await record()).predio).toBe(p.predio)
  })
})

describe('abrirmanutencao', () => {
  it('opens one sheet per building and person and carries it on', async () => {
    const first = await post('abrirmanutencao', { params: { idpredio: tejo.id } }, 'gestor')
    expect(first.statusCode).toBe(200)
    const id = first.json().result
    expect(id).toBeGreaterThan(0)
    expect((await post('abrirmanutencao', { params: { idpredio: tejo.id } }, 'gestor')).json().result).toBe(id)
    expect(s.db.prepare('SELECT idpredio, idutilizador FROM fichasservico WHERE id = ?').get(id))
      .toEqual({ idpredio: tejo.id, idutilizador: DEMO_ACCOUNTS.gestor.id })
  })

  it('opens none for staff who do no maintenance work, who could not then load it', async () => {
    const before = s.db.prepare('SELECT COUNT(*) AS n FROM fichasservico').get()
    expect((await post('abrirmanutencao', { params: { idpredio: tejo.id } }, 'limpeza')).statusCode).toBe(403)
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM fichasservico').get()).toEqual(before)
  })
})
