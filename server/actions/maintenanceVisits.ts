import type { Claims } from '../auth'
import type { Db } from '../db'
import { VISIT_BASE } from '../db/modules/maintenance'
import { ensureSeedFiles } from '../db/seed/occurrenceFiles'
import { assertOwnsPredio } from '../access'
import { HttpError, MSG } from '../http'
import { readingText } from '../numbers'
import { escapeHtml } from '../occurrenceRules'
import { int, isRecord, optionalInt, optionalText, type Rec } from '../validate'
import { STAFF, action } from './types'
import { readQuantity, readReading } from '../../src/filters/typedNumbers'
import { NOT_A_QUANTITY, NOT_A_READING } from '../typedMessages'
import { doesMaintenance } from '../../src/services/claims'

// Point maintenance visits: one open visit per person, with parts, readings and notes, ended with what was verified.

export const isVisit = (id: number) => id > VISIT_BASE

const COLORS = { leitura: '#6A1B9A', artigo: '#EF6C00', nota: '#1565C0', foto: '#2E7D32' }

interface VisitRow { id: number; idpredio: number | null; idutilizador: number; abertura: string; datafecho: string | null }

export function assertMaintenance(user: Claims): void {
  if (!doesMaintenance(user)) throw new HttpError(403, 'Sem permissão para manutenções.')
}

/** A visit the caller may record on: his own, still open. */
export function ownOpenVisit(db: Db, user: Claims, id: number): VisitRow {
  assertMaintenance(user)
  const row = db.prepare('SELECT id, idpredio, idutilizador, abertura, datafecho FROM manutencoes WHERE id = ?').get(id) as VisitRow | undefined
  if (!row || row.idutilizador !== user.id) throw new HttpError(404, MSG.noRecord)
  if (row.datafecho) throw new HttpError(409, 'A manutenção já está finalizada.')
  return row
}

function visitRecord(db: Db, v: VisitRow) {
  const predio = v.idpredio === null ? null
    : (db.prepare('SELECT predio FROM lumeira_predios WHERE id = ?').get(v.idpredio) as { predio: string }).predio
  const regs = db.prepare('SELECT tipo, texto, timestamp FROM manutencao_registos WHERE idmanutencao = ? ORDER BY timestamp, id').all(v.id) as
    { tipo: 'leitura' | 'artigo'; texto: string; timestamp: string }[]
  const notas = (db.prepare('SELECT nota, timestamp, idutilizador AS iduser, path FROM manutencao_visita_notas WHERE idmanutencao = ? ORDER BY timestamp, id')
    .all(v.id) as { nota: string; timestamp: string; iduser: number; path: string | null }[])
    .map(({ path, ...n }) => ({ ...n, ...(path ? { path } : {}), color: path ? COLORS.foto : COLORS.nota }))
  return {
    id: v.id, abertura: v.abertura, idcondominio: v.idpredio, condominio: predio, datafecho: v.datafecho ?? '',
    leituras: regs.filter((r) => r.tipo === 'leitura').map((r) => ({ leitura: r.texto, timestamp: r.timestamp, color: COLORS.leitura })),
    artigos: regs.filter((r) => r.tipo === 'artigo').map((r) => ({ artigo: r.texto, timestamp: r.timestamp, color: COLORS.artigo })),
    notas,
  }
}

const openVisitOf = (db: Db, user: Claims) =>
  db.prepare('SELECT id, idpredio, idutilizador, abertura, datafecho FROM manutencoes WHERE idutilizador = ? AND datafecho IS NULL ORDER BY id DESC LIMIT 1')
    .get(user.id) as VisitRow | undefined

/** A position as sent: numbers, or the geolocation failure code in both. */
function position(body: unknown): [number | null, number | null] {
  const rec: Rec = isRecord(body) ? body : {}
  const n = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : null)
  return [n(rec.lat), n(rec.lng)]
}

const maintenancecurrent = action({
  name: 'maintenancecurrent',
  methods: ['GET'],
  roles: STAFF,
  handler({ db, user, config }) {
    assertMaintenance(user)
    ensureSeedFiles(config.filesDir)
    const v = openVisitOf(db, user)
    return { result: v ? visitRecord(db, v) : null }
  },
})

const maintenancestart = action({
  name: 'maintenancestart',
  methods: ['POST'],
  roles: STAFF,
  handler({ db, user, params, body, config }) {
    assertMaintenance(user)
    // A visit may start before a building is chosen; it then belongs to none.
    const idpredio = optionalInt(params, 'id', 'prédio') ?? null
    if (idpredio !== null) assertOwnsPredio(db, user, idpredio)
    const [lat, lng] = position(body)
    return db.transaction(() => {
      // One open visit per person: starting again carries on the one already open.
      const open = openVisitOf(db, user)
      if (open) return { result: visitRecord(db, open) }
      const max = (db.prepare('SELECT MAX(id) AS m FROM manutencoes').get() as { m: number | null }).m ?? VISIT_BASE
      const id = Math.max(max, VISIT_BASE) + 1
      db.prepare('INSERT INTO manutencoes (id, idpredio, idutilizador, abertura, latinicio, lnginicio) VALUES (?, ?, ?, ?, ?, ?)')
        .run(id, idpredio, user.id, config.now().toISOString(), lat, lng)
      return { result: visitRecord(db, openVisitOf(db, user)!) }
    })()
  },
})

const maintenanceend = action({
  name: 'maintenanceend',
  methods: ['POST'],
  roles: STAFF,
  handler({ db, user, params, body, config }) {
    const v = ownOpenVisit(db, user, int(params, 'id', 'manutenção'))
    const raw = params.object ?? []
    if (!Array.isArray(raw)) throw new HttpError(400, MSG.badRequest)
    const object = raw.filter(isRecord).map((t) => ({ id: Number(t.id), tipo: String(t.tipo ?? '').slice(0, 120) }))
    const [lat, lng] = position(body)
    db.prepare('UPDATE manutencoes SET datafecho = ?, latfim = ?, lngfim = ?, object = ? WHERE id = ?')
      .run(config.now().toISOString(), lat, lng, JSON.stringify(object), v.id)
    return { result: true }
  },
})

const adicionaritemmanutencao = action({
  name: 'adicionaritemmanutencao',
  methods: ['POST'],
  roles: STAFF,
  handler({ db, user, params, config }) {
    const v = ownOpenVisit(db, user, int(params, 'idservico', 'manutenção'))
    let texto: string
    if (isRecord(params.artigo)) {
      const a = params.artigo
      const nome = optionalText(a, 'nome', 'Item', { max: 120 })
      const ref = optionalText(a, 'ref', 'Referência', { max: 80 })
      if (!nome || !ref) throw new HttpError(400, 'Indique o item e a referência.')
      const qtd = a.qtd === undefined || a.qtd === null || a.qtd === '' ? 1 : readQuantity(a.qtd)
      if (qtd === null) throw new HttpError(400, `Quantidade: ${NOT_A_QUANTITY}`)
      const onde = [optionalText(a, 'tipo', 'Tipo', { max: 120 }), a.andar === undefined ? undefined : String(a.andar).slice(0, 40)].filter(Boolean)
      texto = `<b>${escapeHtml(nome)}</b> (${escapeHtml(ref)}) × ${qtd}${onde.length ? ' — ' + escapeHtml(onde.join(', ')) : ''}`
    } else {
      const codigo = optionalText(params, 'codigobarras', 'Código de barras', { max: 120 })
      if (!codigo) throw new HttpError(400, 'Indique o código de barras.')
      texto = `Artigo <b>${escapeHtml(codigo)}</b>`
    }
    db.prepare("INSERT INTO manutencao_registos (idmanutencao, tipo, texto, timestamp) VALUES (?, 'artigo', ?, ?)").run(v.id, texto, config.now().toISOString())
    return { result: true }
  },
})

const registarleitura = action({
  name: 'registarleitura',
  methods: ['POST'],
  roles: STAFF,
  handler({ db, user, params, config }) {
    const v = ownOpenVisit(db, user, int(params, 'idservico', 'manutenção'))
    const id = int(params, 'idequipamento', 'equipamento')
    const e = db.prepare('SELECT descricao, idpredio FROM lumeira_predio_equipamentos WHERE id = ?').get(id) as { descricao: string; idpredio: number } | undefined
    if (!e || e.idpredio !== v.idpredio) throw new HttpError(404, MSG.noRecord)
    const raw = params.leitura
    const leitura = typeof raw === 'string' || typeof raw === 'number' ? String(raw).trim().slice(0, 60) : ''
    if (!leitura) throw new HttpError(400, 'Indique a leitura ou a data.')
    // A date (an elevator's) or a meter reading in figures; a reading is shown with its decimals as typed.
    const d = new Date(leitura)
    const isDate = /^\d{4}-\d{2}-\d{2}/.test(leitura) && !Number.isNaN(d.getTime())
    if (!isDate && readReading(leitura) === null) throw new HttpError(400, NOT_A_READING)
    const shown = isDate ? d.toISOString().slice(0, 10) : readingText(leitura.replace(/[\s\u00a0\u202f]/g, ''))
    db.prepare("INSERT INTO manutencao_registos (idmanutencao, tipo, texto, timestamp) VALUES (?, 'leitura', ?, ?)")
      .run(v.id, `<b>${escapeHtml(e.descricao)}</b>: ${escapeHtml(shown)}`, config.now().toISOString())
    return { result: true }
  },
})

const manutencoesperiodicas = action({
  name: 'manutencoesperiodicas',
  methods: ['GET'],
  roles: STAFF,
  handler({ db, user }) {
    assertMaintenance(user)
    const rows = db.prepare(`SELECT m.dia, m.idpredio, p.predio, m.idestado FROM manutencoes_periodicas m
      JOIN lumeira_predios p ON p.id = m.idpredio ORDER BY m.dia, m.id`).all() as { dia: number; idpredio: number; predio: string; idestado: number }[]
    const out: Record<number, unknown[]> = {}
    for (const { dia, ...e } of rows) (out[dia] ??= []).push(e)
    return { result: out }
  },
})

/** Notes of a visit: the same actions as a sheet's, told apart by the id. */
export function addVisitNote(db: Db, user: Claims, id: number, nota: string, path: string | null, at: string): void {
  const v = ownOpenVisit(db, user, id)
  db.prepare('INSERT INTO manutencao_visita_notas (idmanutencao, idutilizador, nota, path, timestamp) VALUES (?, ?, ?, ?, ?)').run(v.id, user.id, nota, path, at)
}

export const visitActions = [maintenancecurrent, maintenancestart, maintenanceend, adicionaritemmanutencao, registarleitura, manutencoesperiodicas]
