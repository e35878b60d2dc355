/*
 * Creates the occurrence tables and turns the entries of `OCORRENCIAS` into rows. States are
 * stored first, since each occurrence refers to one. Every entry then becomes an occurrence, a log
 * record of its registration and one more for each step of its history. Dates count back from
 * today's Lisbon day.
 */
import type { DbModule, Db } from '../types'
import { DEMO_ACCOUNTS } from '../demoAccounts'
import { addDays, lisbonDay } from '../../dates'
import { ESTADOS, escapeHtml, insertLog } from '../../occurrenceRules'
import { OCORRENCIAS } from '../seed/occurrences'

const schema = `
CREATE TABLE ocorrencias_estados (
  id INTEGER PRIMARY KEY,                   -- 1 open, 2 under analysis, 3 forwarded, 4 closed, 5 invalid
  status TEXT NOT NULL
);

CREATE TABLE ocorrencias (
  id INTEGER PRIMARY KEY,
  referencia TEXT NOT NULL UNIQUE,          -- OC-YYYY-NNNN
  idpredio INTEGER NOT NULL REFERENCES lumeira_predios(id),
  idfracao INTEGER REFERENCES fracoes(id),  -- set when the zone is a unit
  idutilizador INTEGER REFERENCES utilizadores(id) ON DELETE SET NULL, -- who reported it
  idstatus INTEGER NOT NULL REFERENCES ocorrencias_estados(id),
  idcategory INTEGER NOT NULL CHECK (idcategory BETWEEN 1 AND 9),
  zona TEXT NOT NULL,
  local TEXT NOT NULL DEFAULT '',
  descricao TEXT NOT NULL DEFAULT '',       -- as typed, plain text
  email TEXT NOT NULL DEFAULT '',           -- the reporter's contact as given with the report
  contacto TEXT NOT NULL DEFAULT '',
  morada TEXT NOT NULL DEFAULT '',
  assinatura TEXT NOT NULL DEFAULT '',      -- file host path of the closing signature
  timestamp TEXT NOT NULL                   -- Lisbon time, YYYY-MM-DD HH:MM:SS
);
CREATE INDEX ocorrencias_predio ON ocorrencias(idpredio);
CREATE INDEX ocorrencias_ordem ON ocorrencias(timestamp, id);

CREATE TABLE ocorrencias_log (
  id INTEGER PRIMARY KEY,
  idocorrencia INTEGER NOT NULL REFERENCES ocorrencias(id) ON DELETE CASCADE,
  idtype INTEGER NOT NULL,
  color TEXT NOT NULL,
  idinterveniente INTEGER REFERENCES utilizadores(id) ON DELETE SET NULL, -- an owner's own entry
  activity TEXT NOT NULL DEFAULT '',        -- markup
  extra TEXT NOT NULL DEFAULT '',           -- markup
  idutilizador INTEGER REFERENCES utilizadores(id) ON DELETE SET NULL,
  user TEXT NOT NULL DEFAULT '',            -- markup: who made the entry
  object TEXT,                              -- JSON text
  tracking TEXT,                            -- JSON text of the postal tracking
  timestamp TEXT NOT NULL
);
CREATE INDEX ocorrencias_log_ocorrencia ON ocorrencias_log(idocorrencia, timestamp);

-- The service sheets opened for an occurrence, and the firm chosen for each.
CREATE TABLE ocorrencias_fichas (
  idficha INTEGER PRIMARY KEY REFERENCES fichasservico(id) ON DELETE CASCADE,
  idocorrencia INTEGER NOT NULL REFERENCES ocorrencias(id) ON DELETE CASCADE,
  identity INTEGER NOT NULL                 -- 2 LM Condomínios, 493 Tarvelis
);
CREATE INDEX ocorrencias_fichas_ocorrencia ON ocorrencias_fichas(idocorrencia);
`

function seed(db: Db): void {
  const estados = db.prepare('INSERT INTO ocorrencias_estados (id, status) VALUES (?, ?)')
  for (const [id, status] of Object.entries(ESTADOS)) estados.run(Number(id), status)
  const today = lisbonDay(new Date())
  // If today is 2025-03-10, `at(2, '09:30')` gives 2025-03-08 09:30:00. Text in this form sorts in
  // time order, so the indexes on `timestamp` follow time.
  const at = (dias: number, hora: string) => `${addDays(today, -dias)} ${hora}:00`
  const fracao = db.prepare('SELECT id FROM fracoes WHERE idpredio = ? AND fracao = ?')
  const insert = db.prepare(`INSERT INTO ocorrencias
    (id, referencia, idpredio, idfracao, idutilizador, idstatus, idcategory, zona, local, descricao, email, contacto, timestamp)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)

  OCORRENCIAS.forEach((o, i) => {
    // The list position gives both the id and the number in the reference, so an entry inserted in
    // the middle renumbers those after it. The year comes from the entry's own day: the third
    // entry, dated December 2024, is OC-2024-0003 even when seeded in January 2025.
    const id = i + 1
    const stamp = at(o.dias, o.hora)
    const reporter = DEMO_ACCOUNTS[o.por]
    // Without a unit in the entry this is undefined and stored as null. A unit that is named but
    // not found is undefined too, so the check below throws rather than let a wrong letter pass as
    // no unit.
    const idfracao = o.fracao ? (fracao.get(o.predio, o.fracao) as { id: number } | undefined)?.id : undefined
    if (o.fracao && !idfracao) throw new Error(`fração de demonstração em falta: ${o.predio} ${o.fracao}`)
    insert.run(id, `OC-${stamp.slice(0, 4)}-${String(id).padStart(4, '0')}`, o.predio, idfracao ?? null, reporter.id,
      o.estado, o.categoria, o.zona, o.local, o.descricao, reporter.email, '', stamp)
    // Role 4 is an owner; only then does the registration record name the reporter in
    // `idinterveniente`.
    const owner = reporter.role === 4
    // `activity` and `user` hold markup, so names and places are escaped here, while `object`
    // carries the description as typed.
    insertLog(db, {
      idocorrencia: id, idtype: 2, timestamp: stamp, idutilizador: reporter.id, user: escapeHtml(reporter.nome),
      idinterveniente: owner ? reporter.id : null,
      activity: `Ocorrência registada por <b>${escapeHtml(reporter.nome)}</b>: ${escapeHtml(o.zona)}, ${escapeHtml(o.local)}.`,
      object: { descricao: o.descricao },
    })
    for (const e of o.historia ?? []) {
      // A step without `por` has no account: its user id is null and a fixed display name is used.
      // `idinterveniente` needs both the flag and an account.
      const by = e.por ? DEMO_ACCOUNTS[e.por] : null
      // Its first ten characters also date the postal tracking when `data` is empty, since `||`
      // treats an empty string as absent.
      const when = at(e.dias, e.hora)
      insertLog(db, {
        idocorrencia: id, idtype: e.tipo, timestamp: when, activity: e.activity, extra: e.extra, object: e.object,
        tracking: e.tracking ? { ...e.tracking, data: e.tracking.data || when.slice(0, 10) } : undefined,
        idutilizador: by?.id ?? null, user: by ? escapeHtml(by.nome) : 'Ana Rita Santos',
        idinterveniente: e.interveniente && by ? by.id : null,
      })
    }
    // A state other than open leaves its mark in the history.
    if (o.estado !== 1 && !o.historia?.length) {
      // The change is dated the day after the report, so 5 days back becomes 4. The floor of 0
      // keeps a report made today from getting tomorrow's date.
      const gestor = DEMO_ACCOUNTS.gestor
      insertLog(db, {
        idocorrencia: id, idtype: 3, timestamp: at(Math.max(o.dias - 1, 0), '09:00'), idutilizador: gestor.id,
        user: escapeHtml(gestor.nome), activity: `Estado alterado para <b>${ESTADOS[o.estado]}</b>.`,
      })
    }
  })
}

export const occurrences: DbModule = { name: 'ocorrencias', schema, seed }
