import { OWN_BUILDING_IDS, OWN_UNIT_IDS, assertOwnsFracao, assertOwnsPredio, refuseRecord } from '../access'
import type { Db } from '../db'
import { commitWithFiles, stageFile } from '../fileStore'
import { int } from '../validate'
import { dayFirst, documentPdf, euros, type PdfLine } from './financePdf'
import { ALL_ROLES, action } from './types'

// An owner's receipts, yearly tax declarations and the account reports of her buildings.
// Staff hold no units: their lists are empty, and they may open any document by its key.

const OWN_UNITS = `JOIN fracoes f ON f.id = x.idfracao JOIN lumeira_predios p ON p.id = f.idpredio
  WHERE x.idfracao IN (${OWN_UNIT_IDS})`

/** The stored PDF of a row, drawn and kept under a random name on its first download. */
async function ensurePdf(db: Db, filesDir: string, table: 'recibos' | 'relatorios', id: number, path: string | null, lines: () => PdfLine[]) {
  if (path) return path
  const staged = await stageFile(filesDir, documentPdf(lines()), 'pdf')
  // Two first downloads at once: the one that filled the row keeps its file.
  commitWithFiles(db, [staged], () => db.prepare(`UPDATE ${table} SET path = ? WHERE id = ? AND path IS NULL`).run(staged.path, id).changes, (n) => n > 0)
  return (db.prepare(`SELECT path FROM ${table} WHERE id = ?`).get(id) as { path: string }).path
}

const recibosinterveniente = action({
  name: 'recibosinterveniente',
  methods: ['GET'],
  roles: ALL_ROLES,
  handler({ db, user }) {
    const rows = db.prepare(`SELECT x.id, x.nrecibo AS NRecibo, p.predio, f.descricao, x.descricao AS Descricao,
      x.valorcentimos / 100.0 AS Valor, x.emissao AS timestamp, x.emissao AS DtEmissao, x.vencimento AS DtVencimento
      FROM recibos x ${OWN_UNITS} ORDER BY x.emissao DESC, x.id DESC`).all(user.id)
    return { result: rows }
  },
})

interface ReceiptRow {
  id: number; idfracao: number; nrecibo: string; descricao: string; emissao: string; vencimento: string
  valorcentimos: number; path: string | null; predio: string; fracao: string; morada: string; nif: string; proprietario: string
}

const descarregarrecibo = action({
  name: 'descarregarrecibo',
  methods: ['GET'],
  roles: ALL_ROLES,
  async handler({ db, user, params, config }) {
    const id = int(params, 'idrecibo')
    const r = db.prepare(`SELECT x.*, p.predio, f.descricao AS fracao, p.morada, p.nif, o.proprietario FROM recibos x
      JOIN fracoes f ON f.id = x.idfracao JOIN proprietarios o ON o.id = f.idproprietario
      JOIN lumeira_predios p ON p.id = f.idpredio WHERE x.id = ?`).get(id) as ReceiptRow | undefined
    if (!r) refuseRecord(user)
    assertOwnsFracao(db, user, r.idfracao)
    const path = await ensurePdf(db, config.filesDir, 'recibos', r.id, r.path, () => [
      [16, `Recibo ${r.nrecibo}`], [12, `Condomínio do ${r.predio}`], [10, `${r.morada} - NIF ${r.nif}`], [10, ''],
      [11, `Recebemos de ${r.proprietario}, fração ${r.fracao}, a quantia de ${euros(r.valorcentimos)}`],
      [11, `referente a: ${r.descricao} (vencimento a ${dayFirst(r.vencimento)}).`], [10, ''],
      [10, `Emitido a ${dayFirst(r.emissao)}. Documento processado por computador.`],
    ])
    return { result: path }
  },
})

const declaracoesirs = action({
  name: 'declaracoesirs',
  methods: ['GET'],
  roles: ALL_ROLES,
  handler({ db, user }) {
    const rows = db.prepare(`SELECT x.ano, p.predio, p.id AS idpredio FROM declaracoesirs x ${OWN_UNITS}
      GROUP BY x.ano, p.id ORDER BY x.ano DESC, MIN(f.id)`).all(user.id)
    return { result: rows }
  },
})

const MIN_YEAR = 2000
const MAX_YEAR = 2100

const descarregardeclaracaoirs = action({
  name: 'descarregardeclaracaoirs',
  methods: ['GET'],
  roles: ALL_ROLES,
  async handler({ db, user, params, config }) {
    const ano = int(params, 'ano', 'ano', { min: MIN_YEAR, max: MAX_YEAR })
    const kept = db.prepare('SELECT path FROM declaracoesirsficheiros WHERE idutilizador = ? AND ano = ?').get(user.id, ano) as { path: string } | undefined
    if (kept) return { result: kept.path }
    // One declaration per year covers every unit the caller holds.
    const rows = db.prepare(`SELECT p.predio, p.nif, f.descricao, x.valorcentimos, o.proprietario, o.nif AS nifproprietario
      FROM declaracoesirs x JOIN fracoes f ON f.id = x.idfracao JOIN lumeira_predios p ON p.id = f.idpredio
      JOIN proprietarios o ON o.id = f.idproprietario WHERE x.idfracao IN (${OWN_UNIT_IDS}) AND x.ano = ? ORDER BY f.id`).all(user.id, ano) as
      { predio: string; nif: string; descricao: string; valorcentimos: number; proprietario: string; nifproprietario: string }[]
    if (!rows.length) return { result: '' }
    const lines: PdfLine[] = [
      [16, `Declaração anual para efeitos de IRS - ${ano}`],
      [11, `Condómino: ${rows[0].proprietario} (NIF ${rows[0].nifproprietario})`], [10, ''],
    ]
    for (const r of rows) lines.push([11, `${r.predio} (NIF ${r.nif}), ${r.descricao}: ${euros(r.valorcentimos)} pagos em ${ano}`])
    lines.push([10, ''], [10, 'Valores de quotas e fundo comum de reserva pagos no ano indicado.'])
    const staged = await stageFile(config.filesDir, documentPdf(lines), 'pdf')
    commitWithFiles(db, [staged], () => db.prepare('INSERT OR IGNORE INTO declaracoesirsficheiros (idutilizador, ano, path) VALUES (?, ?, ?)')
      .run(user.id, ano, staged.path).changes, (n) => n > 0)
    return { result: (db.prepare('SELECT path FROM declaracoesirsficheiros WHERE idutilizador = ? AND ano = ?').get(user.id, ano) as { path: string }).path }
  },
})

const relatorioscontas = action({
  name: 'relatorioscontas',
  methods: ['GET'],
  roles: ALL_ROLES,
  handler({ db, user }) {
    const rows = db.prepare(`SELECT r.id, r.datainicio, r.datafim, p.predio, r.periodo AS Periodo, r.emitido AS timestamp
      FROM relatorios r JOIN lumeira_predios p ON p.id = r.idpredio
      WHERE r.idpredio IN (${OWN_BUILDING_IDS})
      ORDER BY r.emitido DESC, r.id`).all(user.id) as { datainicio: string; datafim: string }[]
    return { result: rows.map((r) => ({ ...r, datainicio: dayFirst(r.datainicio), datafim: dayFirst(r.datafim) })) }
  },
})

interface ReportRow {
  id: number; idpredio: number; periodo: string; datainicio: string; datafim: string; emitido: string
  receitascentimos: number; despesascentimos: number; path: string | null; predio: string; morada: string
}

const descarregarelatorio = action({
  name: 'descarregarelatorio',
  methods: ['GET'],
  roles: ALL_ROLES,
  async handler({ db, user, params, config }) {
    const id = int(params, 'idrelatorio')
    const r = db.prepare(`SELECT r.*, p.predio, p.morada FROM relatorios r JOIN lumeira_predios p ON p.id = r.idpredio
      WHERE r.id = ?`).get(id) as ReportRow | undefined
    if (!r) refuseRecord(user)
    assertOwnsPredio(db, user, r.idpredio)
    const path = await ensurePdf(db, config.filesDir, 'relatorios', r.id, r.path, () => [
      [16, `Relatório de contas - ${r.periodo}`], [12, r.predio], [10, r.morada], [10, ''],
      [11, `Período: ${dayFirst(r.datainicio)} a ${dayFirst(r.datafim)}`],
      [11, `Receitas: ${euros(r.receitascentimos)}`], [11, `Despesas: ${euros(r.despesascentimos)}`],
      [11, `Saldo do período: ${euros(r.receitascentimos - r.despesascentimos)}`], [10, ''],
      [10, `Emitido a ${dayFirst(r.emitido)}.`],
    ])
    return { result: path }
  },
})

export const documentActions = [
  recibosinterveniente, descarregarrecibo, declaracoesirs, descarregardeclaracaoirs, relatorioscontas, descarregarelatorio,
]
