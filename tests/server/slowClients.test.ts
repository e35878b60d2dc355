import { rmSync } from 'node:fs'
import { Agent, request } from 'node:http'
import { connect, type Socket } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_ACCOUNTS } from '../../server/db/demoAccounts'
import { freshDataDir, serverProcess, type ServerProcess } from './child'
import { endpoint } from './helpers'

// Clients that send slowly, or not at all, against a server of its own with short limits (2 s
// for headers and bodies, an upload's rate over 2 s windows, 1 s of idle keep-alive, 20
// connections an address). Slow connections come from other loopback addresses than the
// signed-in user's.

const LIMIT_MS = 2000
const PER_ADDRESS = 20
let server: ServerProcess
let port = 0
let token = ''
const dataDir = freshDataDir()

beforeAll(async () => {
  server = await serverProcess(dataDir, {
    REQUEST_TIMEOUT_SECONDS: String(LIMIT_MS / 1000), UPLOAD_RATE_WINDOW_SECONDS: '2', KEEP_ALIVE_SECONDS: '1',
    MAX_CONNECTIONS_PER_ADDRESS: String(PER_ADDRESS),
  })
  port = Number(new URL(server.url).port)
  const res = await fetch(server.url + endpoint('login'), {
    method: 'POST', headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: DEMO_ACCOUNTS.tecnico.email, password: DEMO_ACCOUNTS.tecnico.password }),
  })
  token = ((await res.json()) as { token: string }).token
}, 30_000)
afterAll(async () => {
  await server?.stop()
  rmSync(dataDir, { recursive: true, force: true })
})

interface Slow { socket: Socket; closed: Promise<number>; reply: () => string }

/** A connection from `from` that writes `start` at once, then one byte of `drip` a second. */
function slow(from: string, start: string, drip = 'x'.repeat(1000)): Slow {
  const opened = Date.now()
  const socket = connect({ port, host: '127.0.0.1', localAddress: from })
  let reply = ''
  let timer: ReturnType<typeof setInterval> | undefined
  socket.on('data', (d) => { reply += d.toString() })
  socket.on('error', () => {})
  socket.on('connect', () => {
    socket.write(start)
    let i = 0
    timer = setInterval(() => { if (socket.writable && i < drip.length) socket.write(drip[i++]) }, 1000)
  })
  const closed = new Promise<number>((resolve) => socket.on('close', () => {
    clearInterval(timer)
    resolve(Date.now() - opened)
  }))
  return { socket, closed, reply: () => reply }
}

const within = (p: Promise<number>, ms: number) =>
  Promise.race([p, new Promise<number>((r) => setTimeout(() => r(Infinity), ms))])

const post = (action: string, headers: string[], length = 1000) =>
  `POST ${endpoint(action)} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n${headers.map((h) => h + '\r\n').join('')}Content-Length: ${length}\r\n\r\n`

describe('clients that send slowly', () => {
  it.each([
    ['headers', () => 'POST /core/request.php?action=login HTTP/1.1\r\nHost: 127.0.0.1\r\n', 'X-Lento: ' + 'y'.repeat(1000)],
    ['an anonymous login body', () => post('login', []), undefined],
    ['a signed-in photo body', () => post('addoccurrence', [`Authorization: Bearer ${token}`], 25_000_000), undefined],
  ])('%s sent at 1 byte a second: cut once the limit has passed', { timeout: 15_000 }, async (_label, start, drip) => {
    const c = slow('127.0.0.2', start(), drip)
    const after = await within(c.closed, LIMIT_MS + 4000)
    expect(after).toBeGreaterThanOrEqual(LIMIT_MS - 100)
    expect(after).toBeLessThan(LIMIT_MS + 4000)
    // Where a reply could still be sent, it says why.
    if (c.reply()) expect(c.reply()).toMatch(/^HTTP\/1\.1 408/)
  })

  it('a refused request closes its connection without waiting for the rest of its body', { timeout: 15_000 }, async () => {
    const c = slow('127.0.0.3', post('addoccurrence', [], 100_000))
    const after = await within(c.closed, 3000)
    expect(c.reply()).toMatch(/^HTTP\/1\.1 401/)
    expect(after).toBeLessThan(1500)
  })

  it('an idle kept-alive connection is closed', { timeout: 15_000 }, async () => {
    const agent = new Agent({ keepAlive: true })
    try {
      const socket = await new Promise<Socket>((resolve, reject) => {
        const req = request(server.url + endpoint('menuapp'), { agent, headers: { authorization: `Bearer ${token}` } }, (res) => {
          res.resume()
          res.on('end', () => resolve(req.socket!))
        })
        req.on('error', reject).end()
      })
      const closedAfter = await within(new Promise<number>((r) => {
        const t = Date.now()
        socket.on('close', () => r(Date.now() - t))
      }), 5000)
      expect(closedAfter).toBeLessThan(3000)
    } finally {
      agent.destroy()
    }
  })

  it('500 slow anonymous connections: each address keeps at most its share, and a signed-in request is answered within 1 s', { timeout: 30_000 }, async () => {
    const addresses = Array.from({ length: 10 }, (_, i) => `127.0.0.${10 + i}`)
    const conns = addresses.flatMap((from) => Array.from({ length: 50 }, () => ({ from, c: slow(from, post('login', [])) })))
    await new Promise((r) => setTimeout(r, 500))

    const answered: number[] = []
    for (let i = 0; i < 5; i++) {
      const t = Date.now()
      const res = await fetch(server.url + endpoint('menuapp'), { headers: { authorization: `Bearer ${token}` } })
      expect(res.status).toBe(200)
      answered.push(Date.now() - t)
      await new Promise((r) => setTimeout(r, 200))
    }
    const open = (from: string) => conns.filter((x) => x.from === from && !x.c.socket.destroyed).length
    const kept = addresses.map(open)

    // All of them are gone once the limit has passed.
    const ends = await Promise.all(conns.map((x) => within(x.c.closed, LIMIT_MS + 5000)))
    console.log(`slow connections: kept per address ${Math.max(...kept)}, signed-in ${Math.max(...answered)} ms at most, all closed after ${Math.max(...ends)} ms`)
    expect(Math.max(...answered)).toBeLessThan(1000)
    expect(Math.max(...kept)).toBeLessThanOrEqual(PER_ADDRESS)
    expect(Math.max(...ends)).toBeLessThan(LIMIT_MS + 5000)
  })
})
