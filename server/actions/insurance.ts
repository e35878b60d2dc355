import { OWN_UNIT_IDS } from '../access'
import type { Claims } from '../auth'
import { calendarDay, lisbonDay } from '../dates'
import type { Db } from '../db'
import { commitWithFiles } from '../fileStore'
import { HttpError, MSG } from '../http'
import { optionalText, recordBody, type Rec } from '../validate'
import { action } from './types'
import { readAmount } from '../../src/filters/typedNumbers'
import { NOT_AN_AMOUNT } from '../typedMessages'

const OWNER_ROLES = [4] as const
export const MAX_POLICY_BYTES = 20 * 1024 * 1024
export const NOT_A_POLICY = 'O ficheiro tem de ser uma imagem (JPG ou PNG) ou um documento PDF.'
export const ALREADY_PENDING = 'Já tem uma submissão de seguro pendente.'
const NOTHING_STARTED = 'Não há nenhum documento de seguro carregado. Carregue o documento primeiro.'

interface Unit { idfracao: number; idpredio: number; predio: string; fracao: string }

/**
 * The unit a new policy is for: the owner's first unit without a valid approved policy, else the first.
 * Its building gives the approved value.
 */
function targetUnit(db: Db, user: Pick<Claims, 'id'>, today: string): Unit | undefined {
  const units = db.prepare(`SELECT f.id AS idfracao, f.idpredio, p.predio, f.descricao AS fracao,
      EXISTS (SELECT 1 FROM seguros s WHERE s.idfracao = f.id AND s.estado = 'aprovado' AND s.expira >= ?) AS seguro
    FROM fracoes f JOIN lumeira_predios p ON p.id = f.idpredio
    WHERE f.id IN (${OWN_UNIT_IDS}) ORDER BY f.id`).all(today, user.id) as (Unit & { seguro: number })[]
  const pick = units.find((u) => !u.seguro) ?? units[0]
  if (!pick) return undefined
  const { seguro: _, ...unit } = pick
  return unit
}

function hasPending(db: Db, user: Pick<Claims, 'id'>): boolean {
  return db.prepare(`SELECT 1 FROM seguros s WHERE s.idfracao IN (${OWN_UNIT_IDS}) AND s.estado = 'pendente' LIMIT 1`).get(user.id) !== undefined
}

function openSubmission(db: Db, user: Pick<Claims, 'id'>) {
  return db.prepare(`SELECT b.id, b.idfracao, b.path, f.idpredio, p.predio, f.descricao AS fracao FROM seguros_submissoes b
    JOIN fracoes f ON f.id = b.idfracao JOIN lumeira_predios p ON p.id = f.idpredio
    WHERE b.idutilizador = ? AND b.idseguro IS NULL ORDER BY b.id DESC LIMIT 1`).get(user.id) as
    (Unit & { id: number; path: string }) | undefined
}

function approvedValue(db: Db, idpredio: number | undefined): number | null {
  if (idpredio === undefined) return null
  const row = db.prepare('SELECT valorcentimos FROM seguros_valoresaprovados WHERE idpredio = ?').get(idpredio) as { valorcentimos: number } | undefined
  return row ? row.valorcentimos / 100 : null
}

const verificarcarregarseguro = action({
  name: 'verificarcarregarseguro',
  methods: ['GET'],
  roles: OWNER_ROLES,
  handler({ db, user, config }) {
    const started = openSubmission(db, user)
    const unit = started ?? targetUnit(db, user, lisbonDay(config.now()))
    const submissaoativa = hasPending(db, user) ? 2 : started ? 1 : 0
    // A started upload comes back whole, so the owner can conclude it after leaving the screen.
    return { result: { valoraprovado: approvedValue(db, unit?.idpredio), submissaoativa, submissao: submissaoativa === 1 ? started : null } }
  },
})

const carregarseguro = action({
  name: 'carregarseguro',
  methods: ['POST'],
  roles: OWNER_ROLES,
  carries: 'file',
  maxFileBytes: MAX_POLICY_BYTES,
  async handler({ db, user, file, config }) {
    if (!file || !file.size) throw new HttpError(400, 'Falta o ficheiro do seguro.')
    const { kind, staged } = file
    if ((kind !== 'jpg' && kind !== 'png' && kind !== 'pdf') || !staged) throw new HttpError(415, NOT_A_POLICY)
    if (hasPending(db, user)) throw new HttpError(409, ALREADY_PENDING)
    const unit = targetUnit(db, user, lisbonDay(config.now()))
    if (!unit) throw new HttpError(403, MSG.notYours)
    const path = staged.path
    // A new upload replaces one that was started and never concluded.
    const id = commitWithFiles(db, [staged], (replaced) => {
      const started = db.prepare('SELECT path FROM seguros_submissoes WHERE idutilizador = ? AND idseguro IS NULL').all(user.id) as { path: string }[]
      for (const { path: old } of started) replaced(old)
      db.prepare('DELETE FROM seguros_submissoes WHERE idutilizador = ? AND idseguro IS NULL').run(user.id)
      return Number(db.prepare('INSERT INTO seguros_submissoes (idutilizador, idfracao, path) VALUES (?, ?, ?)')
        .run(user.id, unit.idfracao, path).lastInsertRowid)
    })
    return { result: { id, idfracao: unit.idfracao, predio: unit.predio, fracao: unit.fracao, path } }
  },
})

/** Euros as the app reads a typed amount ("150000,50"), in cents; null when empty. */
function cents(rec: Rec, name: string, label: string): number | null {
  const raw = rec[name]
  if (raw === undefined || raw === null || raw === '') return null
  const n = readAmount(raw)
  if (n === null) throw new HttpError(400, `${label}: ${NOT_AN_AMOUNT}`)
  return Math.round(n * 100)
}

function day(rec: Rec, name: string, label: string): string | null {
  const raw = rec[name]
  if (raw === undefined || raw === null || raw === '') return null
  const m = typeof raw === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(raw) : null
  const valid = m && calendarDay(+m[1], +m[2], +m[3])
  if (!valid) throw new HttpError(400, `O campo ${label} tem de ser uma data válida.`)
  return valid
}

const terminarcarregarseguro = action({
  name: 'terminarcarregarseguro',
  methods: ['POST'],
  roles: OWNER_ROLES,
  handler({ db, user, body }) {
    const rec = recordBody(body)
    if (hasPending(db, user)) throw new HttpError(409, ALREADY_PENDING)
    const started = openSubmission(db, user)
    // Only the caller's own open upload is concluded, whatever id the record carries.
    if (!started || (rec.id !== undefined && rec.id !== null && Number(rec.id) !== started.id)) throw new HttpError(409, NOTHING_STARTED)
    const inicio = day(rec, 'inicio', 'Inicio')
    const expira = day(rec, 'expira', 'Expira')
    if (inicio && expira && expira < inicio) throw new HttpError(400, 'A data de expiração não pode ser anterior à data de início.')
    const values = {
      idfracao: started.idfracao,
      seguradora: optionalText(rec, 'seguradora', 'Seguradora', { max: 120 }) ?? '',
      numapolice: optionalText(rec, 'numapolice', 'Nº Apólice', { max: 60 }) ?? '',
      capital: cents(rec, 'capitalseguro', 'Valor do Seguro'),
      premio: cents(rec, 'premio', 'Valor do Prémio'),
      inicio, expira, path: started.path,
    }
    const obs = optionalText(rec, 'obs', 'Observações', { max: 2000 }) ?? ''
    const id = db.transaction(() => {
      const seguro = Number(db.prepare(`INSERT INTO seguros (idfracao, seguradora, numapolice, capitalcentimos, premiocentimos, inicio, expira, path, estado)
        VALUES (@idfracao, @seguradora, @numapolice, @capital, @premio, @inicio, @expira, @path, 'pendente')`).run(values).lastInsertRowid)
      db.prepare('UPDATE seguros_submissoes SET idseguro = ?, obs = ? WHERE id = ?').run(seguro, obs, started.id)
      return seguro
    })()
    return { result: id }
  },
})

export const insuranceActions = [verificarcarregarseguro, carregarseguro, terminarcarregarseguro]
