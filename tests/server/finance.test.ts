import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_ACCOUNTS, type DemoAccountKey } from '../../server/db/demoAccounts'
import { DEMO_BUILDINGS } from '../../server/db/demoCodes'
import { call, loginAs, makeServer, rollBackEachTest, type TestServer } from './helpers'

let s: TestServer
const tokens = {} as Record<DemoAccountKey, string>
beforeAll(async () => {
  s = await makeServer()
  for (const who of ['proprietario', 'outro', 'demo', 'gestor'] as const) tokens[who] = await loginAs(s.app, DEMO_ACCOUNTS[who])
})
afterAll(() => s.close())
rollBackEachTest(() => s.db)

const { tejo, alfama, boavista, alvalade } = DEMO_BUILDINGS

async function send(action: string, who: DemoAccountKey, params?: unknown) {
  return call(s.app, action, { token: tokens[who], params })
}
async function result(action: string, who: DemoAccountKey, params?: unknown) {
  const res = await send(action, who, params)
  expect(res.statusCode, res.body).toBe(200)
  return res.json().result
}

describe('current account', () => {
  it('the unpaid notices add up to the home card\'s balance, for every owner', async () => {
    for (const who of ['proprietario', 'outro', 'demo'] as const) {
      const avisos = await result('avisosemdivida', who) as { Valor: number }[]
      const total = avisos.reduce((sum, a) => sum + Math.round(a.Valor * 100), 0)
      expect(total / 100).toBe((await result('contacorrente', who)).contacorrente)
    }
  })

  it('a notice carries what the screen shows; the overdue one comes first', async () => {
    const avisos = await result('avisosemdivida', 'proprietario')
    expect(avisos).toHaveLength(5)
    expect(avisos[0]).toMatchObject({ TipoProc: 'E', idpredio: boavista.id, predio: 'Edifício Boavista Atlântico', descricao: '2º Dto.', Valor: 37.85 })
    expect(avisos[0].DtEmissao).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(new Set(avisos.map((a: { TipoProc: string }) => a.TipoProc))).toEqual(new Set(['E', 'O', 'F', 'S']))
  })

  it.each([
    ['proprietario', { entidade: '21423', referencia: '318 504 227', valor: '187,45' }],
    ['demo', null],
    ['gestor', null],
  ] as const)('the Multibanco reference of %s', async (who, expected) => {
    const { multibanco } = await result('refsmbcc', who)
    if (!expected) return expect(multibanco).toBeNull()
    expect(multibanco).toMatchObject(expected)
    expect(multibanco.datalimite).toMatch(/^\d{2}\/\d{2}\/\d{4}$/)
  })
})

describe('MB WAY', () => {
  const pay = (who: DemoAccountKey, params: Record<string, unknown>) => send('cobrarmbway', who, params)

  it.each([
    ['a tampered amount', 'outro', { idpredio: alvalade.id, num: '912345671', valor: 0.01 }, 400],
    ['a balance over 100 €', 'demo', { idpredio: alfama.id, num: '912345671', valor: 120 }, 400],
    ['another owner\'s building', 'outro', { idpredio: tejo.id, num: '912345671', valor: 45.6 }, 403],
    ['staff', 'gestor', { idpredio: tejo.id, num: '912345671', valor: 1 }, 403],
    ['no number', 'outro', { idpredio: alvalade.id, valor: 45.6 }, 400],
  ] as const)('refuses %s', async (_n, who, params, status) => {
    expect((await pay(who, params)).statusCode).toBe(status)
  })

  it.each(['12345678a', '812345671', '9123 4567'])('a number that is no Portuguese mobile (%s) is refused at once', async (num) => {
    expect(await result('cobrarmbway', 'outro', { idpredio: alvalade.id, num, valor: 45.6 })).toEqual({ sucesso: false })
  })

  async function polls(num: string, times: number) {
    const { sucesso, referencia } = await result('cobrarmbway', 'outro', { idpredio: alvalade.id, num, valor: 45.6 })
    expect(sucesso).toBe(true)
    const states: string[] = []
    for (let i = 0; i < times; i++) states.push((await result('checkpagamentombway', 'outro', { idpredio: alvalade.id, ref: referencia })).estado)
    return { states, referencia }
  }

  it('a number ending in 0 is cancelled after two pending polls, and nothing is settled', async () => {
    expect((await polls('912345670', 4)).states).toEqual(['pendente', 'pendente', 'cancelada', 'cancelada'])
    expect((await result('contacorrente', 'outro')).contacorrente).toBe(45.6)
  })

  it('another owner cannot poll a reference, nor with another building', async () => {
    const { referencia } = await result('cobrarmbway', 'outro', { idpredio: alvalade.id, num: '912345671', valor: 45.6 })
    expect((await send('checkpagamentombway', 'proprietario', { idpredio: alvalade.id, ref: referencia })).statusCode).toBe(404)
    expect((await send('checkpagamentombway', 'outro', { idpredio: tejo.id, ref: referencia })).statusCode).toBe(404)
  })

  it('a paid request settles the notices and writes their receipts', async () => {
    const before = (await result('recibosinterveniente', 'outro')).length
    expect((await polls('962345671', 3)).states).toEqual(['pendente', 'pendente', 'paga'])
    expect((await result('contacorrente', 'outro')).contacorrente).toBe(0)
    expect(await result('avisosemdivida', 'outro')).toEqual([])
    const recibos = await result('recibosinterveniente', 'outro')
    expect(recibos).toHaveLength(before + 1)
    expect(recibos[0]).toMatchObject({ Valor: 45.6, predio: 'Edifício Alvalade Parque' })
    // The balance is now 0: a second payment is refused by the amount check.
    expect((await pay('outro', { idpredio: alvalade.id, num: '912345671', valor: 45.6 })).statusCode).toBe(400)
  })
})

describe('documents', () => {
  const pdfAt = (path: string) => readFileSync(join(s.dataDir, 'files', path.replace(/^files\//, '')))

  it.each([
    ['recibosinterveniente', 'descarregarrecibo', (r: { id: number }) => ({ idrecibo: r.id })],
    ['declaracoesirs', 'descarregardeclaracaoirs', (r: { ano: number }) => ({ ano: r.ano })],
    ['relatorioscontas', 'descarregarelatorio', (r: { id: number }) => ({ idrelatorio: r.id })],
  ] as const)('%s lists documents that %s serves as PDFs, the same file each time', async (list, download, key) => {
    const rows = await result(list, 'proprietario')
    expect(rows.length).toBeGreaterThan(1)
    const path = await result(download, 'proprietario', key(rows[0]))
    expect(path).toMatch(/^files\/[0-9a-f]{32}\.pdf$/)
    expect(pdfAt(path).subarray(0, 5).toString()).toBe('%PDF-')
    expect(await result(download, 'proprietario', key(rows[0]))).toBe(path)
    const file = await s.app.inject({ method: 'GET', url: '/' + path })
    expect(file.headers['content-type']).toBe('application/pdf')
  })

  it('lists carry the fields the screens show', async () => {
    const [recibo] = await result('recibosinterveniente', 'proprietario')
    expect(recibo).toMatchObject({ NRecibo: expect.stringMatching(/^R\d{4}\/\d+$/), predio: expect.any(String), Valor: expect.any(Number) })
    expect(recibo.timestamp).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    const [relatorio] = await result('relatorioscontas', 'proprietario')
    expect(relatorio).toMatchObject({ Periodo: expect.any(String), datainicio: expect.stringMatching(/^\d{2}\/\d{2}\/\d{4}$/) })
  })

  it('one year of two buildings lists two rows and serves one declaration covering both', async () => {
    const rows = await result('declaracoesirs', 'proprietario') as { ano: number; predio: string }[]
    const year = rows[0].ano
    expect(rows.filter((r) => r.ano === year).map((r) => r.predio)).toEqual(['Edifício Tejo', 'Edifício Boavista Atlântico'])
    const text = pdfAt(await result('descarregardeclaracaoirs', 'proprietario', { ano: year })).toString('latin1')
    expect(text).toContain('Edifício Tejo'.normalize())
    expect(text).toContain('Boavista')
    expect(await result('descarregardeclaracaoirs', 'proprietario', { ano: 2001 })).toBe('')
  })

  it('an owner never sees nor opens another owner\'s documents', async () => {
    const mine = await result('recibosinterveniente', 'proprietario') as { id: number; predio: string }[]
    const theirs = await result('recibosinterveniente', 'outro') as { id: number; predio: string }[]
    const mineIds = new Set(mine.map((r) => r.id))
    expect(theirs.some((r) => mineIds.has(r.id))).toBe(false)
    expect(theirs.every((r) => r.predio === 'Edifício Alvalade Parque')).toBe(true)
    expect((await send('descarregarrecibo', 'outro', { idrecibo: mine[0].id })).statusCode).toBe(403)
    expect((await send('descarregarrecibo', 'outro', { idrecibo: 999999 })).statusCode).toBe(403)

    const reports = await result('relatorioscontas', 'proprietario') as { id: number; predio: string }[]
    expect(new Set(reports.map((r) => r.predio))).toEqual(new Set(['Edifício Tejo', 'Edifício Boavista Atlântico']))
    expect((await send('descarregarelatorio', 'outro', { idrelatorio: reports[0].id })).statusCode).toBe(403)
    expect((await result('declaracoesirs', 'outro')).every((r: { predio: string }) => r.predio === 'Edifício Alvalade Parque')).toBe(true)
  })

  it.each([
    ['descarregarrecibo', { idrecibo: 'x' }], ['descarregardeclaracaoirs', { ano: 1900 }], ['descarregarelatorio', {}],
  ])('%s refuses a bad key %j', async (action, params) => {
    expect((await send(action, 'proprietario', params)).statusCode).toBe(400)
  })

  it('staff have no documents of their own', async () => {
    for (const list of ['recibosinterveniente', 'declaracoesirs', 'relatorioscontas', 'avisosemdivida']) {
      expect(await result(list, 'gestor')).toEqual([])
    }
  })
})
