import { SignJWT, decodeJwt, decodeProtectedHeader } from 'jose'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { claimsFor, sessionVersion, TOKEN_LIFETIME_SECONDS } from '../../server/auth'
import { DEMO_ACCOUNTS } from '../../server/db/demoAccounts'
import { hashPasswordNow } from '../../server/passwords'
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
    ['without a session version', async () => sign({ ...claimsFor(s.db, owner.id)!, sid: 'a'.repeat(32) }, SECRET, inAnHour())],
    ['without a session id', async () => sign({ ...claimsFor(s.db, owner.id)!, ver: sessionVersion(s.db, owner.id) }, SECRET, inAnHour())],
    ['signed as HS512', async () => new SignJWT({ ...claimsFor(s.db, owner.id)!, ver: 0, sid: 'a'.repeat(32) })
      .setProtectedHeader({ alg: 'HS512' }).setExpirationTime(inAnHour()).sign(new TextEncoder().encode(SECRET))],
    ['without exp', async () => new SignJWT({ ...claimsFor(s.db, owner.id)! }).setProtectedHeader({ alg: 'HS256' }).sign(new TextEncoder().encode(SECRET))],
    ['unsigned, alg none', async () => `${b64url({ alg: 'none', typ: 'JWT' })}.${b64url({ ...claimsFor(s.db, owner.id), exp: inAnHour() })}.`],
    ['of a deleted user', async () => {
      const id = Number(s.db.prepare(`INSERT INTO utilizadores (email, password, role, nome, idcliente)
        VALUES ('apagado@lumeira.pt', ?, 4, 'Conta Apagada', 1999)`).run(hashPasswordNow('Apagado#1')).lastInsertRowid)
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
      VALUES ('promovido@lumeira.pt', ?, 2, 'Técnico Temporário', 1998)`).run(hashPasswordNow('Temporario#1')).lastInsertRowid)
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
      ['contacto', 'email', 'exp', 'fracoes', 'id', 'idcliente', 'iddepartamento', 'isLimpeza', 'isManutencao', 'morada', 'role', 'sid', 'username', 'ver'],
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

describe('signing out', () => {
  const menu = (token: string) => call(s.app, 'menuapp', { token }).then((r) => r.statusCode)
  const logout = (token: string) => call(s.app, 'logout', { method: 'POST', token })

  it('ends that session, the tokens it was renewed with included; the user\'s other sessions go on', async () => {
    const phone = await loginAs(s.app, owner)
    const browser = await loginAs(s.app, owner)
    const renewed = (await call(s.app, 'info', { method: 'POST', token: phone, body: { telefone: '912 000 000' } })).json().token as string
    const res = await logout(renewed)
    expect([res.statusCode, res.json()]).toEqual([200, { result: true }])
    expect([await menu(phone), await menu(renewed), await menu(browser)]).toEqual([401, 401, 200])
    expect((await logout(phone)).statusCode).toBe(401)
  })

  it('one visitor of the shared demonstration account signing out leaves the others in', async () => {
    const demo = DEMO_ACCOUNTS.demo
    const [one, other] = [await loginAs(s.app, demo), await loginAs(s.app, demo)]
    await logout(one)
    expect([await menu(one), await menu(other), await menu(await loginAs(s.app, demo))]).toEqual([401, 200, 200])
  })
})

describe('login rate limit', () => {
  it('a wrong old password on changepassword counts for the account like a failed login', async () => {
    const waits: number[] = []
    const srv = await makeServer({ loginLimits: { freePerAccount: 3 }, sleep: async (ms) => { waits.push(ms) } })
    try {
      const token = await loginAs(srv.app, DEMO_ACCOUNTS.tecnico)
      for (let i = 0; i < 4; i++) {
        const res = await call(srv.app, 'changepassword', { method: 'POST', token, body: { oldpassword: 'errada', newpassword: 'Outra#2027' } })
        expect(res.statusCode).toBe(403)
      }
      // Four failures past the three free: the account's next login waits its turn.
      waits.length = 0
      await call(srv.app, 'login', { method: 'POST', body: { email: DEMO_ACCOUNTS.tecnico.email, password: 'x' } })
      expect(waits).toEqual([expect.any(Number)])
    } finally {
      await srv.close()
    }
  })
})
