import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_ACCOUNTS } from '../../server/db/demoAccounts'
import { call, loginAs, makeServer, rollBackEachTest, type TestServer } from './helpers'

let s: TestServer
const tokens: Record<string, string> = {}
beforeAll(async () => {
  s = await makeServer()
  for (const k of ['proprietario', 'demo', 'gestor'] as const) tokens[k] = await loginAs(s.app, DEMO_ACCOUNTS[k])
})
afterAll(() => s.close())
rollBackEachTest(() => s.db)

const idOf = (title: string) => (s.db.prepare('SELECT id FROM simulacoes WHERE simulacao = ?').get(title) as { id: number }).id
const detail = async (who: string, id: number) => call(s.app, 'simulacao', { token: tokens[who], params: { id } })
const approve = (who: string, idopcao: number) => call(s.app, 'aprovarpropostacondomino', { method: 'POST', token: tokens[who], params: { idopcao } })

describe('propostasdisponiveis', () => {
  it('lists only the owner\'s buildings, soonest closing first', async () => {
    const res = await call(s.app, 'propostasdisponiveis', { token: tokens.proprietario })
    const rows = res.json().result as { simulacao: string; predio: string; datafim: string }[]
    expect(new Set(rows.map((r) => r.predio))).toEqual(new Set(['Edifício Tejo', 'Edifício Boavista Atlântico']))
    expect(rows.map((r) => r.datafim)).toEqual([...rows.map((r) => r.datafim)].sort())
    expect(rows[0]).toEqual({ id: expect.any(Number), datafim: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), simulacao: expect.any(String), predio: expect.any(String) })
  })
})

describe('simulacao', () => {
  it.each([
    ['Pintura da fachada principal', 1, null],
    ['Substituição do intercomunicador', 0, 2],
    ['Impermeabilização da cobertura', 0, null],
  ])('%s: podevotar %s, approved option number %s', async (title, podevotar, votedNum) => {
    const r = (await detail('proprietario', idOf(title))).json().result
    expect(r.podevotar).toBe(podevotar)
    const voted = r.propostas.find((o: { num: number }) => o.num === votedNum)
    for (const o of r.propostas) expect(o.idvoto).toBe(voted?.id ?? null)
  })

  it('serves each quote as a PDF', async () => {
    const r = (await detail('proprietario', idOf('Pintura da fachada principal'))).json().result
    expect(r.propostas).toHaveLength(3)
    const file = await s.app.inject({ url: '/' + r.propostas[0].path })
    expect(file.statusCode).toBe(200)
    expect(file.headers['content-type']).toBe('application/pdf')
  })

  it('refuses another building\'s proposal to an owner', async () => {
    expect((await detail('demo', idOf('Pintura da fachada principal'))).statusCode).toBe(403)
  })
})

describe('aprovarpropostacondomino', () => {
  it('approves once, after which the owner can no longer vote', async () => {
    const id = idOf('Contrato de manutenção dos elevadores')
    const options = (await detail('proprietario', id)).json().result.propostas
    expect((await approve('proprietario', options[1].id)).statusCode).toBe(200)
    const after = (await detail('proprietario', id)).json().result
    expect(after.podevotar).toBe(0)
    expect(after.propostas.every((o: { idvoto: number }) => o.idvoto === options[1].id)).toBe(true)
    const again = await approve('proprietario', options[0].id)
    expect(again.statusCode).toBe(409)
    expect(again.json().message).toBe('Já aprovou uma opção desta proposta.')
  })

  it.each([
    ['a closed vote', 'proprietario', 'Impermeabilização da cobertura', 409],
    ['another building', 'demo', 'Pintura da fachada principal', 403],
    ['staff', 'gestor', 'Pintura da fachada principal', 403],
  ])('is refused for %s', async (_l, who, title, status) => {
    const option = s.db.prepare('SELECT id FROM simulacoes_opcoes WHERE idsimulacao = ? LIMIT 1').get(idOf(title)) as { id: number }
    expect((await approve(who, option.id)).statusCode).toBe(status)
  })
})
