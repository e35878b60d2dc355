import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_ACCOUNTS } from '../../server/db/demoAccounts'
import { NOT_AN_AMOUNT } from '../../server/typedMessages'
import { call, endpoint, type FilePart, JPEG, loginAs, makeServer, multipart, rollBackEachTest, type TestServer } from './helpers'

const PDF = Buffer.from('%PDF-1.4\n1 0 obj\n<< >>\nendobj\n%%EOF\n')
const MB = 1024 * 1024

let s: TestServer
const tokens: Record<string, string> = {}
beforeAll(async () => {
  s = await makeServer()
  for (const k of ['proprietario', 'outro', 'demo', 'gestor'] as const) tokens[k] = await loginAs(s.app, DEMO_ACCOUNTS[k])
})
afterAll(() => s.close())
rollBackEachTest(() => s.db)

function upload(who: string, part: FilePart) {
  const { payload, headers } = multipart({ field: 'file[0]', ...part })
  return s.app.inject({ method: 'POST', url: endpoint('carregarseguro'), headers: { ...headers, authorization: `Bearer ${tokens[who]}` }, payload })
}
const check = async (who: string) => (await call(s.app, 'verificarcarregarseguro', { token: tokens[who] })).json().result
const finish = (who: string, body: unknown) => call(s.app, 'terminarcarregarseguro', { method: 'POST', token: tokens[who], body })

describe('verificarcarregarseguro', () => {
  it.each([
    // The main owner's uninsured unit is in Tejo; the other owner waits for approval; Alfama has its own value.
    ['proprietario', 175000, 0],
    ['outro', 160000, 2],
    ['demo', 150000, 0],
  ])('%s: approved value %s, submission state %s', async (who, valor, estado) => {
    expect(await check(who)).toMatchObject({ valoraprovado: valor, submissaoativa: estado })
  })

  it('is refused to staff', async () => {
    expect((await call(s.app, 'verificarcarregarseguro', { token: tokens.gestor })).statusCode).toBe(403)
  })
})

describe('carregarseguro and terminarcarregarseguro', () => {
  it.each([
    ['a file of another kind', { content: Buffer.from('texto simples'), filename: 'apolice.txt', contentType: 'text/plain' }, 415, 'O ficheiro tem de ser uma imagem (JPG ou PNG) ou um documento PDF.'],
    ['a PDF over 20 MB', { content: Buffer.concat([PDF, Buffer.alloc(20 * MB)]), filename: 'a.pdf', contentType: 'application/pdf' }, 413, 'O ficheiro é demasiado grande.'],
  ])('refuses %s with its message', async (_l, part, status, message) => {
    const res = await upload('demo', part)
    expect(res.statusCode).toBe(status)
    expect(res.json()).toEqual({ message })
    expect(await check('demo')).toMatchObject({ submissaoativa: 0 })
  })

  it('an upload started again and again keeps only the last file', async () => {
    const onDisk = () => readdirSync(join(s.dataDir, 'files')).filter((n) => !n.startsWith('.'))
    const before = onDisk()
    const paths: string[] = []
    for (let i = 0; i < 4; i++) paths.push((await upload('demo', { content: Buffer.concat([PDF, Buffer.from(`v${i}`)]), filename: 'a.pdf' })).json().result.path)
    expect(onDisk().filter((n) => !before.includes(n))).toEqual([paths[3].slice('files/'.length)])
    expect(await check('demo')).toMatchObject({ submissaoativa: 1, submissao: { path: paths[3] } })
  })

  it('a pending owner cannot upload again', async () => {
    const res = await upload('outro', { content: PDF, filename: 'a.pdf' })
    expect(res.statusCode).toBe(409)
    expect(res.json().message).toBe('Já tem uma submissão de seguro pendente.')
  })

  it('takes a PDF of 20 MB, keeps it started, and concludes it as a pending policy the home card sees', async () => {
    const res = await upload('proprietario', { content: Buffer.concat([PDF, Buffer.alloc(20 * MB - PDF.length)]), filename: 'apolice.pdf', contentType: 'application/pdf' })
    expect(res.statusCode).toBe(200)
    const record = res.json().result
    expect(record).toMatchObject({ predio: 'Edifício Tejo', fracao: '3º Dto.' })
    expect(record.path).toMatch(/^files\/[0-9a-f]{32}\.pdf$/)
    expect(record).not.toHaveProperty('capitalseguro')
    expect(await check('proprietario')).toMatchObject({ submissaoativa: 1, submissao: { id: record.id, path: record.path } })

    const bad = await finish('proprietario', { ...record, inicio: '2027-02-30' })
    expect(bad.statusCode).toBe(400)
    expect(bad.json().message).toBe('O campo Inicio tem de ser uma data válida.')
    const reversed = await finish('proprietario', { ...record, inicio: '2027-03-01', expira: '2027-01-01' })
    expect(reversed.statusCode).toBe(400)

    const ok = await finish('proprietario', {
      ...record, seguradora: 'Fidelidade', numapolice: 'MR-1', capitalseguro: 170000.5, premio: '210,40', inicio: '2027-01-01', expira: '2027-12-31', obs: 'Valor da apólice anterior',
    })
    expect(ok.statusCode).toBe(200)
    const row = s.db.prepare('SELECT * FROM seguros WHERE id = ?').get(ok.json().result)
    expect(row).toMatchObject({ estado: 'pendente', capitalcentimos: 17000050, premiocentimos: 21040, path: record.path, seguradora: 'Fidelidade' })
    expect(await check('proprietario')).toMatchObject({ submissaoativa: 2 })
    const home = await call(s.app, 'verificarseguros', { token: tokens.proprietario, params: { idinterveniente: DEMO_ACCOUNTS.proprietario.id } })
    expect(home.json().result.idsubmissao).toBe(ok.json().result)
    // Concluded once: a second conclusion finds nothing open.
    expect((await finish('proprietario', record)).statusCode).toBe(409)
  })

  it.each([
    ['150000,50', 15000050], ['150 000,50', 15000050], [150000.5, 15000050], ['150000.5', 15000050],
    ['1.500,50', 400], ['150000,505', 400], ['muito', 400], ['-10', 400], [-10, 400],
  ] as const)('the insured value %j → %s', async (capitalseguro, stored) => {
    const record = (await upload('demo', { content: PDF, filename: 'a.pdf', contentType: 'application/pdf' })).json().result
    const res = await finish('demo', { ...record, capitalseguro, premio: capitalseguro })
    if (stored === 400) {
      expect([res.statusCode, res.json().message]).toEqual([400, 'Valor do Seguro: ' + NOT_AN_AMOUNT])
      expect(await check('demo')).toMatchObject({ submissaoativa: 1 })
    } else {
      expect(s.db.prepare('SELECT capitalcentimos, premiocentimos FROM seguros WHERE id = ?').get(res.json().result))
        .toEqual({ capitalcentimos: stored, premiocentimos: stored })
    }
  })

  it('an owner cannot conclude an upload she did not start', async () => {
    const res = await upload('demo', { content: JPEG, filename: 'foto.jpg' })
    expect(res.statusCode).toBe(200)
    const other = await finish('outro', res.json().result)
    expect(other.statusCode).toBe(409)
    expect(s.db.prepare("SELECT COUNT(*) AS n FROM seguros WHERE path = ?").get(res.json().result.path)).toEqual({ n: 0 })
  })
})
