import type { Claims } from './auth'
import { doesMaintenance } from '../src/services/claims'
import type { Db } from './db'
import { HttpError, MSG } from './http'
import { int } from './validate'

// The units a user owns: the one SQL rule every owner's query filters by. Each fragment takes the
// user's id as its one argument.
const OWNED_BY = 'FROM fracoes f JOIN proprietarios o ON o.id = f.idproprietario WHERE o.idutilizador = ?'
/** SQL: the ids of the units the user owns. */
export const OWN_UNIT_IDS = `SELECT f.id ${OWNED_BY}`
/** SQL: the ids of the buildings where the user owns a unit (repeated once per unit). */
export const OWN_BUILDING_IDS = `SELECT f.idpredio ${OWNED_BY}`

/** The firm's staff (roles 1–3) reach every building; an owner only their own units'. */
export function isStaff(user: Pick<Claims, 'role'>): boolean {
  return user.role >= 1 && user.role <= 3
}

export function ownsPredio(db: Db, user: Pick<Claims, 'id' | 'role'>, idpredio: number): boolean {
  if (isStaff(user)) return db.prepare('SELECT 1 FROM lumeira_predios WHERE id = ?').get(idpredio) !== undefined
  return db.prepare(`SELECT 1 FROM lumeira_predios WHERE id = ? AND id IN (${OWN_BUILDING_IDS})`).get(idpredio, user.id) !== undefined
}

export function ownsFracao(db: Db, user: Pick<Claims, 'id' | 'role'>, idfracao: number): boolean {
  if (isStaff(user)) return db.prepare('SELECT 1 FROM fracoes WHERE id = ?').get(idfracao) !== undefined
  return db.prepare(`SELECT 1 FROM fracoes WHERE id = ? AND id IN (${OWN_UNIT_IDS})`).get(idfracao, user.id) !== undefined
}

/** A record the caller may not see: staff are told it is missing; an owner is refused alike whether it exists or not. */
export function refuseRecord(user: Pick<Claims, 'role'>): never {
  throw isStaff(user) ? new HttpError(404, MSG.noRecord) : new HttpError(403, MSG.notYours)
}

export function assertOwnsPredio(db: Db, user: Pick<Claims, 'id' | 'role'>, idpredio: number): void {
  if (!ownsPredio(db, user, idpredio)) refuseRecord(user)
}

export function assertOwnsFracao(db: Db, user: Pick<Claims, 'id' | 'role'>, idfracao: number): void {
  if (!ownsFracao(db, user, idfracao)) refuseRecord(user)
}

export const NOT_THE_REGISTER = 'Sem permissão para alterar prédios e equipamentos.'

/** Buildings and equipment are changed by the management and the maintenance staff; other staff only read them. */
export function assertKeepsRegister(user: Pick<Claims, 'role' | 'isManutencao'>): void {
  if (!doesMaintenance(user)) throw new HttpError(403, NOT_THE_REGISTER)
}

/** The caller named in `params` must be the caller: nobody reads as someone else. */
export function assertSelf(user: Pick<Claims, 'id'>, params: Record<string, unknown>, name: string): void {
  if (int(params, name) !== user.id) throw new HttpError(403, MSG.notYours)
}

/** The ids of the buildings where the user holds a unit (every building for staff). */
export function predioIdsOf(db: Db, user: Pick<Claims, 'id' | 'role'>): number[] {
  const rows = isStaff(user)
    ? db.prepare('SELECT id FROM lumeira_predios ORDER BY id').all()
    : db.prepare(`SELECT id FROM lumeira_predios WHERE id IN (${OWN_BUILDING_IDS}) ORDER BY id`).all(user.id)
  return (rows as { id: number }[]).map((r) => r.id)
}
