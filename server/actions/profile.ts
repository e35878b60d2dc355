import { endSessions, issueToken } from '../auth'
import type { Db } from '../db'
import { DEMO_ACCOUNTS } from '../db/demoAccounts'
import { HttpError, MSG } from '../http'
import { hashPassword, verifyPassword } from '../passwords'
import { int, isRecord, optionalText, recordBody, type Rec } from '../validate'
import { ALL_ROLES, MANAGEMENT, action } from './types'

// The signed-in user's own contact data and password; staff editing a fraction owner's record.

const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/
const PHONE = /^[0-9+()\s-]{0,30}$/
export const MIN_PASSWORD = 8
const DEMO_LOCKED = 'A conta de demonstração não pode ser alterada.'

function email(value: string | undefined): string | undefined {
  if (value === undefined) return undefined
  const v = value.toLowerCase()
  if (v.length > 254 || !EMAIL.test(v)) throw new HttpError(400, 'O email indicado não é válido.')
  return v
}

function phone(value: string | undefined): string | undefined {
  if (value !== undefined && !PHONE.test(value)) throw new HttpError(400, 'O contacto indicado não é válido.')
  return value
}

function newPassword(rec: Rec): string {
  const p = rec.newpassword
  if (typeof p !== 'string' || p.length < MIN_PASSWORD) throw new HttpError(400, `A nova password tem de ter pelo menos ${MIN_PASSWORD} caracteres.`)
  if (p.length > 200) throw new HttpError(400, 'A nova password é demasiado longa.')
  return p
}

// The public demonstration account is shared by every visitor: its sign-in stays as it is.
const isDemo = (userId: number) => userId === DEMO_ACCOUNTS.demo.id

/**
 * A new password ends every session the user holds. `expected`: the password and session version
 * the caller was checked against; when either changed meanwhile, that session has ended too.
 */
async function setPassword(db: Db, userId: number, password: string, expected?: { hash: string; ver: number }): Promise<void> {
  const hash = await hashPassword(password)
  db.transaction(() => {
    const set = expected
      ? db.prepare('UPDATE utilizadores SET password = ? WHERE id = ? AND password = ? AND versaosessao = ?').run(hash, userId, expected.hash, expected.ver)
      : db.prepare('UPDATE utilizadores SET password = ? WHERE id = ?').run(hash, userId)
    if (set.changes === 0) throw new HttpError(401, MSG.badSession)
    endSessions(db, userId)
  })()
}

const info = action({
  name: 'info',
  methods: ['POST'],
  roles: ALL_ROLES,
  handler({ db, user, session, body, config }) {
    const rec = recordBody(body)
    const next = {
      email: email(optionalText(rec, 'email', 'Email', { max: 254 })),
      contacto: phone(optionalText(rec, 'telefone', 'Telefone', { max: 30 })),
      morada: optionalText(rec, 'morada', 'Endereço', { max: 255 }),
    }
    // The shared demonstration account's e-mail stays as every visitor sees it.
    if (next.email !== undefined && next.email !== user.email && isDemo(user.id)) throw new HttpError(403, DEMO_LOCKED)
    // Contact data only: the sign-in e-mail is not changed here.
    db.prepare(`UPDATE utilizadores SET emailcontacto = COALESCE(@email, emailcontacto), contacto = COALESCE(@contacto, contacto),
      morada = COALESCE(@morada, morada) WHERE id = @id`).run({ ...next, id: user.id })
    return { token: issueToken(db, user.id, config.secret, config.now(), session) }
  },
})

const changepassword = action({
  name: 'changepassword',
  methods: ['POST'],
  roles: ALL_ROLES,
  async handler({ db, user, session, body, ip, config }) {
    const rec = recordBody(body)
    const old = typeof rec.oldpassword === 'string' ? rec.oldpassword : ''
    if (!old) throw new HttpError(400, 'Indique a password atual.')
    const next = newPassword(rec)
    if (isDemo(user.id)) throw new HttpError(403, DEMO_LOCKED)
    // Wrong old passwords count as failed logins: a held session cannot be used to guess it.
    const { email: signIn } = db.prepare('SELECT email FROM utilizadores WHERE id = ?').get(user.id) as { email: string }
    let checked = ''
    const ok = await config.loginGuard.check(signIn, ip, (urgent) => {
      // Read after the wait, as a login does.
      checked = (db.prepare('SELECT password FROM utilizadores WHERE id = ?').get(user.id) as { password: string }).password
      return verifyPassword(old, checked, urgent)
    })
    if (ok === null) throw new HttpError(429, MSG.tooManyAttempts)
    if (!ok) throw new HttpError(403, 'A password atual não está correta.')
    await setPassword(db, user.id, next, { hash: checked, ver: session.ver })
    // Every other session ends; this one goes on with the fresh token.
    return { result: true, token: issueToken(db, user.id, config.secret, config.now(), { sid: session.sid }) }
  },
})

interface OwnerRow { id: number; proprietario: string; morada: string; nif: string; email: string; contacto: string; idutilizador: number | null }

function ownerRecord(db: Db, id: number): OwnerRow {
  const row = db.prepare('SELECT id, proprietario, morada, nif, email, contacto, idutilizador FROM proprietarios WHERE id = ?').get(id) as OwnerRow | undefined
  if (!row) throw new HttpError(404, MSG.noRecord)
  return row
}

const listproprietario = action({
  name: 'listproprietario',
  methods: ['GET'],
  roles: MANAGEMENT,
  handler({ db, params }) {
    const fraction = db.prepare('SELECT idproprietario FROM fracoes WHERE id = ?').get(int(params, 'id')) as { idproprietario: number } | undefined
    if (!fraction) throw new HttpError(404, MSG.noRecord)
    const { idutilizador: _account, ...record } = ownerRecord(db, fraction.idproprietario)
    return { result: record }
  },
})

/** A Portuguese tax number: nine digits and the check digit. */
export function validNif(nif: string): boolean {
  if (!/^\d{9}$/.test(nif)) return false
  const sum = [...nif.slice(0, 8)].reduce((acc, d, i) => acc + Number(d) * (9 - i), 0)
  const check = 11 - (sum % 11)
  return Number(nif[8]) === (check >= 10 ? 0 : check)
}

// Each editable field and its check; a field not listed here is refused.
const OWNER_FIELDS: Record<string, (v: string) => string> = {
  proprietario: (v) => { if (!v || v.length > 150) throw new HttpError(400, 'Indique o nome completo.'); return v },
  nif: (v) => { if (!validNif(v)) throw new HttpError(400, 'O NIF indicado não é válido.'); return v },
  email: (v) => email(v)!,
  morada: (v) => { if (v.length > 255) throw new HttpError(400, 'A morada é demasiado longa.'); return v },
  contacto: (v) => phone(v)!,
}

const OWNER_UPDATES: Record<string, string> = {
  proprietario: 'UPDATE proprietarios SET proprietario = ? WHERE id = ?',
  nif: 'UPDATE proprietarios SET nif = ? WHERE id = ?',
  email: 'UPDATE proprietarios SET email = ? WHERE id = ?',
  morada: 'UPDATE proprietarios SET morada = ? WHERE id = ?',
  contacto: 'UPDATE proprietarios SET contacto = ? WHERE id = ?',
}

const updowner = action({
  name: 'updowner',
  methods: ['PUT'],
  roles: MANAGEMENT,
  handler({ db, params, body }) {
    const owner = ownerRecord(db, int(params, 'id'))
    const list = recordBody(body).lumeira_proprietario
    if (!Array.isArray(list) || list.length > 10) throw new HttpError(400, MSG.badRequest)
    const changes: Record<string, string> = {}
    for (const entry of list) {
      if (!isRecord(entry)) throw new HttpError(400, MSG.badRequest)
      // An empty record carries a change the app could not send (an ill-formed e-mail).
      for (const [field, value] of Object.entries(entry)) {
        const check = Object.hasOwn(OWNER_FIELDS, field) ? OWNER_FIELDS[field] : undefined
        if (!check || typeof value !== 'string') throw new HttpError(400, MSG.badRequest)
        changes[field] = check(value.trim())
      }
    }
    db.transaction(() => {
      for (const [field, value] of Object.entries(changes)) db.prepare(OWNER_UPDATES[field]).run(value, owner.id)
    })()
    return { result: true }
  },
})

const changeproprietarypassword = action({
  name: 'changeproprietarypassword',
  methods: ['POST'],
  roles: MANAGEMENT,
  async handler({ db, params, body }) {
    const owner = ownerRecord(db, int(params, 'id'))
    const next = newPassword(recordBody(body))
    const account = owner.idutilizador === null ? undefined
      : db.prepare('SELECT id, role FROM utilizadores WHERE id = ?').get(owner.idutilizador) as { id: number; role: number } | undefined
    if (!account) throw new HttpError(409, 'Este condómino não tem conta na aplicação.')
    // Only an owner's own sign-in is set here, never a colleague's.
    if (account.role !== 4) throw new HttpError(403, MSG.forbidden)
    if (isDemo(account.id)) throw new HttpError(403, DEMO_LOCKED)
    await setPassword(db, account.id, next)
    return { result: true }
  },
})

export const profileActions = [info, changepassword, listproprietario, updowner, changeproprietarypassword]
