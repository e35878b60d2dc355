import type { Claims } from '../auth'
import { lisbonDay } from '../dates'
import type { Db } from '../db'
import { freshZones } from '../db/modules/cleaning'
import { HttpError, MSG } from '../http'
import { qrHash, UNKNOWN_QR_MESSAGE } from '../qrcodes'
import { int, isRecord, optionalText, recordBody } from '../validate'
import { STAFF, action } from './types'

// Cleaning visits: a cleaner starts one at a building by its QR code, ticks its checklist and ends it.

export interface DayEntry { idpredio: number; predio: string; periodolimpeza: number; limpohoje: boolean }

/** The day's cleaning list: the firm's whole plan for a manager, the cleaner's own otherwise. */
export function cleaningList(db: Db, user: Pick<Claims, 'id' | 'role'>, today: string): DayEntry[] {
  const rows = db.prepare(`SELECT p.id AS idpredio, p.predio, MIN(c.periodolimpeza) AS periodolimpeza,
      EXISTS (SELECT 1 FROM limpezas l WHERE l.idpredio = p.id AND l.dia = ? AND l.fim IS NOT NULL) AS limpohoje
    FROM limpeza_plano c JOIN lumeira_predios p ON p.id = c.idpredio
    WHERE (? = 1 OR c.idutilizador = ?) GROUP BY p.id ORDER BY p.id`).all(today, user.role, user.id) as (Omit<DayEntry, 'limpohoje'> & { limpohoje: number })[]
  return rows.map((r) => ({ ...r, limpohoje: r.limpohoje === 1 }))
}

function assertCleaner(user: Claims): void {
  if (user.isLimpeza !== 1) throw new HttpError(403, MSG.forbidden)
}

function building(db: Db, id: number): { id: number; predio: string } {
  const row = db.prepare('SELECT id, predio FROM lumeira_predios WHERE id = ?').get(id) as { id: number; predio: string } | undefined
  if (!row) throw new HttpError(404, MSG.noRecord)
  return row
}

interface Visit { id: number; idpredio: number; inicio: string; tipos: string }

const activeVisit = (db: Db, user: Claims) =>
  db.prepare('SELECT id, idpredio, inicio, tipos FROM limpezas WHERE idutilizador = ? AND fim IS NULL').get(user.id) as Visit | undefined

const lerqrcodelimpeza = action({
  name: 'lerqrcodelimpeza',
  methods: ['GET'],
  roles: STAFF,
  handler({ db, user, params }) {
    assertCleaner(user)
    const row = db.prepare('SELECT id, predio FROM lumeira_predios WHERE hashlimpeza = ?').get(qrHash(params)) as { id: number; predio: string } | undefined
    if (!row) throw new HttpError(404, UNKNOWN_QR_MESSAGE)
    return { result: { id: row.id, predio: row.predio, ativo: activeVisit(db, user)?.idpredio === row.id } }
  },
})

const iniciarlimpeza = action({
  name: 'iniciarlimpeza',
  methods: ['POST'],
  roles: STAFF,
  handler({ db, user, params, config }) {
    assertCleaner(user)
    const b = building(db, int(params, 'id'))
    const current = activeVisit(db, user)
    // A second start at the same building is the same visit.
    if (current?.idpredio === b.id) return { result: current.id }
    if (current) throw new HttpError(409, 'Já tem um serviço de limpeza ativo noutro prédio.')
    const now = config.now()
    const info = db.prepare('INSERT INTO limpezas (idpredio, idutilizador, dia, inicio, tipos) VALUES (?, ?, ?, ?, ?)')
      .run(b.id, user.id, lisbonDay(now), now.toISOString(), JSON.stringify(freshZones(db, b.id)))
    return { result: Number(info.lastInsertRowid) }
  },
})

const terminarlimpeza = action({
  name: 'terminarlimpeza',
  methods: ['POST'],
  roles: STAFF,
  handler({ db, user, params, config }) {
    assertCleaner(user)
    const obs = optionalText(params, 'obs', 'Observações', { max: 2000 }) ?? ''
    const done = db.prepare('UPDATE limpezas SET fim = ?, obs = ? WHERE idutilizador = ? AND fim IS NULL')
      .run(config.now().toISOString(), obs, user.id)
    if (done.changes === 0) throw new HttpError(404, 'Não tem nenhum serviço de limpeza ativo.')
    return { result: true }
  },
})

const verlimpeza = action({
  name: 'verlimpeza',
  methods: ['GET'],
  roles: STAFF,
  handler({ db, user, params }) {
    assertCleaner(user)
    const b = building(db, int(params, 'id'))
    const visit = activeVisit(db, user)
    const result: Record<string, unknown> = { idpredio: b.id, predio: b.predio }
    if (visit?.idpredio === b.id) {
      result.servico = { id: visit.id, idpredio: b.id, timestamp: visit.inicio, tipos: JSON.parse(visit.tipos) }
    }
    return { result }
  },
})

type Zone = { zona: string; checked: boolean; items: { item: string; checked: boolean }[] }

const tick = (v: unknown): boolean => {
  if (v === undefined || v === null) return false
  if (typeof v !== 'boolean') throw new HttpError(400, MSG.badRequest)
  return v
}

/** The stored checklist with the ticks sent; its zones and items themselves are the server's. */
function applyTicks(stored: Zone[], sent: unknown): Zone[] {
  if (!Array.isArray(sent) || sent.length !== stored.length) throw new HttpError(400, MSG.badRequest)
  return stored.map((zone, z) => {
    const s = sent[z]
    if (!isRecord(s)) throw new HttpError(400, MSG.badRequest)
    const items = s.items ?? []
    if (!Array.isArray(items) || items.length !== zone.items.length) throw new HttpError(400, MSG.badRequest)
    return {
      ...zone,
      checked: tick(s.checked),
      items: zone.items.map((item, i) => {
        if (!isRecord(items[i])) throw new HttpError(400, MSG.badRequest)
        return { ...item, checked: tick((items[i] as Record<string, unknown>).checked) }
      }),
    }
  })
}

const gravarfichalimpeza = action({
  name: 'gravarfichalimpeza',
  methods: ['POST'],
  roles: STAFF,
  handler({ db, user, body }) {
    assertCleaner(user)
    const servico = recordBody(body).servico
    if (!isRecord(servico)) throw new HttpError(400, MSG.badRequest)
    const idpredio = int(servico, 'idpredio')
    const visit = activeVisit(db, user)
    if (!visit || visit.idpredio !== idpredio) throw new HttpError(404, 'Não tem nenhum serviço de limpeza ativo neste prédio.')
    const zones = applyTicks(JSON.parse(visit.tipos) as Zone[], servico.tipos)
    db.prepare('UPDATE limpezas SET tipos = ? WHERE id = ?').run(JSON.stringify(zones), visit.id)
    return { result: true }
  },
})

export const cleaningActions = [lerqrcodelimpeza, iniciarlimpeza, terminarlimpeza, verlimpeza, gravarfichalimpeza]
