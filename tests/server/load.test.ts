import { rmSync } from 'node:fs'
import { request } from 'node:http'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_ACCOUNTS } from '../../server/db/demoAccounts'
import { freshDataDir, serverProcess, type ServerProcess } from './child'
import { endpoint } from './helpers'

// The server runs in its own process, so a stall there shows here as waiting. One anonymous
// client sends a body as large as the endpoint takes while a signed-in user works: before,
// that body was parsed (value by value) before the token was looked at, for seconds.

let server: ServerProcess
const dataDir = freshDataDir()
beforeAll(async () => { server = await serverProcess(dataDir) }, 30_000)
afterAll(async () => {
  await server?.stop()
  rmSync(dataDir, { recursive: true, force: true })
})

/** Posts the body without a token; settles once it is written or the connection ends. */
function anonymousPost(action: string, body: Buffer): Promise<() => number | null> {
  return new Promise((resolve) => {
    let status: number | null = null
    const req = request(server.url + endpoint(action), {
      method: 'POST', headers: { 'content-type': 'application/json', 'content-length': body.length },
    }, (res) => { status = res.statusCode ?? null; res.resume() })
    const settle = () => resolve(() => status)
    req.on('error', settle)
    req.on('close', settle)
    req.end(body, settle)
  })
}

describe('under load', () => {
  it('a signed-in request is answered at once right after an anonymous 23 MB body', async () => {
    const login = await fetch(server.url + endpoint('login'), {
      method: 'POST', headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: DEMO_ACCOUNTS.proprietario.email, password: DEMO_ACCOUNTS.proprietario.password }),
    })
    const { token } = await login.json() as { token: string }
    // Millions of tiny values: the shape that cost most to parse.
    const body = Buffer.from('[' + '0,'.repeat(11 * 1024 * 1024) + '0]')

    const anonymousStatus = await anonymousPost('addoccurrence', body)
    const started = Date.now()
    const res = await fetch(server.url + endpoint('menuapp'), { headers: { authorization: `Bearer ${token}` } })
    const waited = Date.now() - started

    expect(res.status).toBe(200)
    // Generous: parsing that body alone takes several seconds.
    expect(waited).toBeLessThan(2000)
    await new Promise((r) => setTimeout(r, 100))
    expect([401, null]).toContain(anonymousStatus())
  })
})
