import { existsSync } from 'node:fs'
import { mkdir, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { assertOwnsPredio, isStaff, predioIdsOf } from '../access'
import { lisbonDay } from '../dates'
import type { Db } from '../db'
import { HttpError, MSG } from '../http'
import { int } from '../validate'
import { onePagePdf } from '../pdf'
import { euros } from './financePdf'
import { ALL_ROLES, action } from './types'

export const VOTING_CLOSED = 'A votação desta proposta já terminou.'
export const ALREADY_VOTED = 'Já aprovou uma opção desta proposta.'

// Proposals closed this long ago still show, so an owner sees how the vote ended.
const SHOWN_AFTER_CLOSE_DAYS = 30

interface Option { id: number; num: number; entity: string; valorcentimos: number; path: string }
interface Proposal { id: number; idpredio: number; predio: string; simulacao: string; introemail: string; datafim: string }

const daysBefore = (iso: string, n: number) => {
  const [y, m, d] = iso.split('-').map(Number)
  return new Date(Date.UTC(y, m - 1, d - n)).toISOString().slice(0, 10)
}

const propostasdisponiveis = action({
  name: 'propostasdisponiveis',
  methods: ['GET'],
  roles: ALL_ROLES,
  handler({ db, user, config }) {
    const since = daysBefore(lisbonDay(config.now()), SHOWN_AFTER_CLOSE_DAYS)
    const rows = db.prepare(`SELECT s.id, s.datafim, s.simulacao, p.predio FROM simulacoes s JOIN lumeira_predios p ON p.id = s.idpredio
      WHERE s.idpredio IN (SELECT value FROM json_each(?)) AND s.datafim >= ? ORDER BY s.datafim, s.id`)
      .all(JSON.stringify(predioIdsOf(db, user)), since)
    return { result: rows.length ? rows : null }
  },
})

function proposalOf(db: Db, id: number): Proposal {
  const row = db.prepare(`SELECT s.id, s.idpredio, p.predio, s.simulacao, s.introemail, s.datafim FROM simulacoes s
    JOIN lumeira_predios p ON p.id = s.idpredio WHERE s.id = ?`).get(id) as Proposal | undefined
  if (!row) throw new HttpError(404, MSG.noRecord)
  return row
}

// The quotes' documents are drawn on first use, so a fresh data folder needs no files.
async function ensureQuote(filesDir: string, p: Proposal, o: Option): Promise<void> {
  const file = join(filesDir, o.path.replace(/^files\//, ''))
  if (existsSync(file)) return
  await mkdir(filesDir, { recursive: true })
  const pdf = onePagePdf([
    [18, `Orçamento n.º ${o.num}`], [12, o.entity], [12, `${p.simulacao}, ${p.predio}`],
    [12, `Valor total: ${euros(o.valorcentimos)} (IVA incluído)`], [10, 'Validade da proposta: 90 dias.'],
  ])
  await writeFile(file, pdf, { mode: 0o640 }).catch(() => undefined)
}

const simulacao = action({
  name: 'simulacao',
  methods: ['GET'],
  roles: ALL_ROLES,
  async handler({ db, user, params, config }) {
    const p = proposalOf(db, int(params, 'id'))
    assertOwnsPredio(db, user, p.idpredio)
    const options = db.prepare('SELECT id, num, entity, valorcentimos, path FROM simulacoes_opcoes WHERE idsimulacao = ? ORDER BY num')
      .all(p.id) as Option[]
    const voto = db.prepare('SELECT idopcao FROM simulacoes_votos WHERE idsimulacao = ? AND idutilizador = ?').get(p.id, user.id) as { idopcao: number } | undefined
    for (const o of options) await ensureQuote(config.filesDir, p, o)
    const open = p.datafim >= lisbonDay(config.now())
    return {
      result: {
        simulacao: p.simulacao, introemail: p.introemail, predio: p.predio, datafim: p.datafim,
        podevotar: open && !voto && !isStaff(user) ? 1 : 0,
        propostas: options.map((o) => ({ id: o.id, num: o.num, entity: o.entity, valor: o.valorcentimos / 100, path: o.path, idvoto: voto?.idopcao ?? null })),
      },
    }
  },
})

const aprovarpropostacondomino = action({
  name: 'aprovarpropostacondomino',
  methods: ['POST'],
  roles: [4],
  handler({ db, user, params, config }) {
    const idopcao = int(params, 'idopcao')
    const o = db.prepare('SELECT idsimulacao FROM simulacoes_opcoes WHERE id = ?').get(idopcao) as { idsimulacao: number } | undefined
    if (!o) throw new HttpError(404, MSG.noRecord)
    const p = proposalOf(db, o.idsimulacao)
    assertOwnsPredio(db, user, p.idpredio)
    if (p.datafim < lisbonDay(config.now())) throw new HttpError(409, VOTING_CLOSED)
    // The key on (proposal, owner) makes a second approval fail even when two arrive at once.
    const done = db.prepare('INSERT OR IGNORE INTO simulacoes_votos (idsimulacao, idutilizador, idopcao) VALUES (?, ?, ?)').run(p.id, user.id, idopcao)
    if (!done.changes) throw new HttpError(409, ALREADY_VOTED)
    return { result: idopcao }
  },
})

export const proposalActions = [propostasdisponiveis, simulacao, aprovarpropostacondomino]
