import { assertKeepsRegister, assertOwnsPredio } from '../access'
import type { Claims } from '../auth'
import type { Db } from '../db'
import { calendarDay, lisbonDay, lisbonStamp } from '../dates'
import { HttpError, MSG } from '../http'
import { qrHash } from '../qrcodes'
import { int, isRecord, optionalInt, optionalText, recordBody, text, type Rec } from '../validate'
import { STAFF, action } from './types'
import { readReading } from '../../src/filters/typedNumbers'
import { NOT_A_READING } from '../typedMessages'

// The register of equipment: records, readings, revision dates and their QR codes. Staff read it; the management
// and the maintenance staff change it.

export const METER_TYPES = [3, 4, 5]
const EXTINGUISHER = 2

interface EquipmentRow {
  id: number; idpredio: number; idtype: number; type: string; idsubtipo: number | null; descricao: string; andar: string
  numserie: string; obs: string; imagemprincipal: string; identidade: number | null; datarevisao: string | null
}

function findEquipment(db: Db, id: number): EquipmentRow {
  const row = db.prepare(`SELECT e.id, e.idpredio, e.idtype, t.type, e.idsubtipo, e.descricao, e.andar, e.numserie, e.obs,
      e.imagemprincipal, e.identidade, e.datarevisao
    FROM lumeira_predio_equipamentos e JOIN tipos_equipamento t ON t.id = e.idtype WHERE e.id = ?`).get(id) as EquipmentRow | undefined
  if (!row) throw new HttpError(404, MSG.noRecord)
  return row
}

function lastReading(db: Db, id: number) {
  return db.prepare(`SELECT r.vazio, r.ponta, r.cheio, r.leitura, r.timestamp, COALESCE(u.nome, '') AS user
    FROM equipamentos_leituras r LEFT JOIN utilizadores u ON u.id = r.idutilizador
    WHERE r.idequipamento = ? ORDER BY r.timestamp DESC, r.id DESC LIMIT 1`).get(id) as Rec | undefined
}

export function equipmentRecord(db: Db, id: number) {
  const row = findEquipment(db, id)
  const entidade = row.identidade === null ? null : db.prepare('SELECT id, entity FROM entidades WHERE id = ?').get(row.identidade) ?? null
  const qr = db.prepare('SELECT hash FROM qrcodes WHERE idequipamento = ?').get(id) as { hash: string } | undefined
  const historico = db.prepare(`SELECT h.datarevisao, h.timestamp, COALESCE(u.nome, '') AS user
    FROM equipamentos_historico h LEFT JOIN utilizadores u ON u.id = h.idutilizador
    WHERE h.idequipamento = ? ORDER BY h.timestamp DESC, h.id DESC`).all(id)
  return { ...row, entidade, ultimaleitura: lastReading(db, id) ?? null, hash: qr?.hash ?? '', historico }
}

/** A date sent by the app (a day, or an instant from its date picker) as the Lisbon day. */
export function revisionDay(value: unknown): string | null {
  if (value === undefined || value === null || value === '') return null
  if (typeof value !== 'string' || value.length > 40) throw new HttpError(400, 'Data de revisão inválida.')
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value)
  if (m) {
    const day = calendarDay(+m[1], +m[2], +m[3])
    if (day) return day
    throw new HttpError(400, 'Data de revisão inválida.')
  }
  const d = new Date(value)
  if (!/^\d{4}-\d{2}-\d{2}T/.test(value) || Number.isNaN(d.getTime())) throw new HttpError(400, 'Data de revisão inválida.')
  return lisbonDay(d)
}

/** A meter value as the app reads a typed one: figures with a decimal comma or point, nothing else. */
function meterValue(rec: Rec, name: string, label: string): number {
  const raw = rec[name]
  if (raw === undefined || raw === null || raw === '') throw new HttpError(400, `Indique a leitura ${label}.`)
  const n = readReading(raw)
  if (n === null) throw new HttpError(400, `${label}: ${NOT_A_READING}`)
  return n
}

type Reading = { vazio: number | null; ponta: number | null; cheio: number | null; leitura: number | null }

function readingOf(idtype: number, body: Rec): Reading {
  const r = isRecord(body.ultimaleitura) ? body.ultimaleitura : {}
  if (idtype === 3) return { vazio: meterValue(r, 'vazio', 'Vazio'), ponta: meterValue(r, 'ponta', 'Ponta'), cheio: meterValue(r, 'cheio', 'Cheio'), leitura: null }
  return { vazio: null, ponta: null, cheio: null, leitura: meterValue(r, 'leitura', 'Leitura') }
}

const sameReading = (a: Reading, b: Rec | undefined) =>
  !!b && (['vazio', 'ponta', 'cheio', 'leitura'] as const).every((k) => (a[k] ?? null) === (b[k] ?? null))

function insertReading(db: Db, id: number, r: Reading, user: Claims, now: Date) {
  db.prepare(`INSERT INTO equipamentos_leituras (idequipamento, vazio, ponta, cheio, leitura, idutilizador, timestamp)
    VALUES (?, ?, ?, ?, ?, ?, ?)`).run(id, r.vazio, r.ponta, r.cheio, r.leitura, user.id, lisbonStamp(now))
}

/** Sets the next revision date; a changed date is kept in the history. */
function setRevision(db: Db, id: number, day: string | null, user: Claims, now: Date) {
  const current = (db.prepare('SELECT datarevisao FROM lumeira_predio_equipamentos WHERE id = ?').get(id) as { datarevisao: string | null }).datarevisao
  if (day === current) return
  db.prepare('UPDATE lumeira_predio_equipamentos SET datarevisao = ? WHERE id = ?').run(day, id)
  if (day) {
    db.prepare('INSERT INTO equipamentos_historico (idequipamento, datarevisao, idutilizador, timestamp) VALUES (?, ?, ?, ?)')
      .run(id, day, user.id, lisbonStamp(now))
  }
}

function typeOf(db: Db, rec: Rec): number {
  const idtype = int(rec, 'idtype', 'Tipo de Equipamento')
  if (!db.prepare('SELECT 1 FROM tipos_equipamento WHERE id = ?').get(idtype)) throw new HttpError(400, 'Tipo de equipamento inválido.')
  return idtype
}

function subtypeOf(rec: Rec, idtype: number): number | null {
  if (idtype !== EXTINGUISHER) return null
  return optionalInt(rec, 'idsubtipo', 'Químico', { min: 1, max: 4 }) ?? null
}

function entityOf(db: Db, rec: Rec): number | null {
  const fromRecord = isRecord(rec.entidade) ? optionalInt(rec.entidade, 'id', 'Entidade') : undefined
  const id = optionalInt(rec, 'identidade', 'Entidade') ?? fromRecord ?? null
  if (id !== null && !db.prepare('SELECT 1 FROM entidades WHERE id = ?').get(id)) throw new HttpError(400, 'Entidade inválida.')
  return id
}

const equipmentId = (rec: Rec, name = 'id') => int(rec, name, 'equipamento')

const infoequipamento = action({
  name: 'infoequipamento',
  methods: ['GET'],
  roles: STAFF,
  handler: ({ db, params }) => ({ result: equipmentRecord(db, equipmentId(params)) }),
})

const equipamentos = action({
  name: 'equipamentos',
  methods: ['GET'],
  roles: STAFF,
  handler: ({ db }) => ({
    result: {
      listagem: db.prepare(`SELECT e.id, e.idpredio, e.descricao, COALESCE(n.entity, '') AS entity
        FROM lumeira_predio_equipamentos e LEFT JOIN entidades n ON n.id = e.identidade ORDER BY e.idpredio, e.descricao, e.id`).all(),
    },
  }),
})

const entidades = action({
  name: 'entidades',
  methods: ['GET'],
  roles: STAFF,
  handler: ({ db }) => ({ result: db.prepare('SELECT id, entity FROM entidades ORDER BY entity').all() }),
})

const adicionarequipamento = action({
  name: 'adicionarequipamento',
  methods: ['POST'],
  roles: STAFF,
  handler({ db, user, body }) {
    assertKeepsRegister(user)
    const rec = recordBody(body)
    const idpredio = int(rec, 'idpredio', 'Prédio')
    assertOwnsPredio(db, user, idpredio)
    const idtype = typeOf(db, rec)
    const info = db.prepare(`INSERT INTO lumeira_predio_equipamentos (idpredio, idtype, idsubtipo, descricao, numserie, obs)
      VALUES (?, ?, ?, ?, ?, ?)`).run(idpredio, idtype, subtypeOf(rec, idtype), text(rec, 'descricao', 'Descrição', { max: 120 }),
      optionalText(rec, 'numserie', 'Número de Série', { max: 60 }) ?? '', optionalText(rec, 'obs', 'Observações', { max: 2000 }) ?? '')
    return { result: Number(info.lastInsertRowid) }
  },
})

const editarequipamento = action({
  name: 'editarequipamento',
  methods: ['POST'],
  roles: STAFF,
  handler({ db, user, body, config }) {
    assertKeepsRegister(user)
    const rec = recordBody(body)
    const id = equipmentId(rec)
    findEquipment(db, id)
    const idtype = typeOf(db, rec)
    const row = {
      id, idtype, idsubtipo: subtypeOf(rec, idtype), identidade: entityOf(db, rec),
      descricao: text(rec, 'descricao', 'Descrição', { max: 120 }),
      andar: optionalText(rec, 'andar', 'Piso', { max: 40 }) ?? '',
      numserie: optionalText(rec, 'numserie', 'Número de Série', { max: 60 }) ?? '',
      obs: optionalText(rec, 'obs', 'Observações', { max: 2000 }) ?? '',
    }
    const now = config.now()
    db.transaction(() => {
      db.prepare(`UPDATE lumeira_predio_equipamentos SET idtype = @idtype, idsubtipo = @idsubtipo, identidade = @identidade,
        descricao = @descricao, andar = @andar, numserie = @numserie, obs = @obs WHERE id = @id`).run(row)
      if (METER_TYPES.includes(idtype)) {
        // The form shows the last reading: only a changed one is a new reading.
        const typed = isRecord(rec.ultimaleitura) ? rec.ultimaleitura : {}
        const any = ['vazio', 'ponta', 'cheio', 'leitura'].some((k) => typed[k] !== undefined && typed[k] !== null && typed[k] !== '')
        if (any) {
          const reading = readingOf(idtype, rec)
          if (!sameReading(reading, lastReading(db, id))) insertReading(db, id, reading, user, now)
        }
      } else {
        setRevision(db, id, revisionDay(rec.datarevisao), user, now)
      }
    })()
    return { result: true }
  },
})

const enviarleitura = action({
  name: 'enviarleitura',
  methods: ['POST'],
  roles: STAFF,
  handler({ db, user, body, config }) {
    assertKeepsRegister(user)
    const rec = recordBody(body)
    const id = equipmentId(rec)
    const { idtype } = findEquipment(db, id)
    const now = config.now()
    if (METER_TYPES.includes(idtype)) {
      insertReading(db, id, readingOf(idtype, rec), user, now)
    } else {
      const day = revisionDay(rec.datarevisao)
      if (!day) throw new HttpError(400, 'Indique a data da revisão.')
      db.transaction(() => setRevision(db, id, day, user, now))()
    }
    return { result: true }
  },
})

const associarqrcode = action({
  name: 'associarqrcode',
  methods: ['GET'],
  roles: STAFF,
  handler({ db, user, params }) {
    assertKeepsRegister(user)
    const hash = qrHash(params, 'hash')
    if (!/^[0-9a-z]{6,64}$/.test(hash)) throw new HttpError(400, 'QR Code inválido.')
    const id = equipmentId(params, 'idequipamento')
    findEquipment(db, id)
    const owner = db.prepare('SELECT idequipamento FROM qrcodes WHERE hash = ?').get(hash) as { idequipamento: number | null } | undefined
    if (owner && owner.idequipamento === id) return { result: 1 }
    // A printed code names one thing: a code already in use elsewhere is refused, not moved.
    if (owner) throw new HttpError(409, 'Este QR Code já está associado a outro registo.')
    db.transaction(() => {
      db.prepare('DELETE FROM qrcodes WHERE idequipamento = ?').run(id)
      db.prepare('INSERT INTO qrcodes (hash, idtipo, idpredio, idequipamento) VALUES (?, 2, NULL, ?)').run(hash, id)
    })()
    return { result: 1 }
  },
})

const removerqrcodeequipamento = action({
  name: 'removerqrcodeequipamento',
  methods: ['GET'],
  roles: STAFF,
  handler({ db, user, params }) {
    assertKeepsRegister(user)
    const id = equipmentId(params, 'idequipamento')
    findEquipment(db, id)
    return { result: db.prepare('DELETE FROM qrcodes WHERE idequipamento = ?').run(id).changes > 0 ? 1 : 0 }
  },
})

const apagarequipamento = action({
  name: 'apagarequipamento',
  methods: ['GET'],
  roles: STAFF,
  handler({ db, user, params }) {
    assertKeepsRegister(user)
    const id = equipmentId(params, 'idequipamento')
    findEquipment(db, id)
    // Its readings, history and QR code go with it.
    db.prepare('DELETE FROM lumeira_predio_equipamentos WHERE id = ?').run(id)
    return { result: true }
  },
})

export const equipamentoActions = [
  infoequipamento, equipamentos, entidades, adicionarequipamento, editarequipamento, enviarleitura,
  associarqrcode, removerqrcodeequipamento, apagarequipamento,
]
