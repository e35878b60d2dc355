import { existsSync } from 'node:fs'
import { mkdir, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { OWN_BUILDING_IDS, OWN_UNIT_IDS, assertOwnsPredio, isStaff, refuseRecord, assertSelf } from '../access'
import type { Claims } from '../auth'
import type { Db } from '../db'
import { assemblyPdf, type AssemblyDoc } from '../db/seed/assemblyDocs'
import { HttpError, MSG } from '../http'
import { int, isRecord, recordBody } from '../validate'
import { ALL_ROLES, STAFF, action } from './types'

const MANAGER = [1] as const
const OWNERS = [4] as const

const SUMMARY = `SELECT a.id, COALESCE(s.idstatus, 1) AS idstatus, COALESCE(s.referencia, 'AS-' || a.id) AS referencia,
  a.data, p.predio, a.idtipo, a.idpredio, a.local
  FROM assembleias a JOIN lumeira_predios p ON p.id = a.idpredio LEFT JOIN assembleias_sessao s ON s.idassembleia = a.id`

const TITULO = (idtipo: number, no: number | null) =>
  idtipo === 1 ? `Assembleia Ordinária${no ? ' ' + no : ''}` : 'Assembleia Extraordinária'

interface AssemblyRow {
  id: number; idpredio: number; idtipo: number; data: string; predio: string; morada: string
  noassembleia: number | null; convocatoria: string | null; pathata: string | null; pathconvocatoria: string | null
}

function assemblyOf(db: Db, user: Claims, id: number): AssemblyRow {
  const row = db.prepare(`SELECT a.id, a.idpredio, a.idtipo, a.data, p.predio, p.morada, s.noassembleia, s.convocatoria, s.pathata, s.pathconvocatoria
    FROM assembleias a JOIN lumeira_predios p ON p.id = a.idpredio LEFT JOIN assembleias_sessao s ON s.idassembleia = a.id
    WHERE a.id = ?`).get(id) as AssemblyRow | undefined
  if (!row) refuseRecord(user)
  assertOwnsPredio(db, user, row.idpredio)
  return row
}

const pointsOf = (db: Db, id: number) =>
  (db.prepare('SELECT trabalho FROM assembleias_pontos WHERE idassembleia = ? ORDER BY ordem').all(id) as { trabalho: string }[])

// The documents are made on first use, so a fresh data folder needs no seeding of files.
async function ensureDoc(filesDir: string, path: string, kind: AssemblyDoc, a: AssemblyRow, pontos: string[]): Promise<void> {
  const file = join(filesDir, path.replace(/^files\//, ''))
  if (existsSync(file)) return
  await mkdir(filesDir, { recursive: true })
  const pdf = assemblyPdf({ kind, titulo: TITULO(a.idtipo, a.noassembleia), predio: `${a.predio}, ${a.morada}`, data: a.data.slice(0, 16), pontos })
  await writeFile(file, pdf, { mode: 0o640 }).catch(() => undefined)
}

const listassembleiasproprietario = action({
  name: 'listassembleiasproprietario',
  methods: ['GET'],
  roles: OWNERS,
  handler({ db, user, params }) {
    assertSelf(user, params, 'id')
    const result = db.prepare(`${SUMMARY} WHERE a.idpredio IN (${OWN_BUILDING_IDS}) ORDER BY a.data DESC, a.id DESC`).all(user.id)
    return { result }
  },
})

const assembleias = action({
  name: 'assembleias',
  methods: ['GET'],
  roles: STAFF,
  handler({ db }) {
    return { result: db.prepare(`${SUMMARY} ORDER BY a.data DESC, a.id DESC`).all() }
  },
})

const getassembleia = action({
  name: 'getassembleia',
  methods: ['GET'],
  roles: ALL_ROLES,
  async handler({ db, user, params, config }) {
    assertSelf(user, params, 'idproprietario')
    const a = assemblyOf(db, user, int(params, 'id'))
    const pontos = pointsOf(db, a.id)
    const mine = db.prepare(`SELECT MAX(r.confirmada) AS c FROM assembleias_presencas r
      WHERE r.idassembleia = ? AND r.idfracao IN (${OWN_UNIT_IDS})`).get(a.id, user.id) as { c: number | null }
    for (const [path, kind] of [[a.pathata, 'ata'], [a.pathconvocatoria, 'convocatoria']] as const) {
      if (path) await ensureDoc(config.filesDir, path, kind, a, pontos.map((p) => p.trabalho))
    }
    return {
      result: {
        object: {
          id: a.id, idtipo: a.idtipo, noassembleia: a.noassembleia, predio: a.predio, idpredio: a.idpredio, data: a.data,
          path: a.pathata ?? null, pathconvocatoria: a.pathconvocatoria ?? null, presente: mine.c ?? 0,
          convocatoria: a.convocatoria ?? 'Primeira', motivoconvocatoria: JSON.stringify(pontos),
        },
      },
    }
  },
})

const assembleiapresencas = action({
  name: 'assembleiapresencas',
  methods: ['GET'],
  roles: ALL_ROLES,
  handler({ db, user, params }) {
    assertSelf(user, params, 'idproprietario')
    const a = assemblyOf(db, user, int(params, 'id'))
    const rows = db.prepare(`SELECT r.id, f.fracao, f.descricao, o.proprietario, o.idutilizador, f.permilagem, r.presente,
      r.representante, r.voting FROM assembleias_presencas r JOIN fracoes f ON f.id = r.idfracao
      JOIN proprietarios o ON o.id = f.idproprietario WHERE r.idassembleia = ? ORDER BY f.fracao`).all(a.id) as
      ({ idutilizador: number | null; proprietario: string; representante: string | null } & Record<string, unknown>)[]
    // An owner gets the weights and votes that make the quorum, not the neighbours' names.
    const result = rows.map(({ idutilizador, ...r }) =>
      isStaff(user) || idutilizador === user.id ? r : { ...r, proprietario: '', representante: null })
    return { result }
  },
})

interface PresenceRow { id: number; idassembleia: number; pontos: number }

function presenceOf(db: Db, id: number): PresenceRow {
  const row = db.prepare(`SELECT r.id, r.idassembleia, (SELECT COUNT(*) FROM assembleias_pontos p WHERE p.idassembleia = r.idassembleia) AS pontos
    FROM assembleias_presencas r WHERE r.id = ?`).get(id) as PresenceRow | undefined
  if (!row) throw new HttpError(404, MSG.noRecord)
  return row
}

const BAD_VOTES = 'Os votos enviados não são válidos.'

/** A vote list as stored: one {vote} per point, each 1, 0 or -1 (also as text), never longer than the agenda. */
function votesOf(raw: unknown, pontos: number): { vote: number }[] {
  let list = raw
  if (typeof raw === 'string') {
    try { list = JSON.parse(raw) } catch { throw new HttpError(400, BAD_VOTES) }
  }
  if (!Array.isArray(list) || list.length > pontos) throw new HttpError(400, BAD_VOTES)
  return list.map((v) => {
    const vote = isRecord(v) ? Number(typeof v.vote === 'string' ? v.vote.trim() || NaN : v.vote) : NaN
    if (vote !== 1 && vote !== 0 && vote !== -1) throw new HttpError(400, BAD_VOTES)
    return { vote }
  })
}

const updpresenca = action({
  name: 'updpresenca',
  methods: ['PUT'],
  roles: MANAGER,
  handler({ db, params, body }) {
    const p = presenceOf(db, int(params, 'id'))
    const presenca = int(recordBody(body), 'presenca', 'presenca', { min: 0, max: 1 })
    db.prepare('UPDATE assembleias_presencas SET presente = ? WHERE id = ?').run(presenca, p.id)
    return { result: true }
  },
})

const updvoto = action({
  name: 'updvoto',
  methods: ['PUT'],
  roles: MANAGER,
  handler({ db, params, body }) {
    const p = presenceOf(db, int(params, 'id'))
    const votes = votesOf(recordBody(body).voting, p.pontos)
    db.prepare('UPDATE assembleias_presencas SET voting = ? WHERE id = ?').run(JSON.stringify(votes), p.id)
    return { result: true }
  },
})

const MAX_FRACTIONS = 500

const updvotoall = action({
  name: 'updvotoall',
  methods: ['PUT'],
  roles: MANAGER,
  handler({ db, body }) {
    const list = recordBody(body).voting
    if (!Array.isArray(list) || !list.length || list.length > MAX_FRACTIONS) throw new HttpError(400, BAD_VOTES)
    const updates = list.map((entry) => {
      if (!isRecord(entry)) throw new HttpError(400, BAD_VOTES)
      const p = presenceOf(db, int(entry, 'id'))
      return { p, votes: votesOf(entry.voting, p.pontos) }
    })
    // One assembly per call: a point is carried within its own session.
    if (new Set(updates.map((u) => u.p.idassembleia)).size > 1) throw new HttpError(400, BAD_VOTES)
    const save = db.prepare('UPDATE assembleias_presencas SET voting = ? WHERE id = ?')
    db.transaction(() => { for (const u of updates) save.run(JSON.stringify(u.votes), u.p.id) })()
    return { result: true }
  },
})

export const assemblyActions = [listassembleiasproprietario, assembleias, getassembleia, assembleiapresencas, updpresenca, updvoto, updvotoall]
