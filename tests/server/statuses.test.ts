import { SignJWT } from 'jose'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { claimsFor, sessionVersion } from '../../server/auth'
import { DEMO_ACCOUNTS, type DemoAccount } from '../../server/db/demoAccounts'
import { call, loginAs, makeServer, SECRET, type TestServer } from './helpers'

// The app ends a session on any 401 to a request that carried its token: a 401 must mean the
// session itself is missing, invalid, expired or revoked, and nothing else.

let s: TestServer
beforeEach(async () => { s = await makeServer() })
afterEach(() => s.close())

const { proprietario, gestor, tecnico, demo } = DEMO_ACCOUNTS
const post = (action: string, token: string | undefined, body: unknown, params?: unknown) =>
  call(s.app, action, { method: 'POST', token, body, params })

/** The owner record id of the main owner's first fraction. */
const ownerRecordId = () =>
  (s.db.prepare('SELECT o.id FROM proprietarios o WHERE o.idutilizador = ?').get(proprietario.id) as { id: number }).id

describe('refusals by the actions that check or set a password are never a 401', () => {
  it.each<[string, string, number, string, () => { who?: DemoAccount; body: unknown; params?: unknown }]>([
    ['login', 'a wrong password', 403, 'Utilizador e/ou Password errados', () => ({ body: { email: tecnico.email, password: 'Errada#2026' } })],
    ['login', 'an unknown e-mail', 403, 'Utilizador e/ou Password errados', () => ({ body: { email: 'ninguem@lumeira.pt', password: 'Errada#2026' } })],
    ['login', 'no password', 400, 'Indique o e-mail e a password.', () => ({ body: { email: tecnico.email } })],
    ['changepassword', 'a wrong old password', 403, 'A password atual não está correta.', () => ({ who: tecnico, body: { oldpassword: 'Errada#2026', newpassword: 'Outra#2027' } })],
    ['changepassword', 'no old password', 400, 'Indique a password atual.', () => ({ who: tecnico, body: { newpassword: 'Outra#2027' } })],
    ['changepassword', 'a short new password', 400, 'A nova password tem de ter pelo menos 8 caracteres.', () => ({ who: tecnico, body: { oldpassword: tecnico.password, newpassword: 'curta' } })],
    ['changepassword', 'the demonstration account', 403, 'A conta de demonstração não pode ser alterada.', () => ({ who: demo, body: { oldpassword: demo.password, newpassword: 'Outra#2027' } })],
    ['changeproprietarypassword', 'an owner asking', 403, 'Sem permissão para esta operação.', () => ({ who: proprietario, body: { newpassword: 'Outra#2027' }, params: { id: ownerRecordId() } })],
    ['changeproprietarypassword', 'a short password', 400, 'A nova password tem de ter pelo menos 8 caracteres.', () => ({ who: gestor, body: { newpassword: 'curta' }, params: { id: ownerRecordId() } })],
  ])('%s, %s → %i with its message, and the caller\'s session goes on', async (action, _case, status, message, make) => {
    const c = make()
    const token = c.who ? await loginAs(s.app, c.who) : undefined
    const res = await post(action, token, c.body, c.params)
    expect([res.statusCode, res.json().message]).toEqual([status, message])
    if (token) expect((await call(s.app, 'menuapp', { token })).statusCode).toBe(200)
  })
})

describe('a session fault is a 401 on those same actions', () => {
  const inAnHour = () => Math.floor(Date.now() / 1000) + 3600
  const signed = (exp: number) => new SignJWT({ ...claimsFor(s.db, tecnico.id)!, ver: sessionVersion(s.db, tecnico.id) })
    .setProtectedHeader({ alg: 'HS256' }).setExpirationTime(exp).sign(new TextEncoder().encode(SECRET))

  it.each<[string, () => Promise<string | undefined>]>([
    ['missing', async () => undefined],
    ['invalid', async () => 'abc.def.ghi'],
    ['forged', async () => (await signed(inAnHour())).slice(0, -2) + 'xx'],
    ['expired', async () => signed(Math.floor(Date.now() / 1000) - 60)],
    ['revoked (the password was changed on another phone)', async () => {
      const old = await loginAs(s.app, tecnico)
      const other = await loginAs(s.app, tecnico)
      const res = await post('changepassword', other, { oldpassword: tecnico.password, newpassword: 'Outra#2027' })
      expect(res.statusCode).toBe(200)
      return old
    }],
  ])('changepassword with a %s token → 401', async (_label, token) => {
    const res = await post('changepassword', await token(), { oldpassword: tecnico.password, newpassword: 'Outra#2027' })
    expect([res.statusCode, res.json().message]).toEqual([401, 'Sessão inválida. Inicie sessão novamente.'])
  })
})
