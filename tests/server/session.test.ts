// @vitest-environment node
import { SignJWT, decodeJwt, decodeProtectedHeader } from 'jose'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { claimsFor, TOKEN_LIFETIME_SECONDS } from '../../server/auth'
import { DEMO_ACCOUNTS } from '../../server/db/demoAccounts'
import { hashPassword } from '../../server/passwords'
import { call, loginAs, makeServer, rollBackEachTest, SECRET, type TestServer } from './helpers'

const BAD_SESSION = { message: 'Sessão inválida. Inicie sessão novamente.' }
const BAD_LOGIN = { message: 'Utilizador e/ou Password errados' }
const TOO_MANY = { message: 'Demasiadas tentativas. Tente novamente mais tarde.' }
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
  const attempt = (srv: TestServer, email: string, password: string, remoteAddress = '192.0.2.10') =>
    call(srv.app, 'login', { method: 'POST', body: { email, password }, remoteAddress })

  it('locks an account after its failures, even for the right password, and only that account', async () => {
    const srv = await makeServer({ loginLimits: { perAccount: 3, perAddress: 100 } })
    try {
      for (let i = 0; i < 3; i++) expect((await attempt(srv, owner.email, 'errada', `198.51.100.${i}`)).statusCode).toBe(403)
      const locked = await attempt(srv, owner.email, owner.password, '198.51.100.99')
      expect(locked.statusCode).toBe(429)
      expect(locked.json()).toEqual(TOO_MANY)
      expect((await attempt(srv, DEMO_ACCOUNTS.tecnico.email, DEMO_ACCOUNTS.tecnico.password)).statusCode).toBe(200)
    } finally {
      await srv.close()
    }
  })

  it('locks a client address that tries many accounts, and only that address', async () => {
    const srv = await makeServer({ loginLimits: { perAccount: 100, perAddress: 3 } })
    try {
      for (const email of ['a@lumeira.pt', 'b@lumeira.pt', 'c@lumeira.pt']) expect((await attempt(srv, email, 'x')).statusCode).toBe(403)
      expect((await attempt(srv, owner.email, owner.password)).statusCode).toBe(429)
      expect((await attempt(srv, owner.email, owner.password, '203.0.113.7')).statusCode).toBe(200)
    } finally {
      await srv.close()
    }
  })

  it('a success clears the account\'s failures', async () => {
    const srv = await makeServer({ loginLimits: { perAccount: 3, perAddress: 100 } })
    try {
      const codes = []
      for (const password of ['x', 'x', owner.password, 'x', 'x', owner.password]) codes.push((await attempt(srv, owner.email, password)).statusCode)
      expect(codes).toEqual([403, 403, 200, 403, 403, 200])
    } finally {
      await srv.close()
    }
  })

  it('the lock lifts when the window has passed', async () => {
    let now = Date.parse('2026-12-30T10:00:00Z')
    const srv = await makeServer({ loginLimits: { perAccount: 2, perAddress: 100, windowMs: 60_000 }, now: () => new Date(now) })
    try {
      await attempt(srv, owner.email, 'x')
      await attempt(srv, owner.email, 'x')
      expect((await attempt(srv, owner.email, owner.password)).statusCode).toBe(429)
      now += 61_000
      expect((await attempt(srv, owner.email, owner.password)).statusCode).toBe(200)
    } finally {
      await srv.close()
    }
  })
})
