import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { DEMO_ACCOUNTS, type DemoAccountKey } from '../../server/db/demoAccounts'
import { DEMO_BUILDINGS } from '../../server/db/demoCodes'
import { call, everyAccount } from './helpers'

const s = everyAccount()
const { tokens } = s

const { tejo, boavista, alvalade } = DEMO_BUILDINGS
const me = (who: DemoAccountKey) => DEMO_ACCOUNTS[who].id
const get = (action: string, who: DemoAccountKey, params?: unknown) => call(s.app, action, { token: tokens[who], params })
const put = (action: string, who: DemoAccountKey, params: unknown, body: unknown) =>
  call(s.app, action, { method: 'PUT', token: tokens[who], params, body })
const ok = async (res: Awaited<ReturnType<typeof call>>) => {
  expect(res.statusCode, res.body).toBe(200)
  return res.json().result
}
const assemblyIn = (idpredio: number, past: boolean) => (s.db.prepare(`SELECT id FROM assembleias WHERE idpredio = ?
  AND data ${past ? '<' : '>='} datetime('now') ORDER BY data ${past ? 'DESC' : ''} LIMIT 1`).get(idpredio) as { id: number }).id
const byNo = (no: number) =>
  (s.db.prepare('SELECT idassembleia AS id FROM assembleias_sessao WHERE noassembleia = ?').get(no) as { id: number }).id
const closedTejo = () => byNo(38)
const presences = async (id: number, who: DemoAccountKey = 'gestor') =>
  ok(await get('assembleiapresencas', who, { id, idproprietario: me(who) }))

describe('assembly lists', () => {
  it('an owner gets the assemblies of her buildings only, newest first, with every summary field', async () => {
    const list = await ok(await get('listassembleiasproprietario', 'proprietario', { id: me('proprietario') }))
    expect(new Set(list.map((a: { idpredio: number }) => a.idpredio))).toEqual(new Set([tejo.id, boavista.id]))
    expect(Object.keys(list[0])).toEqual(expect.arrayContaining(['id', 'idstatus', 'referencia', 'data', 'predio', 'idtipo']))
    const dates = list.map((a: { data: string }) => a.data)
    expect(dates).toEqual([...dates].sort().reverse())
    expect(new Set(list.map((a: { idtipo: number }) => a.idtipo))).toEqual(new Set([1, 2]))
  })

  it('staff get every building\'s assemblies', async () => {
    const list = await ok(await get('assembleias', 'limpeza'))
    expect(new Set(list.map((a: { idpredio: number }) => a.idpredio)).size).toBe(5)
    expect(new Set(list.map((a: { idstatus: number }) => a.idstatus))).toEqual(new Set([1, 3, 4, 5]))
  })

  it.each([
    ['another owner\'s id', 'listassembleiasproprietario', 'proprietario', { id: me('outro') }, 403],
    ['no id', 'listassembleiasproprietario', 'proprietario', {}, 400],
    ['staff on the owners\' list', 'listassembleiasproprietario', 'gestor', { id: me('gestor') }, 403],
    ['an owner on the firm\'s list', 'assembleias', 'proprietario', undefined, 403],
  ] as const)('refuses %s', async (_n, action, who, params, status) => {
    expect((await get(action, who, params)).statusCode).toBe(status)
  })
})

describe('getassembleia', () => {
  it('gives the record with its agenda as JSON text, the call and the owner\'s confirmation', async () => {
    const id = assemblyIn(tejo.id, false)
    const a = (await ok(await get('getassembleia', 'proprietario', { id, idproprietario: me('proprietario') }))).object
    expect(a).toMatchObject({ idtipo: 1, noassembleia: 39, predio: 'Edifício Tejo', presente: 1, convocatoria: 'Primeira', path: null })
    expect(JSON.parse(a.motivoconvocatoria)).toHaveLength(4)
    expect(JSON.parse(a.motivoconvocatoria)[0]).toEqual({ trabalho: 'Relatório de gestão e contas' })
  })

  it('serves the minutes of a closed assembly as a PDF', async () => {
    const id = closedTejo()
    const a = (await ok(await get('getassembleia', 'gestor', { id, idproprietario: me('gestor') }))).object
    expect(a.path).toMatch(/^files\/[0-9a-f]{32}\.pdf$/)
    const file = join(s.dataDir, 'files', a.path.slice('files/'.length))
    expect(existsSync(file) ? readFileSync(file).subarray(0, 5).toString() : '').toBe('%PDF-')
    const res = await s.app.inject({ url: '/' + a.path })
    expect(res.statusCode).toBe(200)
  })

  it.each([
    ['an owner, a building she has no unit in', 'proprietario', (): number => assemblyIn(alvalade.id, false), 'proprietario', 403],
    ['someone else as idproprietario', 'gestor', (): number => assemblyIn(tejo.id, false), 'proprietario', 403],
    ['an unknown assembly, staff', 'gestor', (): number => 99999, 'gestor', 404],
    ['an unknown assembly, owner', 'proprietario', (): number => 99999, 'proprietario', 403],
  ] as const)('refuses %s', async (_n, who, id, as, status) => {
    for (const action of ['getassembleia', 'assembleiapresencas']) {
      expect((await get(action, who, { id: id(), idproprietario: me(as) })).statusCode).toBe(status)
    }
  })
})

describe('assembleiapresencas', () => {
  it('lists every unit convened, with permilages adding to 1000, proxies and vote lists as JSON text', async () => {
    const list = await presences(closedTejo())
    expect(list.reduce((n: number, p: { permilagem: number }) => n + p.permilagem, 0)).toBe(1000)
    expect(list.filter((p: { presente: number }) => p.presente === 1)).toHaveLength(8)
    expect(list.some((p: { representante: string | null }) => p.representante)).toBe(true)
    const short = list.find((p: { fracao: string }) => p.fracao === 'J')
    expect(JSON.parse(short.voting)).toEqual([{ vote: 1 }])
  })

  it('shows an owner the neighbours\' units without their names', async () => {
    const list = await presences(closedTejo(), 'proprietario')
    const named = list.filter((p: { proprietario: string }) => p.proprietario).map((p: { fracao: string }) => p.fracao)
    expect(named).toEqual(['C', 'H'])
  })
})

describe('recording the session', () => {
  it('stores a presence and a vote, and carries a point for the units listed', async () => {
    const id = assemblyIn(boavista.id, false)
    const [a, b] = await presences(id)
    expect(await ok(await put('updpresenca', 'gestor', { id: a.id }, { presenca: 1 }))).toBe(true)
    await ok(await put('updvoto', 'gestor', { id: a.id }, { voting: JSON.stringify([{ vote: -1 }, { vote: '1' }]) }))
    await ok(await put('updvotoall', 'gestor', {}, { voting: [{ id: b.id, voting: [{ vote: '1' }, { vote: 0 }] }] }))
    const after = await presences(id)
    expect(after[0]).toMatchObject({ presente: 1, voting: JSON.stringify([{ vote: -1 }, { vote: 1 }]) })
    expect(JSON.parse(after[1].voting)).toEqual([{ vote: 1 }, { vote: 0 }])
  })

  it.each([
    ['updpresenca', { presenca: 2 }, 400],
    ['updpresenca', {}, 400],
    ['updvoto', { voting: 'não é JSON' }, 400],
    ['updvoto', { voting: JSON.stringify([{ vote: 2 }]) }, 400],
    ['updvoto', { voting: JSON.stringify([{ vote: '' }]) }, 400],
    ['updvoto', { voting: JSON.stringify([{ vote: 1 }, { vote: 1 }, { vote: 1 }]) }, 400],
  ] as const)('%s refuses %j', async (action, body, status) => {
    const [p] = await presences(assemblyIn(boavista.id, false))
    expect((await put(action, 'gestor', { id: p.id }, body)).statusCode).toBe(status)
  })

  it('updvotoall changes nothing when one entry is bad', async () => {
    const id = closedTejo()
    const before = await presences(id)
    const res = await put('updvotoall', 'gestor', {}, { voting: [{ id: before[0].id, voting: [{ vote: -1 }] }, { id: 99999, voting: [] }] })
    expect(res.statusCode).toBe(404)
    expect(await presences(id)).toEqual(before)
  })

  it('refuses votes that mix two assemblies', async () => {
    const [a] = await presences(closedTejo())
    const [b] = await presences(assemblyIn(tejo.id, false))
    const res = await put('updvotoall', 'gestor', {}, { voting: [{ id: a.id, voting: [] }, { id: b.id, voting: [] }] })
    expect(res.statusCode).toBe(400)
  })

  it.each(['tecnico', 'limpeza', 'proprietario'] as const)('only the manager records: %s is refused', async (who) => {
    const [p] = await presences(assemblyIn(tejo.id, false))
    expect((await put('updpresenca', who, { id: p.id }, { presenca: 1 })).statusCode).toBe(403)
    expect((await put('updvoto', who, { id: p.id }, { voting: '[]' })).statusCode).toBe(403)
  })

  it('refuses GET for a recording action', async () => {
    expect((await get('updpresenca', 'gestor', { id: 1 })).statusCode).toBe(405)
  })
})
