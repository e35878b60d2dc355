import { randomBytes } from 'node:crypto'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { OWN_UNIT_IDS } from './access'
import type { Db } from './db'
import { HttpError, MSG } from './http'
import { signHs256, verifyHs256 } from './jwt'
import type { Claims, Fracao, Role } from '../src/services/claims'

export type { Claims, Fracao, Role }

export const TOKEN_LIFETIME_SECONDS = 30 * 24 * 60 * 60

interface UserRow {
  id: number; role: Role; nome: string; email: string; contacto: string; morada: string
  idcliente: number; iddepartamento: number | null; ismanutencao: 0 | 1; islimpeza: 0 | 1; versaosessao: number
}

/** The claims of a user as the database holds them now; null when the user is gone. */
export function claimsFor(db: Db, userId: number): Claims | null {
  return sessionOf(db, userId)?.claims ?? null
}

/** The user's claims and current session version, read in one go; null when the user is gone. */
export function sessionOf(db: Db, userId: number): { claims: Claims; ver: number } | null {
  // The claims carry the contact e-mail: what the user typed as contact is what the app shows.
  const user = db.prepare(`SELECT id, role, nome, COALESCE(emailcontacto, email) AS email, contacto, morada, idcliente,
    iddepartamento, ismanutencao, islimpeza, versaosessao
    FROM utilizadores WHERE id = ?`).get(userId) as UserRow | undefined
  if (!user) return null
  const fracoes = db.prepare(`SELECT p.id AS idpredio, p.predio, f.descricao, p.morada
    FROM fracoes f
    JOIN lumeira_predios p ON p.id = f.idpredio
    WHERE f.id IN (${OWN_UNIT_IDS})
    ORDER BY f.id`).all(userId) as Fracao[]
  const claims: Claims = {
    id: user.id,
    role: user.role,
    username: user.nome,
    email: user.email,
    contacto: user.contacto,
    morada: user.morada,
    idcliente: user.idcliente,
    iddepartamento: user.iddepartamento,
    isManutencao: user.ismanutencao,
    isLimpeza: user.islimpeza,
    fracoes,
  }
  return { claims, ver: user.versaosessao }
}

/**
 * What a token names: the user, the session version it was issued under (a password change
 * raises it) and the session (one sign-in, whose later tokens keep it; signing out ends it).
 */
export interface TokenRef { id: number; ver: number; sid: string }

export function sessionVersion(db: Db, userId: number): number | null {
  const row = db.prepare('SELECT versaosessao FROM utilizadores WHERE id = ?').get(userId) as { versaosessao: number } | undefined
  return row ? row.versaosessao : null
}

/** Ends every session of the user: tokens issued before carry an older version. */
export function endSessions(db: Db, userId: number): void {
  db.prepare('UPDATE utilizadores SET versaosessao = versaosessao + 1 WHERE id = ?').run(userId)
}

/** Ends one session, at sign-out: kept until the last token it may have had is expired anyway. */
export function endSession(db: Db, sid: string, now: Date): void {
  const until = Math.floor(now.getTime() / 1000) + TOKEN_LIFETIME_SECONDS
  db.prepare('INSERT OR IGNORE INTO sessoes_terminadas (sid, expira) VALUES (?, ?)').run(sid, until)
}

export function sessionEnded(db: Db, sid: string): boolean {
  return db.prepare('SELECT 1 FROM sessoes_terminadas WHERE sid = ?').get(sid) !== undefined
}

/** Forgets the sessions ended whose tokens have all expired. */
export function sweepEndedSessions(db: Db, now: Date): void {
  db.prepare('DELETE FROM sessoes_terminadas WHERE expira < ?').run(Math.floor(now.getTime() / 1000))
}

export const newSessionId = () => randomBytes(16).toString('hex')

export function signToken(claims: Claims, ref: Omit<TokenRef, 'id'>, secret: Uint8Array, nowSeconds = Math.floor(Date.now() / 1000)): string {
  return signHs256({ ...claims, ver: ref.ver, sid: ref.sid, exp: nowSeconds + TOKEN_LIFETIME_SECONDS }, secret)
}

/**
 * A token for the user as the database holds them now. Within a session (`sid`) it keeps that
 * session; `ver`, when given, is the version the caller was checked under: one changed since
 * (the password changed meanwhile) gets no token.
 */
export function issueToken(db: Db, userId: number, secret: Uint8Array, now: Date, session: { sid?: string; ver?: number } = {}): string {
  const current = sessionOf(db, userId)
  if (!current || (session.ver !== undefined && session.ver !== current.ver)) throw new HttpError(401, MSG.badSession)
  return signToken(current.claims, { ver: current.ver, sid: session.sid ?? newSessionId() }, secret, Math.floor(now.getTime() / 1000))
}

/** The user, version and session a token names; any fault of the token (signature, algorithm, expiry) is a 401. */
export function verifyToken(token: string, secret: Uint8Array, now: Date): TokenRef {
  const payload = verifyHs256(token, secret, Math.floor(now.getTime() / 1000))
  const { id, ver, sid } = payload ?? {}
  if (typeof id === 'number' && Number.isSafeInteger(id) && typeof ver === 'number' && Number.isSafeInteger(ver)
    && typeof sid === 'string' && /^[0-9a-f]{32}$/.test(sid)) return { id, ver, sid }
  throw new HttpError(401, MSG.badSession)
}

export const SECRET_FILE = 'jwt-secret'

/**
 * The signing key: JWT_SECRET when given, else a random key made once and kept in the data
 * folder, so tokens outlive a restart.
 */
export function resolveSecret(dataDir: string, fromEnv?: string): Uint8Array {
  if (fromEnv) {
    const bytes = new TextEncoder().encode(fromEnv)
    if (bytes.length < 32) throw new Error('JWT_SECRET deve ter pelo menos 32 caracteres.')
    return bytes
  }
  mkdirSync(dataDir, { recursive: true })
  const file = join(dataDir, SECRET_FILE)
  try {
    writeFileSync(file, randomBytes(32).toString('hex'), { mode: 0o600, flag: 'wx' })
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err
  }
  const hex = readFileSync(file, 'utf8').trim()
  if (!/^[0-9a-f]{64,}$/.test(hex)) throw new Error(`${file} não contém uma chave válida.`)
  return Buffer.from(hex, 'hex')
}
