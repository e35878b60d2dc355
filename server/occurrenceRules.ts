import type { Claims } from './auth'
import { OWN_UNIT_IDS, isStaff, refuseRecord } from './access'
import type { Db } from './db'

// What the occurrence actions and their seed share: texts, times, colours and who sees what.

/** Typed text placed into a history field that the app shows as markup. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`).replace(/\r?\n/g, '<br>')
}

export const ESTADOS: Record<number, string> = { 1: 'Aberta', 2: 'Em análise', 3: 'Encaminhada', 4: 'Fechada', 5: 'Inválida' }

/** Colours of the history icons, dark enough for the white icon drawn on them. */
export const LOG_COLOR: Record<number, string> = {
  1: '#3949ab', 2: '#00796b', 3: '#546e7a', 4: '#1565c0', 5: '#c62828', 6: '#6d4c41', 7: '#546e7a',
  8: '#5e35b1', 11: '#5e35b1', 12: '#2e7d32', 13: '#e65100',
}

/** The wizard's five categories in the firm's numbering (Água is 8, Outros 9). */
export const WIZARD_CATEGORY: Record<string, number> = { 1: 1, 2: 2, 3: 3, 4: 8, 5: 9 }

export const FIRMS: Record<number, string> = { 2: 'LM Condomínios', 493: 'Tarvelis' }

/**
 * A condition on `o` (ocorrencias) that keeps what the caller may see: all for staff; for an owner, what she
 * reported and what concerns one of her units. A neighbour's report, from inside his home, stays his.
 */
export function visibleWhere(user: Pick<Claims, 'id' | 'role'>): { sql: string; args: unknown[] } {
  if (isStaff(user)) return { sql: '1 = 1', args: [] }
  return {
    sql: `(o.idutilizador = ? OR o.idfracao IN (${OWN_UNIT_IDS}))`,
    args: [user.id, user.id],
  }
}

export interface OcorrenciaRow { id: number; idpredio: number; idstatus: number; timestamp: string }

/** The occurrence when the caller may see it; staff hear of a missing one, an owner is refused alike. */
export function visibleOcorrencia(db: Db, user: Pick<Claims, 'id' | 'role'>, id: number): OcorrenciaRow {
  const v = visibleWhere(user)
  const row = db.prepare(`SELECT o.id, o.idpredio, o.idstatus, o.timestamp FROM ocorrencias o WHERE o.id = ? AND ${v.sql}`)
    .get(id, ...v.args) as OcorrenciaRow | undefined
  if (!row) refuseRecord(user)
  return row
}

export interface LogInsert {
  idocorrencia: number
  idtype: number
  activity?: string
  extra?: string
  idutilizador?: number | null
  user?: string
  idinterveniente?: number | null
  object?: unknown
  tracking?: unknown
  timestamp: string
}

export function insertLog(db: Db, e: LogInsert): void {
  db.prepare(`INSERT INTO ocorrencias_log
    (idocorrencia, idtype, color, idinterveniente, activity, extra, idutilizador, user, object, tracking, timestamp)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(
    e.idocorrencia, e.idtype, LOG_COLOR[e.idtype] ?? '#546e7a', e.idinterveniente ?? null, e.activity ?? '', e.extra ?? '',
    e.idutilizador ?? null, e.user ?? '', e.object === undefined ? null : JSON.stringify(e.object),
    e.tracking === undefined ? null : JSON.stringify(e.tracking), e.timestamp,
  )
}
