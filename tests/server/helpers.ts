import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { buildApp, type AppOptions } from '../../server/app'
import { open, type Db } from '../../server/db'
import { DEMO_ACCOUNTS, type DemoAccount, type DemoAccountKey } from '../../server/db/demoAccounts'

export const SECRET = 'segredo-de-teste-com-mais-de-32-caracteres'

export interface TestServer {
  app: FastifyInstance
  db: Db
  dataDir: string
  close(): Promise<void>
}

/** A server over a fresh seeded in-memory database and an empty temporary data folder. */
export async function makeServer(options: Partial<AppOptions> = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'lumeira-test-'))
  const db = options.db ?? open(':memory:')
  const app = await buildApp({ db, dataDir, distDir: join(dataDir, 'sem-dist'), secret: SECRET, ...options })
  return {
    app, db, dataDir,
    async close() {
      await app.close()
      db.close()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

/**
 * Undoes each test's writes with a savepoint rolled back after it, so the tests of a file can share
 * one seeded server (seeding costs ~150 ms, a savepoint a few microseconds) and pass in any order.
 */
export function rollBackEachTest(db: () => Db) {
  beforeEach(() => { db().exec('SAVEPOINT each_test') })
  afterEach(() => { db().exec('ROLLBACK TO each_test; RELEASE each_test') })
}

export function endpoint(action: string, params?: unknown, extra = ''): string {
  const query = new URLSearchParams({ action })
  if (params !== undefined) query.set('params', typeof params === 'string' ? params : JSON.stringify(params))
  return `/core/request.php?${query.toString()}${extra}`
}

interface CallOptions {
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE'
  params?: unknown
  body?: unknown
  token?: string
  remoteAddress?: string
}

export function call(app: FastifyInstance, action: string, o: CallOptions = {}): Promise<LightMyRequestResponse> {
  return app.inject({
    method: o.method ?? 'GET',
    url: endpoint(action, o.params),
    headers: o.token ? { authorization: `Bearer ${o.token}` } : {},
    ...(o.body !== undefined ? { payload: o.body as object } : {}),
    ...(o.remoteAddress ? { remoteAddress: o.remoteAddress } : {}),
  })
}

export async function loginAs(app: FastifyInstance, account: Pick<DemoAccount, 'email' | 'password'>): Promise<string> {
  const res = await call(app, 'login', { method: 'POST', body: { email: account.email, password: account.password } })
  if (res.statusCode !== 200) throw new Error(`login de ${account.email} falhou: ${res.body}`)
  return res.json<{ token: string }>().token
}

export interface FilePart { field?: string; filename?: string; contentType?: string; content: Buffer }

/** A multipart/form-data body with one file part, as the app's upload sends it. */
export function multipart({ field = 'file', filename = 'foto.jpg', contentType = 'image/jpeg', content }: FilePart) {
  const boundary = '----lumeira' + Math.random().toString(16).slice(2)
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\n`
    + `Content-Type: ${contentType}\r\n\r\n`
  const payload = Buffer.concat([Buffer.from(head), content, Buffer.from(`\r\n--${boundary}--\r\n`)])
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/** Enough of a JPEG for a check by content: its start-of-image marker and a JFIF header. */
export const JPEG = Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]),
  Buffer.alloc(64, 0x20),
  Buffer.from([0xff, 0xd9]),
])

export const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(32)])

export function dataUrl(bytes: Buffer, type = 'image/jpeg'): string {
  return `data:${type};base64,${bytes.toString('base64')}`
}

/**
 * One seeded server for a file's tests, each test's writes rolled back, with a session token for every demo
 * account; `app`, `db` and `dataDir` are read once the server stands.
 */
export function everyAccount() {
  let server: TestServer
  const tokens = {} as Record<DemoAccountKey, string>
  beforeAll(async () => {
    server = await makeServer()
    for (const who of Object.keys(DEMO_ACCOUNTS) as DemoAccountKey[]) tokens[who] = await loginAs(server.app, DEMO_ACCOUNTS[who])
  })
  afterAll(() => server.close())
  rollBackEachTest(() => server.db)
  return {
    get app() { return server.app },
    get db() { return server.db },
    get dataDir() { return server.dataDir },
    tokens,
  }
}
