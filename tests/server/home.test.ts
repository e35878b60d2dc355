import { describe, expect, it } from 'vitest'
import { DEMO_ACCOUNTS, type DemoAccountKey } from '../../server/db/demoAccounts'
import { DEMO_BUILDINGS } from '../../server/db/demoCodes'
import { call, everyAccount } from './helpers'

const s = everyAccount()
const { tokens } = s

const { tejo, alfama, boavista, ribeira, alvalade } = DEMO_BUILDINGS
const result = async (action: string, who: DemoAccountKey, params?: unknown) => {
  const res = await call(s.app, action, { token: tokens[who], params })
  expect(res.statusCode, res.body).toBe(200)
  return res.json().result
}

describe('contacorrente', () => {
  it.each([
    ['proprietario', { contacorrente: 187.45, fracoes: 3 }],
    ['demo', { contacorrente: 120, fracoes: 1 }],
    ['gestor', null],
  ] as const)('%s → %j', async (who, expected) => {
    expect(await result('contacorrente', who)).toEqual(expected)
  })

  it('adds only the caller\'s own units', async () => {
    const others = s.db.prepare(`SELECT f.id FROM fracoes f JOIN proprietarios o ON o.id = f.idproprietario
      WHERE f.idpredio = ? AND (o.idutilizador IS NULL OR o.idutilizador <> ?)`).all(tejo.id, DEMO_ACCOUNTS.proprietario.id) as { id: number }[]
    s.db.prepare('UPDATE contascorrentes SET saldocentimos = saldocentimos + 100000 WHERE idfracao = ?').run(others[0].id)
    expect((await result('contacorrente', 'proprietario')).contacorrente).toBe(187.45)
  })
})

describe('verificarseguros', () => {
  it.each([
    ['proprietario', 1, null],
    ['outro', 0, 'pending'],
    ['demo', 0, null],
  ] as const)('%s: %i valid documents, submission %s', async (who, valid, pending) => {
    const r = await result('verificarseguros', who, { idinterveniente: DEMO_ACCOUNTS[who].id })
    expect(r.seguros).toHaveLength(valid)
    if (valid) expect(r.seguros[0].expira).toMatch(/^\d{2}\/\d{2}\/\d{4}$/)
    expect(r.idsubmissao === null).toBe(pending === null)
  })

  it.each([
    ['another owner\'s id', 'proprietario', DEMO_ACCOUNTS.outro.id, 403],
    ['staff', 'gestor', DEMO_ACCOUNTS.gestor.id, 403],
    ['no id', 'proprietario', undefined, 400],
  ] as const)('refuses %s', async (_n, who, idinterveniente, status) => {
    const res = await call(s.app, 'verificarseguros', { token: tokens[who], params: { idinterveniente } })
    expect(res.statusCode).toBe(status)
  })
})

describe('getnextassembleia', () => {
  it('gives the earliest coming assembly of the buildings named, a past one never', async () => {
    const r = await result('getnextassembleia', 'proprietario', { idpredio: [tejo.id, tejo.id, boavista.id] })
    expect(r).toMatchObject({ idtipo: 1, predio: tejo.predio, idpredio: tejo.id })
    expect(r.data).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(r.data > new Date().toISOString().slice(0, 10)).toBe(true)
    expect(await result('getnextassembleia', 'proprietario', { idpredio: [] })).toBeNull()
  })

  it.each([
    ['an owner naming another building', 403, 'proprietario', { idpredio: [tejo.id, alvalade.id] }],
    ['a list that is not one', 400, 'proprietario', { idpredio: tejo.id }],
    ['an id that is not a number', 400, 'gestor', { idpredio: ['1 OR 1=1'] }],
    ['staff, any building', 200, 'gestor', { idpredio: [ribeira.id] }],
  ] as const)('%s → %i', async (_n, status, who, params) => {
    expect((await call(s.app, 'getnextassembleia', { token: tokens[who], params })).statusCode).toBe(status)
  })
})

describe('infopredioapp', () => {
  it('gives an owner the rules of her buildings as PDF files on the file host, staff nothing', async () => {
    const paths = await result('infopredioapp', 'proprietario') as string[]
    expect(paths).toHaveLength(2)
    const file = await s.app.inject({ method: 'GET', url: '/' + paths[0] })
    expect([file.statusCode, file.headers['content-type'], file.rawPayload.subarray(0, 5).toString()]).toEqual([200, 'application/pdf', '%PDF-'])
    expect(file.rawPayload.subarray(-6).toString()).toBe('%%EOF\n')
    expect(await result('infopredioapp', 'tecnico')).toEqual([])
  })
})

describe('field work at start', () => {
  it('gives the cleaner her day with its periods and the building cleaned today', async () => {
    const r = await result('verlimpezaativa', 'limpeza')
    expect(r.estado).toBeNull()
    expect(r.predios.map((p: any) => [p.idpredio, p.periodolimpeza, p.limpohoje])).toEqual([
      [tejo.id, 0, false], [alfama.id, 1, true], [boavista.id, 3, false], [ribeira.id, 2, false], [alvalade.id, 0, false],
    ])
  })

  it.each([
    ['gestor', 'verlimpezaativa', false, 5],
    ['tecnico', 'verlimpezaativa', false, null],
    ['proprietario', 'verlimpezaativa', false, null],
    ['tecnico', 'verfichaativa', true, null],
    ['gestor', 'verfichaativa', false, 5],
    ['limpeza', 'verfichaativa', false, null],
  ] as const)('%s, %s: active %s, %s buildings today', async (who, action, active, count) => {
    const r = await result(action, who)
    expect(r.estado !== null).toBe(active)
    expect(r.predios === null ? null : r.predios.length).toBe(count)
    if (active) expect(r.estado).toMatchObject({ idpredio: boavista.id, predio: boavista.predio })
  })
})
