import { decodeJwt } from 'jose'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_ACCOUNTS } from '../../server/db/demoAccounts'
import { DEMO_BUILDINGS } from '../../server/db/demoCodes'
import { call, loginAs, makeServer, type TestServer } from './helpers'

let s: TestServer
beforeEach(async () => { s = await makeServer() })
afterEach(() => s.close())

const { proprietario, outro, gestor, tecnico, demo } = DEMO_ACCOUNTS
const login = (email: string, password: string) => call(s.app, 'login', { method: 'POST', body: { email, password } })

/** A fraction's id and its owner record's id. */
function fraction(idpredio: number, fracao: string) {
  return s.db.prepare('SELECT id, idproprietario FROM fracoes WHERE idpredio = ? AND fracao = ?').get(idpredio, fracao) as { id: number; idproprietario: number }
}

describe('info', () => {
  it('saves the caller\'s own data and answers a token with the new claims', async () => {
    const token = await loginAs(s.app, proprietario)
    const res = await call(s.app, 'info', { method: 'POST', token, body: { email: 'Maria.Costa@sapo.pt', telefone: '919 000 111', morada: 'Rua Nova, 1' } })
    expect(res.statusCode, res.body).toBe(200)
    expect(decodeJwt(res.json().token)).toMatchObject({ id: proprietario.id, email: 'maria.costa@sapo.pt', contacto: '919 000 111', morada: 'Rua Nova, 1' })
  })

  it('keeps the e-mail when none is sent', async () => {
    const res = await call(s.app, 'info', { method: 'POST', token: await loginAs(s.app, tecnico), body: { telefone: '936 000 000', morada: 'X' } })
    expect(decodeJwt(res.json().token)).toMatchObject({ email: tecnico.email, contacto: '936 000 000' })
  })

  it.each([
    ['an ill-formed e-mail', proprietario, { email: 'sem-arroba' }, 400],
    ['a phone with letters', proprietario, { telefone: '91x' }, 400],
    ['the demonstration account\'s e-mail', demo, { email: 'novo@demo.pt' }, 403],
  ])('refuses %s', async (_n, who, body, status) => {
    const res = await call(s.app, 'info', { method: 'POST', token: await loginAs(s.app, who), body })
    expect(res.statusCode).toBe(status)
    expect(res.json().message).toEqual(expect.any(String))
  })
})

describe('the contact e-mail is never the sign-in e-mail', () => {
  const report = (email: string) => ({
    images: [],
    condomino: { proprietario: proprietario.id, telefone: '919 000 111', email, morada: 'Rua Nova, 1' },
    local: { zona: '1º Esq.', condominio: DEMO_BUILDINGS.tejo.id, local: 'Sala', categoria: '1', descricao: 'Lâmpada fundida' },
  })

  it.each([
    ['info', (email: string) => ({ email, telefone: '919 000 111', morada: 'Rua Nova, 1' })],
    ['addoccurrence', report],
  ])('%s keeps the typed e-mail as contact: the token shows it, the sign-in stays as it was', async (name, body) => {
    const token = await loginAs(s.app, proprietario)
    const res = await call(s.app, name, { method: 'POST', token, body: body('Maria.Contacto@sapo.pt') })
    expect(res.statusCode, res.body).toBe(200)
    expect(decodeJwt(res.json().token).email).toBe('maria.contacto@sapo.pt')
    expect((await login('maria.contacto@sapo.pt', proprietario.password)).statusCode).toBe(403)
    expect((await login(proprietario.email, proprietario.password)).statusCode).toBe(200)
    // The session goes on, and a later sign-in shows the contact typed.
    expect((await call(s.app, 'menuapp', { token })).statusCode).toBe(200)
    expect(decodeJwt(await loginAs(s.app, proprietario)).email).toBe('maria.contacto@sapo.pt')
  })
})

describe('changepassword', () => {
  it('checks the old password before setting the new one', async () => {
    const token = await loginAs(s.app, tecnico)
    const wrong = await call(s.app, 'changepassword', { method: 'POST', token, body: { oldpassword: 'errada', newpassword: 'Outra#2027' } })
    expect([wrong.statusCode, wrong.json().message]).toEqual([403, 'A password atual não está correta.'])
    const ok = await call(s.app, 'changepassword', { method: 'POST', token, body: { oldpassword: tecnico.password, newpassword: 'Outra#2027' } })
    expect(ok.statusCode).toBe(200)
    expect((await login(tecnico.email, tecnico.password)).statusCode).toBe(403)
    expect((await login(tecnico.email, 'Outra#2027')).statusCode).toBe(200)
  })

  it.each([
    ['a short new password', tecnico, { oldpassword: tecnico.password, newpassword: 'curta' }, 400],
    ['no old password', tecnico, { newpassword: 'Outra#2027' }, 400],
    ['the demonstration account', demo, { oldpassword: demo.password, newpassword: 'Outra#2027' }, 403],
  ])('refuses %s', async (_n, who, body, status) => {
    const res = await call(s.app, 'changepassword', { method: 'POST', token: await loginAs(s.app, who), body })
    expect(res.statusCode).toBe(status)
  })
})

describe('a new password ends the other sessions', () => {
  const menu = (token: string) => call(s.app, 'menuapp', { token }).then((r) => r.statusCode)

  it.each([
    ['changepassword by the owner', async (own: string) => {
      const res = await call(s.app, 'changepassword', { method: 'POST', token: own, body: { oldpassword: outro.password, newpassword: 'Outra#2027' } })
      expect(res.statusCode, res.body).toBe(200)
      return res.json<{ token?: string }>().token
    }],
    ['changeproprietarypassword by staff', async () => {
      const f = fraction(DEMO_BUILDINGS.alvalade.id, 'J')
      const res = await call(s.app, 'changeproprietarypassword', {
        method: 'POST', token: await loginAs(s.app, gestor), params: { id: f.idproprietario }, body: { newpassword: 'Outra#2027' },
      })
      expect(res.statusCode, res.body).toBe(200)
      return undefined
    }],
  ])('%s: the tokens issued before stop working at once', async (_n, change) => {
    const own = await loginAs(s.app, outro)
    const phone = await loginAs(s.app, outro)
    const colleague = await loginAs(s.app, proprietario)
    const fresh = await change(own)
    expect([await menu(own), await menu(phone)]).toEqual([401, 401])
    expect(await menu(colleague)).toBe(200)
    if (fresh !== undefined) expect(await menu(fresh)).toBe(200)
    expect(await menu(await loginAs(s.app, { email: outro.email, password: 'Outra#2027' }))).toBe(200)
  })

  it.each([
    ['the owner changes it', async (srv: TestServer, own: string) => {
      const res = await call(srv.app, 'changepassword', { method: 'POST', token: own, body: { oldpassword: outro.password, newpassword: 'Outra#2027' } })
      expect(res.statusCode, res.body).toBe(200)
    }],
    ['staff set a new one', async (srv: TestServer) => {
      const { idproprietario } = srv.db.prepare("SELECT idproprietario FROM fracoes WHERE idpredio = ? AND fracao = 'J'").get(DEMO_BUILDINGS.alvalade.id) as { idproprietario: number }
      const res = await call(srv.app, 'changeproprietarypassword', {
        method: 'POST', token: await loginAs(srv.app, gestor), params: { id: idproprietario }, body: { newpassword: 'Outra#2027' },
      })
      expect(res.statusCode, res.body).toBe(200)
    }],
  ])('a login with the old password waiting its turn while %s is refused when its turn comes', async (_n, change) => {
    let release = () => {}
    const turn = new Promise<void>((r) => { release = r })
    let parked = () => {}
    const isParked = new Promise<void>((r) => { parked = r })
    // Every failure makes the next attempt wait: the held one until the test says, any other not at all.
    let hold = false
    const srv = await makeServer({
      loginLimits: { freePerAccount: 0 },
      sleep: () => {
        if (!hold) return Promise.resolve()
        hold = false
        parked()
        return turn
      },
    })
    try {
      const attempt = (password: string, remoteAddress: string) => call(srv.app, 'login', { method: 'POST', body: { email: outro.email, password }, remoteAddress })
      const own = await loginAs(srv.app, outro)
      expect((await attempt('errada', '198.51.100.8')).statusCode).toBe(403)
      hold = true
      const waiting = attempt(outro.password, '198.51.100.9')
      await isParked
      await change(srv, own)
      release()
      const res = await waiting
      expect([res.statusCode, res.json()]).toEqual([403, { message: 'Utilizador e/ou Password errados' }])
    } finally {
      await srv.close()
    }
  })

  it('the session that changed it goes on with the fresh token, which carries the same claims', async () => {
    const own = await loginAs(s.app, outro)
    const res = await call(s.app, 'changepassword', { method: 'POST', token: own, body: { oldpassword: outro.password, newpassword: 'Outra#2027' } })
    const { exp: _a, ver: before, ...claims } = decodeJwt(own)
    const { exp: _b, ver: after, ...fresh } = decodeJwt(res.json().token)
    expect(fresh).toEqual(claims)
    expect(after).not.toBe(before)
  })

  it('a refused change ends nothing', async () => {
    const own = await loginAs(s.app, outro)
    const res = await call(s.app, 'changepassword', { method: 'POST', token: own, body: { oldpassword: 'errada', newpassword: 'Outra#2027' } })
    expect(res.statusCode).toBe(403)
    expect(await menu(own)).toBe(200)
  })
})

describe('owner records', () => {
  it('the management reads a fraction\'s owner, without the account link; an owner is refused', async () => {
    const f = fraction(DEMO_BUILDINGS.tejo.id, 'C')
    const res = await call(s.app, 'listproprietario', { token: await loginAs(s.app, gestor), params: { id: f.id } })
    expect(res.json().result).toEqual({
      id: f.idproprietario, proprietario: proprietario.nome, morada: expect.any(String), nif: expect.any(String),
      email: proprietario.email, contacto: expect.any(String),
    })
    expect((await call(s.app, 'listproprietario', { token: await loginAs(s.app, proprietario), params: { id: f.id } })).statusCode).toBe(403)
  })

  it('updowner applies the change list; an empty record changes nothing', async () => {
    const f = fraction(DEMO_BUILDINGS.tejo.id, 'A')
    const res = await call(s.app, 'updowner', {
      method: 'PUT', token: await loginAs(s.app, gestor), params: { id: f.idproprietario },
      body: { lumeira_proprietario: [{ proprietario: ' João P. Ferreira ' }, { nif: '123456789' }, {}, { contacto: '912 111 222' }] },
    })
    expect(res.statusCode, res.body).toBe(200)
    expect(s.db.prepare('SELECT proprietario, nif, contacto FROM proprietarios WHERE id = ?').get(f.idproprietario))
      .toEqual({ proprietario: 'João P. Ferreira', nif: '123456789', contacto: '912 111 222' })
  })

  it.each([
    ['an owner, even on her own record', proprietario, [{ morada: 'Outra' }], 403],
    ['a field that is not editable', gestor, [{ idutilizador: '1' }], 400],
    ['a field name made to reach the SQL', gestor, [{ 'nif = 1, email': 'x' }], 400],
    ['a tax number with a wrong check digit', gestor, [{ nif: '123456780' }], 400],
    ['an empty name', gestor, [{ proprietario: ' ' }], 400],
    ['not a list', gestor, { nif: '123456789' }, 400],
  ])('updowner refuses %s', async (_n, who, list, status) => {
    const f = fraction(DEMO_BUILDINGS.tejo.id, 'C')
    const before = s.db.prepare('SELECT * FROM proprietarios WHERE id = ?').get(f.idproprietario)
    const res = await call(s.app, 'updowner', { method: 'PUT', token: await loginAs(s.app, who), params: { id: f.idproprietario }, body: { lumeira_proprietario: list } })
    expect(res.statusCode).toBe(status)
    expect(s.db.prepare('SELECT * FROM proprietarios WHERE id = ?').get(f.idproprietario)).toEqual(before)
  })

  // Owners' records are the management's: other staff, a cleaner first, neither read nor change them.
  it.each([['a cleaner', 'limpeza'], ['a technician', 'tecnico']] as const)('%s cannot read, change or set a password of an owner', async (_n, who) => {
    const f = fraction(DEMO_BUILDINGS.alvalade.id, 'J')
    const token = await loginAs(s.app, DEMO_ACCOUNTS[who])
    const before = s.db.prepare('SELECT * FROM proprietarios WHERE id = ?').get(f.idproprietario)
    const tries = [
      call(s.app, 'listproprietario', { token, params: { id: f.id } }),
      call(s.app, 'updowner', { method: 'PUT', token, params: { id: f.idproprietario }, body: { lumeira_proprietario: [{ morada: 'Outra' }] } }),
      call(s.app, 'changeproprietarypassword', { method: 'POST', token, params: { id: f.idproprietario }, body: { newpassword: 'Nova#2027x' } }),
    ]
    for (const res of await Promise.all(tries)) {
      expect(res.statusCode).toBe(403)
      expect(res.json()).toEqual({ message: 'Sem permissão para esta operação.' })
    }
    expect(s.db.prepare('SELECT * FROM proprietarios WHERE id = ?').get(f.idproprietario)).toEqual(before)
    expect((await login(outro.email, outro.password)).statusCode).toBe(200)
    expect((await login(outro.email, 'Nova#2027x')).statusCode).not.toBe(200)
  })

  it('the management sets an owner\'s password; an owner cannot, nor can an owner without an account get one', async () => {
    const mine = fraction(DEMO_BUILDINGS.alvalade.id, 'J')
    const set = (token: string, id: number) => call(s.app, 'changeproprietarypassword', { method: 'POST', token, params: { id }, body: { newpassword: 'Nova#2027x' } })
    expect((await set(await loginAs(s.app, proprietario), mine.idproprietario)).statusCode).toBe(403)
    const staff = await loginAs(s.app, gestor)
    expect((await set(staff, fraction(DEMO_BUILDINGS.alvalade.id, 'A').idproprietario)).statusCode).toBe(409)
    expect((await set(staff, fraction(DEMO_BUILDINGS.alfama.id, 'D').idproprietario)).statusCode).toBe(403)
    expect((await set(staff, mine.idproprietario)).statusCode).toBe(200)
    expect((await login(outro.email, 'Nova#2027x')).statusCode).toBe(200)
  })
})
