import type { Db } from './db'
import { HttpError } from './http'
import { text, type Rec } from './validate'

export const UNKNOWN_QR_MESSAGE = 'QR Code desconhecido.'

/**
 * The hash of a scanned code. Printed codes are the QR service's address followed by the hash;
 * the app usually strips the address, but a whole address is accepted too.
 */
export function qrHash(params: Rec, name = 'qrcode'): string {
  const raw = text(params, name, name, { max: 500 })
  const path = raw.split(/[?#]/)[0]
  const last = path.split('/').filter(Boolean).pop() ?? ''
  return last.toLowerCase()
}

export interface QrTarget { idtipo: 1 | 2; id: number }

/** The building (idtipo 1) or equipment (idtipo 2) a code belongs to; 404 when none. */
export function findQr(db: Db, hash: string): QrTarget {
  const row = db.prepare('SELECT idtipo, COALESCE(idpredio, idequipamento) AS id FROM qrcodes WHERE hash = ?').get(hash) as
    | QrTarget
    | undefined
  if (!row) throw new HttpError(404, UNKNOWN_QR_MESSAGE)
  return row
}
