import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_ACCOUNTS } from '../../server/db/demoAccounts'
import { DEMO_BUILDINGS } from '../../server/db/demoCodes'
import { call, loginAs, makeServer, rollBackEachTest, type TestServer } from './helpers'

let s: TestServer
const tokens: Record<string, string> = {}
beforeAll(async () => {
  s = await makeServer()
  for (const who of ['proprietario', 'outro', 'tecnico'] as const) tokens[who] = await loginAs(s.app, DEMO_ACCOUNTS[who])
})
afterAll(() => s.close())
rollBackEachTest(() => s.db)

const { tejo, boavista, alvalade } = DEMO_BUILDINGS

describe('listpredios', () => {
  it.each([
    ['an owner: the buildings where she holds a unit', 'proprietario', [tejo.id, boavista.id]],
    ['the other owner: his one building', 'outro', [alvalade.id]],
    ['staff: every building', 'tecnico', [1, 2, 3, 4, 5]],
  ])('%s', async (_label, who, ids) => {
    const res = await call(s.app, 'listpredios', { token: tokens[who] })
    expect(res.statusCode).toBe(200)
    const result = res.json().result as { id: number; predio: string }[]
    expect(result.map((p) => p.id).sort()).toEqual(ids)
    expect(Object.keys(result[0]).sort()).toEqual(['id', 'predio'])
  })

  it('needs a session', async () => {
    expect((await call(s.app, 'listpredios')).statusCode).toBe(401)
  })
})

describe('listfractions', () => {
  it.each([
    ['an owner, her own building', 'proprietario', tejo.id, 200],
    ['an owner, a building where she holds nothing', 'proprietario', alvalade.id, 403],
    ['staff, any building', 'tecnico', alvalade.id, 200],
    ['staff, a building that does not exist', 'tecnico', 999, 404],
  ])('%s → %i', async (_label, who, id, status) => {
    const res = await call(s.app, 'listfractions', { token: tokens[who], params: { id } })
    expect(res.statusCode).toBe(status)
    if (status === 200) {
      const rows = res.json().result as { id: number; fracao: string; descricao: string }[]
      expect(rows.length).toBeGreaterThan(1)
      expect(Object.keys(rows[0]).sort()).toEqual(['descricao', 'fracao', 'id'])
    } else {
      expect(res.json().message).toEqual(expect.any(String))
    }
  })

  it.each([[{}], [{ id: 'x; DROP TABLE fracoes' }], [{ id: -1 }]])('refuses a bad id %j', async (params) => {
    const res = await call(s.app, 'listfractions', { token: tokens.tecnico, params })
    expect(res.statusCode).toBe(400)
  })
})
