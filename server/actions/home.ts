import { existsSync } from 'node:fs'
import { mkdir, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { OWN_UNIT_IDS, assertOwnsPredio, assertSelf, isStaff } from '../access'
import type { Claims } from '../auth'
import { lisbonDay, lisbonStamp } from '../dates'
import type { Db } from '../db'
import { rulesPdf } from '../db/seed/rules'
import { HttpError } from '../http'
import { int } from '../validate'
import { cleaningList } from './cleaning'
import { doesMaintenance } from '../../src/services/claims'
import { ALL_ROLES, action } from './types'

const OWNER_ROLES = [4] as const

/** The caller's own units' buildings, in the order of the units, each once. */
function ownBuildings(db: Db, user: Pick<Claims, 'id'>): { idpredio: number; predio: string; morada: string }[] {
  return db.prepare(`SELECT p.id AS idpredio, p.predio, p.morada, MIN(f.id) AS primeira FROM fracoes f
    JOIN lumeira_predios p ON p.id = f.idpredio
    WHERE f.id IN (${OWN_UNIT_IDS}) GROUP BY p.id ORDER BY primeira`).all(user.id) as { idpredio: number; predio: string; morada: string }[]
}

// The rules' files are made on first use, so a fresh data folder needs no seeding of files.
async function ensureRules(filesDir: string, path: string, predio: string, morada: string): Promise<void> {
  const file = join(filesDir, path.replace(/^files\//, ''))
  if (existsSync(file)) return
  await mkdir(filesDir, { recursive: true })
  await writeFile(file, rulesPdf(predio, morada), { mode: 0o640 }).catch(() => undefined)
}

const infopredioapp = action({
  name: 'infopredioapp',
  methods: ['GET'],
  roles: ALL_ROLES,
  async handler({ db, user, config }) {
    if (isStaff(user)) return { result: [] }
    const rule = db.prepare('SELECT path FROM regulamentos WHERE idpredio = ?')
    const out: string[] = []
    for (const b of ownBuildings(db, user)) {
      const row = rule.get(b.idpredio) as { path: string } | undefined
      if (!row) continue
      await ensureRules(config.filesDir, row.path, b.predio, b.morada)
      out.push(row.path)
    }
    return { result: out }
  },
})

const contacorrente = action({
  name: 'contacorrente',
  methods: ['GET'],
  roles: ALL_ROLES,
  handler({ db, user }) {
    if (isStaff(user)) return { result: null }
    const row = db.prepare(`SELECT COALESCE(SUM(c.saldocentimos), 0) AS total, COUNT(f.id) AS fracoes FROM fracoes f
      LEFT JOIN contascorrentes c ON c.idfracao = f.id
      WHERE f.id IN (${OWN_UNIT_IDS})`).get(user.id) as { total: number; fracoes: number }
    return { result: { contacorrente: row.total / 100, fracoes: row.fracoes } }
  },
})

const verificarseguros = action({
  name: 'verificarseguros',
  methods: ['GET'],
  roles: OWNER_ROLES,
  handler({ db, user, params, config }) {
    // An owner reads only their own insurance.
    assertSelf(user, params, 'idinterveniente')
    const today = lisbonDay(config.now())
    // The home card shows `expira` as sent, so it goes out day first.
    const seguros = db.prepare(`SELECT s.id, s.idfracao, p.predio, f.descricao, s.seguradora, s.numapolice, strftime('%d/%m/%Y', s.expira) AS expira
      FROM seguros s JOIN fracoes f ON f.id = s.idfracao JOIN lumeira_predios p ON p.id = f.idpredio
      WHERE s.idfracao IN (${OWN_UNIT_IDS}) AND s.estado = 'aprovado' AND s.expira >= ? ORDER BY s.expira, s.id`).all(user.id, today)
    const pending = db.prepare(`SELECT s.id FROM seguros s WHERE s.idfracao IN (${OWN_UNIT_IDS}) AND s.estado = 'pendente'
      ORDER BY s.id DESC LIMIT 1`).get(user.id) as { id: number } | undefined
    return { result: { seguros, idsubmissao: pending?.id ?? null } }
  },
})

const MAX_BUILDINGS = 200

const getnextassembleia = action({
  name: 'getnextassembleia',
  methods: ['GET'],
  roles: ALL_ROLES,
  handler({ db, user, params, config }) {
    const raw = params.idpredio
    if (!Array.isArray(raw) || raw.length > MAX_BUILDINGS) throw new HttpError(400, 'O campo idpredio tem de ser uma lista de prédios.')
    const ids = [...new Set(raw.map((v) => int({ v }, 'v', 'idpredio')))]
    for (const id of ids) assertOwnsPredio(db, user, id)
    if (!ids.length) return { result: null }
    const now = lisbonStamp(config.now())
    const next = db.prepare(`SELECT a.id, a.data, a.idtipo, p.predio, a.idpredio FROM assembleias a
      JOIN lumeira_predios p ON p.id = a.idpredio
      WHERE a.idpredio IN (SELECT value FROM json_each(?)) AND a.data >= ? ORDER BY a.data, a.id LIMIT 1`)
      .get(JSON.stringify(ids), now)
    return { result: next ?? null }
  },
})

const canClean = (u: Claims) => isStaff(u) && u.isLimpeza === 1

const verlimpezaativa = action({
  name: 'verlimpezaativa',
  methods: ['GET'],
  roles: ALL_ROLES,
  handler({ db, user, config }) {
    if (!canClean(user)) return { result: { estado: null, predios: null } }
    const estado = db.prepare(`SELECT l.id, l.idpredio, p.predio, l.inicio AS timestamp FROM limpezas l
      JOIN lumeira_predios p ON p.id = l.idpredio WHERE l.idutilizador = ? AND l.fim IS NULL`).get(user.id)
    return { result: { estado: estado ?? null, predios: cleaningList(db, user, lisbonDay(config.now())) } }
  },
})

const verfichaativa = action({
  name: 'verfichaativa',
  methods: ['GET'],
  roles: ALL_ROLES,
  handler({ db, user, config }) {
    if (!doesMaintenance(user)) return { result: { estado: null, predios: null } }
    const estado = db.prepare(`SELECT s.id, s.idpredio, p.predio, s.dataabertura FROM fichasservico s
      JOIN lumeira_predios p ON p.id = s.idpredio WHERE s.idutilizador = ? AND s.datafecho IS NULL
      ORDER BY s.dataabertura DESC LIMIT 1`).get(user.id)
    // The manager's maintenance card lists the day's buildings: the firm's plan for today.
    const predios = user.role === 1 ? cleaningList(db, user, lisbonDay(config.now())) : null
    return { result: { estado: estado ?? null, predios } }
  },
})

export const homeActions = [infopredioapp, contacorrente, verificarseguros, getnextassembleia, verlimpezaativa, verfichaativa]
