import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { request } from 'node:http'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_ACCOUNTS } from '../../server/db/demoAccounts'
import { freshDataDir, serverProcess, type ServerProcess } from './child'
import { endpoint, JPEG } from './helpers'

// 2 000 wrong logins from 100 loopback addresses arrive within a couple of seconds, while a
// signed-in user goes on working from another: her requests are timed on the server's own process.
// The bound is 1 s plus ten times what the same requests take on this machine without the flood, so
// a busy test machine does not fail it while a stall behind the hashing (seconds) still does.

let server: ServerProcess
const dataDir = freshDataDir()
const PHOTO = `${'cd'.repeat(16)}.jpg`
beforeAll(async () => {
  mkdirSync(join(dataDir, 'files'))
  writeFileSync(join(dataDir, 'files', PHOTO), JPEG)
  server = await serverProcess(dataDir)
}, 30_000)
afterAll(async () => {
  await server?.stop()
  rmSync(dataDir, { recursive: true, force: true })
})

function send(path: string, o: { method?: string; body?: string; token?: string; from?: string }): Promise<number> {
  const { hostname, port } = new URL(server.url)
  return new Promise((resolve) => {
    const req = request({
      host: hostname, port, path, method: o.method ?? 'GET', localAddress: o.from, agent: false,
      headers: { 'content-type': 'application/json', ...(o.token ? { authorization: `Bearer ${o.token}` } : {}) },
    }, (res) => { res.resume(); res.on('end', () => resolve(res.statusCode ?? 0)) })
    req.on('error', () => resolve(0))
    req.end(o.body)
  })
}

const p95 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.95)]

describe('a flood of wrong logins', () => {
  it('2 000 from 100 addresses: a signed-in user\'s requests keep a p95 under 1 s (more on a busy machine)', { timeout: 60_000 }, async () => {
    const login = await fetch(server.url + endpoint('login'), {
      method: 'POST', headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: DEMO_ACCOUNTS.tecnico.email, password: DEMO_ACCOUNTS.tecnico.password }),
    })
    const { token } = (await login.json()) as { token: string }

    const quiet: number[] = []
    for (let i = 0; i < 20; i++) {
      const t = Date.now()
      expect(await send(i % 2 ? endpoint('menuapp') : `/files/${PHOTO}`, { token, from: '127.0.0.1' })).toBe(200)
      quiet.push(Date.now() - t)
    }

    const flood = Array.from({ length: 100 }, async (_, a) => {
      const from = `127.0.1.${a + 1}`
      const sent: Promise<number>[] = []
      for (let i = 0; i < 20; i++) {
        sent.push(send(endpoint('login'), { method: 'POST', from, body: JSON.stringify({ email: `ninguem${a}x${i}@lumeira.pt`, password: 'errada' }) }))
        await new Promise((r) => setTimeout(r, 50))
      }
      return Promise.all(sent)
    })
    let done = false
    const answers = Promise.all(flood).then((all) => { done = true; return all.flat() })

    const times: number[] = []
    const started = Date.now()
    while (!done && Date.now() - started < 30_000) {
      const t = Date.now()
      // The menu (the token checked, the database read) and a photo (the disk).
      const status = await send(times.length % 2 ? endpoint('menuapp') : `/files/${PHOTO}`, { token, from: '127.0.0.1' })
      expect(status).toBe(200)
      times.push(Date.now() - t)
      await new Promise((r) => setTimeout(r, 50))
    }
    const statuses = await answers
    const refused = statuses.filter((s) => s === 403 || s === 429).length
    console.log(`login flood: ${statuses.length} logins (${refused} answered 403/429) in ${Date.now() - started} ms; signed-in p95 ${p95(times)} ms (${p95(quiet)} ms without it), max ${Math.max(...times)} ms over ${times.length} requests`)
    expect(refused).toBe(2000)
    expect(p95(times)).toBeLessThan(1000 + 10 * p95(quiet))
  })
})
