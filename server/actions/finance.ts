import { randomBytes } from 'node:crypto'
import { OWN_UNIT_IDS, assertOwnsPredio } from '../access'
import type { Claims } from '../auth'
import { addDays, lisbonDay } from '../dates'
import type { Db } from '../db'
import { HttpError, MSG } from '../http'
import { int, text, type Rec } from '../validate'
import { amountText } from '../numbers'
import { dayFirst } from './financePdf'
import { ALL_ROLES, action } from './types'

const OWNER_ROLES = [4] as const

/** MB WAY takes amounts up to 100 €. */
export const MBWAY_MAX_CENTS = 10000

/**
 * The simulated MB WAY service. A number that is not a Portuguese mobile one (9 digits starting
 * 91, 92, 93 or 96) is refused at once (`sucesso` false). Otherwise the request stays pending for
 * the first polls and then ends by the number's last digit: 0 → "cancelada", any other → "paga".
 */
export const MBWAY_PENDING_POLLS = 2
const MOBILE = /^9[1236]\d{7}$/

export function mbwayOutcome(num: string): 'recusado' | 'paga' | 'cancelada' {
  if (!MOBILE.test(num)) return 'recusado'
  return num.endsWith('0') ? 'cancelada' : 'paga'
}

function balanceCents(db: Db, user: Pick<Claims, 'id'>): number {
  return (db.prepare(`SELECT COALESCE(SUM(c.saldocentimos), 0) AS total FROM contascorrentes c
    WHERE c.idfracao IN (${OWN_UNIT_IDS})`).get(user.id) as { total: number }).total
}

const refsmbcc = action({
  name: 'refsmbcc',
  methods: ['GET'],
  roles: ALL_ROLES,
  handler({ db, user, config }) {
    const today = lisbonDay(config.now())
    const ref = db.prepare(`SELECT entidade, referencia, valorcentimos, datalimite FROM refsmultibanco
      WHERE idutilizador = ? AND datalimite >= ? ORDER BY datalimite DESC, id DESC LIMIT 1`).get(user.id, today) as
      { entidade: string; referencia: string; valorcentimos: number; datalimite: string } | undefined
    if (!ref) return { result: { multibanco: null } }
    const valor = amountText(ref.valorcentimos)
    return { result: { multibanco: { entidade: ref.entidade, referencia: ref.referencia, valor, datalimite: dayFirst(ref.datalimite) } } }
  },
})

const avisosemdivida = action({
  name: 'avisosemdivida',
  methods: ['GET'],
  roles: ALL_ROLES,
  handler({ db, user }) {
    const rows = db.prepare(`SELECT a.id, a.naviso AS NAviso, a.descricao AS Descricao, a.emissao AS DtEmissao,
      a.vencimento AS DtVencimento, a.valorcentimos / 100.0 AS Valor, a.tipoproc AS TipoProc,
      p.predio, f.descricao, p.id AS idpredio
      FROM avisos a JOIN fracoes f ON f.id = a.idfracao JOIN lumeira_predios p ON p.id = f.idpredio
      WHERE a.idfracao IN (${OWN_UNIT_IDS}) AND a.pago = 0 ORDER BY a.vencimento, a.id`).all(user.id)
    return { result: rows }
  },
})

/** Euros as sent by the app, in whole cents; anything else is refused. */
function cents(params: Rec, name: string): number {
  const raw = params[name]
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN
  if (!Number.isFinite(n) || n <= 0) throw new HttpError(400, `O campo ${name} tem de ser um valor positivo.`)
  return Math.round(n * 100)
}

const cobrarmbway = action({
  name: 'cobrarmbway',
  methods: ['GET'],
  roles: OWNER_ROLES,
  handler({ db, user, params }) {
    const idpredio = int(params, 'idpredio')
    assertOwnsPredio(db, user, idpredio)
    const num = text(params, 'num', 'num', { max: 20 }).replace(/\s+/g, '')
    const valor = cents(params, 'valor')
    // The amount is the server's own balance: a tampered or stale amount is not charged.
    const balance = balanceCents(db, user)
    if (valor !== balance) throw new HttpError(400, 'O valor não corresponde ao saldo da conta corrente.')
    if (balance > MBWAY_MAX_CENTS) throw new HttpError(400, 'MBWay apenas para valores inferiores a 100€')
    const outcome = mbwayOutcome(num)
    if (outcome === 'recusado') return { result: { sucesso: false } }
    const referencia = randomBytes(12).toString('hex')
    db.prepare(`INSERT INTO pagamentosmbway (referencia, idutilizador, idpredio, telemovel, valorcentimos, desfecho)
      VALUES (?, ?, ?, ?, ?, ?)`).run(referencia, user.id, idpredio, num, valor, outcome)
    return { result: { sucesso: true, referencia } }
  },
})

interface PaymentRow { id: number; valorcentimos: number; desfecho: 'paga' | 'cancelada'; consultas: number }

/** A paid request settles the caller's notices, writes their receipts and ends her Multibanco reference. */
function settle(db: Db, user: Pick<Claims, 'id'>, p: PaymentRow, today: string): void {
  // Paid against a balance that has changed since: the money is kept, the accounts are left to the firm.
  if (balanceCents(db, user) !== p.valorcentimos) return
  const notices = db.prepare(`SELECT id, idfracao, descricao, vencimento, valorcentimos FROM avisos
    WHERE pago = 0 AND idfracao IN (${OWN_UNIT_IDS}) ORDER BY id`).all(user.id) as
    { id: number; idfracao: number; descricao: string; vencimento: string; valorcentimos: number }[]
  const year = today.slice(0, 4)
  const receipt = db.prepare(`INSERT INTO recibos (idfracao, nrecibo, descricao, emissao, vencimento, valorcentimos)
    VALUES (?, ?, ?, ?, ?, ?)`)
  for (const n of notices) {
    db.prepare('UPDATE avisos SET pago = 1 WHERE id = ?').run(n.id)
    const info = receipt.run(n.idfracao, '', n.descricao, today, n.vencimento, n.valorcentimos)
    db.prepare('UPDATE recibos SET nrecibo = ? WHERE id = ?').run(`MBW${year}/${info.lastInsertRowid}`, info.lastInsertRowid)
  }
  db.prepare(`UPDATE contascorrentes SET saldocentimos = 0 WHERE idfracao IN (${OWN_UNIT_IDS})`).run(user.id)
  db.prepare('UPDATE refsmultibanco SET datalimite = ? WHERE idutilizador = ?').run(addDays(today, -1), user.id)
}

const checkpagamentombway = action({
  name: 'checkpagamentombway',
  methods: ['GET'],
  roles: OWNER_ROLES,
  handler({ db, user, params, config }) {
    const idpredio = int(params, 'idpredio')
    const ref = text(params, 'ref', 'ref', { max: 64 })
    const p = db.prepare(`SELECT id, valorcentimos, desfecho, consultas FROM pagamentosmbway
      WHERE referencia = ? AND idutilizador = ? AND idpredio = ?`).get(ref, user.id, idpredio) as PaymentRow | undefined
    // Another owner's reference is answered as an unknown one.
    if (!p) throw new HttpError(404, MSG.noRecord)
    return db.transaction(() => {
      const consultas = p.consultas + 1
      db.prepare('UPDATE pagamentosmbway SET consultas = ? WHERE id = ?').run(consultas, p.id)
      if (consultas <= MBWAY_PENDING_POLLS) return { result: { estado: 'pendente' } }
      if (p.desfecho === 'paga' && consultas === MBWAY_PENDING_POLLS + 1) settle(db, user, p, lisbonDay(config.now()))
      return { result: { estado: p.desfecho } }
    })()
  },
})

export const financeActions = [refsmbcc, avisosemdivida, cobrarmbway, checkpagamentombway]
