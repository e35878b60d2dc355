import type { Claims } from './auth'
import type { Db } from './db'
import { HttpError, MSG } from './http'

/** The firm's staff (roles 1–3) reach every building; an owner only their own units'. */
export function isStaff(user: Pick<Claims, 'role'>): boolean {
  return user.role >= 1 && user.role <= 3
}

export function ownsPredio(db: Db, user: Pick<Claims, 'id' | 'role'>, idpredio: number): boolean {
  if (isStaff(user)) return db.prepare('SELECT 1 FROM lumeira_predios WHERE id = ?').get(idpredio) !== undefined
  return db.prepare(`SELECT 1 FROM fracoes f JOIN proprietarios o ON o.id = f.idproprietario
    WHERE f.idpredio = ? AND o.idutilizador = ? LIMIT 1`).get(idpredio, user.id) !== undefined
}

export function ownsFracao(db: Db, user: Pick<Claims, 'id' | 'role'>, idfracao: number): boolean {
  if (isStaff(user)) return db.prepare('SELECT 1 FROM fracoes WHERE id = ?').get(idfracao) !== undefined
  return db.prepare(`SELECT 1 FROM fracoes f JOIN proprietarios o ON o.id = f.idproprietario
    WHERE f.id = ? AND o.idutilizador = ?`).get(idfracao, user.id) !== undefined
}

// Staff are told a record is missing; an owner is refused alike whether it exists or not.
function refuse(user: Pick<Claims, 'role'>): never {
  throw isStaff(user) ? new HttpError(404, MSG.noRecord) : new HttpError(403, MSG.notYours)
}

export function assertOwnsPredio(db: Db, user: Pick<Claims, 'id' | 'role'>, idpredio: number): void {
  if (!ownsPredio(db, user, idpredio)) refuse(user)
}

export function assertOwnsFracao(db: Db, user: Pick<Claims, 'id' | 'role'>, idfracao: number): void {
  if (!ownsFracao(db, user, idfracao)) refuse(user)
}

/** The ids of the buildings where the user holds a unit (every building for staff). */
export function predioIdsOf(db: Db, user: Pick<Claims, 'id' | 'role'>): number[] {
  const rows = isStaff(user)
    ? db.prepare('SELECT id FROM lumeira_predios ORDER BY id').all()
    : db.prepare(`SELECT DISTINCT f.idpredio AS id FROM fracoes f JOIN proprietarios o ON o.id = f.idproprietario
        WHERE o.idutilizador = ? ORDER BY f.idpredio`).all(user.id)
  return (rows as { id: number }[]).map((r) => r.id)
}
