import { spawnSync } from 'node:child_process'
import { pbkdf2 } from 'node:crypto'
import { writeFileSync, mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_ACCOUNTS } from '../../server/db/demoAccounts'
import { hashPassword, verifyPassword } from '../../server/passwords'
import { call, JPEG, loginAs, makeServer, type TestServer } from './helpers'

// Node runs the disk and its other asynchronous work on four shared threads: what waits there
// behind password hashing waits for nothing it needs.

let s: TestServer
let token = ''
const PICTURE = `${'ab'.repeat(16)}.jpg`
beforeAll(async () => {
  s = await makeServer()
  token = await loginAs(s.app, DEMO_ACCOUNTS.tecnico)
  mkdirSync(join(s.dataDir, 'files'), { recursive: true })
  writeFileSync(join(s.dataDir, 'files', PICTURE), JPEG)
})
afterAll(() => s.close())

/** Work that holds all four shared threads for a while: whether any of it is over, and its end. */
function holdSharedThreads() {
  let over = false
  const jobs = Array.from({ length: 4 }, () => new Promise((r) => pbkdf2('x', 'sal', 400_000, 32, 'sha512', () => { over = true; r(null) })))
  return { anyOver: () => over, allOver: Promise.all(jobs) }
}

describe('nobody waits behind the hashing', () => {
  it('a signed-in request is answered while the shared threads are busy', async () => {
    const busy = holdSharedThreads()
    const res = await call(s.app, 'menuapp', { token })
    expect([res.statusCode, busy.anyOver()]).toEqual([200, false])
    await busy.allOver
  })

  it('a signed-in request and a file are answered while dozens of logins are being hashed', async () => {
    let answered = 0
    const logins = Promise.all(Array.from({ length: 40 }, (_, i) => call(s.app, 'login', {
      method: 'POST', body: { email: `ninguem${i}@lumeira.pt`, password: 'errada' }, remoteAddress: `198.51.100.${i}`,
    }).then((r) => { if (r.statusCode === 403) answered++; return r })))
    const [menu, file] = await Promise.all([call(s.app, 'menuapp', { token }), s.app.inject({ url: `/files/${PICTURE}` })])
    // Behind the hashing they came after nearly all of them; now before most (a busy machine may finish a few first).
    expect([menu.statusCode, file.statusCode]).toEqual([200, 200])
    expect(answered).toBeLessThan(20)
    // Past what the hashing takes on, logins are told at once to come back later.
    expect((await logins).map((r) => r.statusCode).sort()).toContain(403)
  })

  it('a new password is hashed off the event loop', async () => {
    let ticked = false
    setImmediate(() => { ticked = true })
    const hash = await hashPassword('Nova#2027x')
    expect(ticked).toBe(true)
    expect(await verifyPassword('Nova#2027x', hash)).toBe(true)
  })
})

describe('the hashing threads', () => {
  // A process that has hashed a password still ends once its own work is done: the bench and the scripts that start
  // a back-office and close it would otherwise hang there.
  it('keep no process alive', () => {
    // The timer stands for the server, which keeps the process alive while it hashes; then it is closed.
    const script = "const t = setInterval(() => {}, 1000); import('./server/passwords.ts')"
      + ".then(async (p) => { await p.hashPassword('x'); console.log('hashed'); clearInterval(t) })"
    const run = spawnSync(process.execPath, ['--import', 'tsx', '-e', script], { cwd: process.cwd(), timeout: 20_000, encoding: 'utf8' })
    expect(run.stdout).toContain('hashed')
    expect(run.signal).toBeNull()
    expect(run.status).toBe(0)
  })
})
