import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { open } from '../../server/db'
import { DEMO_ACCOUNTS } from '../../server/db/demoAccounts'
import { makeServer, rollBackEachTest, type TestServer } from './helpers'

const INDEX = '<!doctype html><html lang="pt-PT"><body><div id="app"></div></body></html>'
const SCRIPT = `console.log(${JSON.stringify('Lumeira '.repeat(400))})`

const distDir = mkdtempSync(join(tmpdir(), 'lumeira-dist-'))
mkdirSync(join(distDir, 'assets'))
writeFileSync(join(distDir, 'index.html'), INDEX)
writeFileSync(join(distDir, 'assets', 'main-abc123.js'), SCRIPT)
// The build's copy compressed ahead (build/precompress.ts), beside one that has none.
writeFileSync(join(distDir, 'assets', 'packed-abc123.js'), SCRIPT)
writeFileSync(join(distDir, 'assets', 'packed-abc123.js.br'), brotliCompressSync(SCRIPT))

let s: TestServer
let bare: TestServer
beforeAll(async () => {
  const db = open(':memory:')
  s = await makeServer({ db, distDir, now: () => new Date('2026-03-29T12:00:00Z') })
  bare = await makeServer({ db: open(':memory:') })
})
afterAll(async () => {
  await s.close()
  await bare.close()
  rmSync(distDir, { recursive: true, force: true })
})
rollBackEachTest(() => s.db)

describe('the built app', () => {
  it.each(['/login/', '/settings/', '/single/12/'])('a browser asking for %s gets index.html', async (url) => {
    const res = await s.app.inject({ url, headers: { accept: 'text/html,application/xhtml+xml' } })
    expect(res.statusCode).toBe(200)
    expect(res.body).toBe(INDEX)
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.headers['referrer-policy']).toBe('same-origin')
  })

  it('the root answers index.html to any client (readiness checks)', async () => {
    const res = await s.app.inject({ url: '/' })
    expect(res.statusCode).toBe(200)
    expect(res.body).toBe(INDEX)
    expect(res.headers['referrer-policy']).toBe('same-origin')
  })

  it('serves files compressed and hashed assets as immutable', async () => {
    const res = await s.app.inject({ url: '/assets/main-abc123.js', headers: { 'accept-encoding': 'gzip' } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe('gzip')
    expect(res.headers['cache-control']).toContain('immutable')
  })

  it.each([
    ['packed-abc123.js', 'br, gzip', 'br', true],
    ['packed-abc123.js', 'gzip', 'gzip', false],
    ['packed-abc123.js', 'identity', undefined, false],
    ['main-abc123.js', 'br', 'br', false],
  ])('%s to a client taking %s: sent as %s, as a script', async (file, accepts, encoding, stored) => {
    const res = await s.app.inject({ url: `/assets/${file}`, headers: { 'accept-encoding': accepts } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['content-type']).toMatch(/^(?:text|application)\/javascript/)
    expect(res.headers.vary).toMatch(/accept-encoding/i)
    const body = res.rawPayload
    const unpacked = encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body
    expect(unpacked.toString()).toBe(SCRIPT)
    // The copy made at build time, not one compressed again for the request.
    if (stored) expect(body.equals(readFileSync(join(distDir, 'assets', `${file}.br`)))).toBe(true)
  })

  it('a missing script is a 404, not the page', async () => {
    const res = await s.app.inject({ url: '/assets/nada.js', headers: { accept: '*/*' } })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toEqual({ message: 'Recurso não encontrado.' })
  })

  it('without a build the root says how to make one, still with a 200', async () => {
    const res = await bare.app.inject({ url: '/' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^text\/html/)
    expect(res.body).toContain('npm run build')
  })
})

describe('page headers', () => {
  const POLICY = "default-src 'self'; script-src 'self'; img-src 'self' data: blob: https://ficheiros.lumeira.pt; frame-src 'self' blob:"
  const withMeta = mkdtempSync(join(tmpdir(), 'lumeira-dist-'))
  writeFileSync(join(withMeta, 'index.html'),
    `<!doctype html><html lang="pt-PT"><head><meta http-equiv="Content-Security-Policy" content="${POLICY}" /></head><body></body></html>`)
  let built: TestServer
  beforeAll(async () => { built = await makeServer({ distDir: withMeta }) })
  afterAll(async () => {
    await built.close()
    rmSync(withMeta, { recursive: true, force: true })
  })

  it.each([
    ['the built page: its own policy', () => built, '/', POLICY],
    ['a screen\'s address: the same page, the same policy', () => built, '/settings/', POLICY],
    ['a page without a policy of its own: same origin only', () => s, '/', "default-src 'self'; object-src 'none'; base-uri 'self'; form-action 'self'"],
    ['the page asking for a build: nothing but its style', () => bare, '/', "default-src 'none'; style-src 'unsafe-inline'"],
  ])('%s, as a header that also forbids framing', async (_label, server, url, policy) => {
    const res = await server().app.inject({ url, headers: { accept: 'text/html' } })
    expect(res.headers['content-type']).toMatch(/^text\/html/)
    expect(res.headers['content-security-policy']).toBe(`${policy}; frame-ancestors 'none'`)
    expect(res.headers['x-frame-options']).toBe('DENY')
    expect(res.headers['referrer-policy']).toBe('same-origin')
  })
})

describe('file host', () => {
  it.each([
    '/files/..%2Fjwt-secret',
    '/files/%2e%2e%2f%2e%2e%2fetc%2fpasswd',
    '/files/foto.jpg',
    '/files/0123456789abcdef0123456789abcdef.exe',
    '/files/0123456789abcdef0123456789abcdef.jpg',
  ])('%s → 404', async (url) => {
    expect((await s.app.inject({ url })).statusCode).toBe(404)
  })

  it.each([
    [`/template/tpl/images/fotos/${DEMO_ACCOUNTS.proprietario.id}.jpg`, 200],
    ['/template/tpl/images/fotos/999.jpg', 404],
    ['/template/tpl/images/fotos/1.svg', 404],
    ['/template/tpl/images/fotos/..%2F1.jpg', 404],
  ])('user picture %s → %i', async (url, status) => {
    const res = await s.app.inject({ url })
    expect(res.statusCode).toBe(status)
    if (status === 200) {
      expect(res.headers['content-type']).toMatch(/^image\//)
      expect(res.body).toContain('MC')
    }
  })
})

describe('weather', () => {
  const forecast = async (srv: TestServer) => (await srv.app.inject({ method: 'DELETE', url: '/app.php?action=previsaometeo' })).json().result

  it('answers without a session: five days of Lisbon from today', async () => {
    const result = await forecast(s)
    expect(result.cidade).toBe('Lisboa')
    expect(result.dias.map((d: { data: string }) => d.data)).toEqual(['2026-03-29', '2026-03-30', '2026-03-31', '2026-04-01', '2026-04-02'])
    for (const d of result.dias) {
      expect(d.min).toBeLessThan(d.max)
      expect(d).toMatchObject({ descricao: expect.any(String), icone: expect.any(String) })
    }
  })

  it('is the same for the same day', async () => {
    const other = await makeServer({ now: () => new Date('2026-03-29T20:00:00Z') })
    try {
      expect(await forecast(other)).toEqual(await forecast(s))
    } finally {
      await other.close()
    }
  })

  it('knows no other action', async () => {
    expect((await s.app.inject({ method: 'DELETE', url: '/app.php?action=apagar' })).statusCode).toBe(404)
  })
})
