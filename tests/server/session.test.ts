import { SignJWT, decodeJwt, decodeProtectedHeader } from 'jose'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { claimsFor, TOKEN_LIFETIME_SECONDS } from '../../server/auth'
import { DEMO_ACCOUNTS } from '../../server/db/demoAccounts'
import { hashPassword } from '../../server/passwords'
import { call, loginAs, makeServer, rollBackEachTest, SECRET, type TestServer } from './helpers'

const BAD_SESSION = { message: 'Sessão inválida. Inicie sessão novamente.' }
const BAD_LOGIN = { message: 'Utilizador e/ou Password errados' }

const owner = DEMO_ACCOUNTS.proprietario

const b64url = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url')
const sign = (payload: object, secret: string, exp: number) =>
  new SignJWT({ ...payload }).setProtectedHeader({ alg: 'HS256' }).setExpirationTime(exp).sign(new TextEncoder().encode(secret))

let s: TestServer
beforeAll(async () => { s = await makeServer() })
afterAll(() => s.close())
rollBackEachTest(() => s.db)

describe('tokens', () => {
  const inAnHour = () => Math.floor(Date.now() / 1000) + 3600

  it.each<[string, () => Promise<string | undefined>]>([
    ['no token', async () => undefined],
    ['garbage', async () => 'abc.def.ghi'],
    ['signed with another secret', async () => sign(claimsFor(s.db, owner.id)!, 'outro-segredo-qualquer-com-32-caracteres!', inAnHour())],
    ['expired', async () => sign(claimsFor(s.db, owner.id)!, SECRET, Math.floor(Date.now() / 1000) - 60)],
    ['without a session version', async () => sign(claimsFor(s.db, owner.id)!, SECRET, inAnHour())],
    ['without exp', async () => new SignJWT({ ...claimsFor(s.db, owner.id)! }).setProtectedHeader({ alg: 'HS256' }).sign(new TextEncoder().encode(SECRET))],
    ['unsigned, alg none', async () => `${b64url({ alg: 'none', typ: 'JWT' })}.${b64url({ ...claimsFor(s.db, owner.id), exp: inAnHour() })}.`],
    ['of a deleted user', async () => {
      const id = Number(s.db.prepare(`INSERT INTO utilizadores (email, password, role, nome, idcliente)
        VALUES ('apagado@lumeira.pt', ?, 4, 'Conta Apagada', 1999)`).run(hashPassword('Apagado#1')).lastInsertRowid)
      const token = await loginAs(s.app, { email: 'apagado@lumeira.pt', password: 'Apagado#1' })
      s.db.prepare('DELETE FROM utilizadores WHERE id = ?').run(id)
      return token
    }],
  ])('%s → 401', async (_label, makeToken) => {
    const res = await call(s.app, 'menuapp', { token: await makeToken() })
    expect(res.statusCode).toBe(401)
    expect(res.json()).toEqual(BAD_SESSION)
  })

  it('a token without the Bearer scheme is refused', async () => {
    const token = await loginAs(s.app, owner)
    const res = await s.app.inject({ url: '/core/request.php?action=menuapp', headers: { authorization: token } })
    expect(res.statusCode).toBe(401)
  })

  it('the role counts as the database holds it now, not as the token says', async () => {
    const id = Number(s.db.prepare(`INSERT INTO utilizadores (email, password, role, nome, idcliente)
      VALUES ('promovido@lumeira.pt', ?, 2, 'Técnico Temporário', 1998)`).run(hashPassword('Temporario#1')).lastInsertRowid)
    const token = await loginAs(s.app, { email: 'promovido@lumeira.pt', password: 'Temporario#1' })
    s.db.prepare('UPDATE utilizadores SET role = 4 WHERE id = ?').run(id)
    const res = await call(s.app, 'lerqrcodemanutencao', { token, params: { qrcode: 'a1b2c3d4e5f6' } })
    expect(res.statusCode).toBe(403)
  })
})

describe('login', () => {
  it('gives a 30-day HS256 token carrying exactly the session claims', async () => {
    const before = Math.floor(Date.now() / 1000)
    const token = await loginAs(s.app, owner)
    expect(decodeProtectedHeader(token).alg).toBe('HS256')
    const payload = decodeJwt(token)
    expect(Object.keys(payload).sort()).toEqual(
      ['contacto', 'email', 'exp', 'fracoes', 'id', 'idcliente', 'iddepartamento', 'isLimpeza', 'isManutencao', 'morada', 'role', 'username', 'ver'],
    )
    expect(payload).toMatchObject({ id: owner.id, role: 4, username: 'Maria Helena Costa', email: owner.email, iddepartamento: null, isManutencao: 0, isLimpeza: 0 })
    expect(payload.exp! - before).toBeGreaterThanOrEqual(TOKEN_LIFETIME_SECONDS)
    expect(payload.exp! - before).toBeLessThan(TOKEN_LIFETIME_SECONDS + 60)
    expect((payload.fracoes as { predio: string; descricao: string }[]).map((f) => `${f.predio} ${f.descricao}`)).toEqual([
      'Edifício Tejo 1º Esq.', 'Edifício Tejo 3º Dto.', 'Edifício Boavista Atlântico 2º Dto.',
    ])
  })

  it.each(Object.values(DEMO_ACCOUNTS))('$email signs in with role $role and its flags', async (account) => {
    const payload = decodeJwt(await loginAs(s.app, account))
    expect(payload).toMatchObject({ id: account.id, role: account.role, isManutencao: account.isManutencao, isLimpeza: account.isLimpeza })
  })

  it('takes the e-mail in any case and with spaces around it', async () => {
    const res = await call(s.app, 'login', { method: 'POST', body: { email: '  Proprietario@Lumeira.PT ', password: owner.password } })
    expect(res.statusCode).toBe(200)
  })

  it('answers an unknown e-mail and a wrong password alike', async () => {
    const unknown = await call(s.app, 'login', { method: 'POST', body: { email: 'ninguem@lumeira.pt', password: owner.password }, remoteAddress: '10.0.0.1' })
    const wrong = await call(s.app, 'login', { method: 'POST', body: { email: owner.email, password: 'Lumeira#2025' }, remoteAddress: '10.0.0.2' })
    for (const res of [unknown, wrong]) {
      expect(res.statusCode).toBe(403)
      expect(res.json()).toEqual(BAD_LOGIN)
    }
  })

  it.each([
    ['no body', undefined],
    ['a list', [owner.email, owner.password]],
    ['no password', { email: owner.email }],
    ['a numeric password', { email: owner.email, password: 2026 }],
  ])('refuses %s with a 400', async (_label, body) => {
    const res = await call(s.app, 'login', { method: 'POST', body })
    expect(res.statusCode).toBe(400)
    expect(res.json().message).toEqual(expect.any(String))
  })
})

describe('login rate limit', () => {
  const limits = { freePerAccount: 3, freePerAddress: 5, baseDelayMs: 500, maxAccountDelayMs: 4000, maxAddressDelayMs: 8000, maxQueueMs: 20_000, windowMs: 60_000 }

  /** A server whose login waits are recorded, not slept; its clock moves only when told. */
  async function guarded() {
    const clock = { now: Date.parse('2026-12-30T10:00:00Z') }
    const waits: number[] = []
    const srv = await makeServer({ loginLimits: limits, now: () => new Date(clock.now), sleep: async (ms) => { waits.push(ms) } })
    const attempt = (email: string, password: string, remoteAddress = '192.0.2.10') =>
      call(srv.app, 'login', { method: 'POST', body: { email, password }, remoteAddress }).then((r) => r.statusCode)
    const take = () => waits.splice(0).reduce((a, b) => Math.max(a, b), 0)
    return { srv, clock, waits, take, attempt }
  }

  it('wrong passwords for an account slow it down, from every address, without a lock', async () => {
    const g = await guarded()
    try {
      const seen: [number, number][] = []
      for (let i = 0; i < 7; i++) seen.push([await g.attempt(owner.email, 'errada', `198.51.100.${i}`), g.take()])
      expect(seen).toEqual([[403, 0], [403, 0], [403, 0], [403, 500], [403, 1000], [403, 2000], [403, 4000]])
      // The right password from an address that never failed: in, after the account's short wait.
      expect([await g.attempt(owner.email, owner.password, '198.51.100.99'), g.take()]).toEqual([200, 4000])
      // Another account is not touched.
      expect([await g.attempt(DEMO_ACCOUNTS.tecnico.email, DEMO_ACCOUNTS.tecnico.password, '203.0.113.1'), g.take()]).toEqual([200, 0])
    } finally {
      await g.srv.close()
    }
  })

  it('an address that tries many accounts is slowed, and the right password from it still gets in', async () => {
    const g = await guarded()
    try {
      const waits: number[] = []
      for (let i = 0; i < 8; i++) {
        expect(await g.attempt(`ninguem${i}@lumeira.pt`, 'x')).toBe(403)
        waits.push(g.take())
        g.clock.now += 1_000
      }
      expect(waits).toEqual([0, 0, 0, 0, 0, 500, 1000, 2000])
      expect([await g.attempt(owner.email, owner.password), g.take()]).toEqual([200, 4000])
      expect([await g.attempt(DEMO_ACCOUNTS.tecnico.email, DEMO_ACCOUNTS.tecnico.password, '203.0.113.7'), g.take()]).toEqual([200, 0])
    } finally {
      await g.srv.close()
    }
  })

  it('attempts sent at once from one address wait in turn; past the queue\'s limit they are told to come back', async () => {
    const g = await guarded()
    try {
      const codes = await Promise.all(Array.from({ length: 12 }, (_, i) => g.attempt(`rajada${i}@lumeira.pt`, 'x')))
      expect(codes.filter((c) => c === 403).length).toBeGreaterThan(5)
      expect(codes).toContain(429)
      const refused = await g.attempt('rajada@lumeira.pt', 'x')
      expect(refused).toBe(429)
      const waits = g.waits.filter((w) => w > 0)
      expect(waits).toEqual([...waits].sort((a, b) => a - b))
      expect(Math.max(...waits)).toBeLessThanOrEqual(limits.maxQueueMs)
    } finally {
      await g.srv.close()
    }
  })

  it('a success clears the account\'s failures; the wait ends with the window', async () => {
    const g = await guarded()
    try {
      for (let i = 0; i < 5; i++) await g.attempt(owner.email, 'x', `198.51.100.${i}`)
      g.take()
      expect(await g.attempt(owner.email, owner.password, '198.51.100.50')).toBe(200)
      g.take()
      expect([await g.attempt(owner.email, 'x', '198.51.100.51'), g.take()]).toEqual([403, 0])
      for (let i = 0; i < 5; i++) await g.attempt(DEMO_ACCOUNTS.gestor.email, 'x', `198.51.101.${i}`)
      g.take()
      g.clock.now += 61_000
      expect([await g.attempt(DEMO_ACCOUNTS.gestor.email, 'x', '198.51.101.50'), g.take()]).toEqual([403, 0])
    } finally {
      await g.srv.close()
    }
  })

  it('a wrong old password on changepassword counts for the account like a failed login', async () => {
    const g = await guarded()
    try {
      const token = await loginAs(g.srv.app, DEMO_ACCOUNTS.tecnico)
      for (let i = 0; i < 4; i++) {
        const res = await call(g.srv.app, 'changepassword', { method: 'POST', token, body: { oldpassword: 'errada', newpassword: 'Outra#2027' }, remoteAddress: `198.51.102.${i}` })
        expect(res.statusCode).toBe(403)
      }
      g.take()
      expect([await g.attempt(DEMO_ACCOUNTS.tecnico.email, 'x', '198.51.102.9'), g.take()]).toEqual([403, 1000])
    } finally {
      await g.srv.close()
    }
  })
})
