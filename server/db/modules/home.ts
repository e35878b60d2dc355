import { randomBytes } from 'node:crypto'
import type { DbModule, Db } from '../types'
import { DEMO_ACCOUNTS } from '../demoAccounts'
import { DEMO_BUILDINGS } from '../demoCodes'
import { addDays, lisbonDay } from '../../dates'

// What the home screen's cards read: balances, insurance documents, assemblies, internal rules, service sheets.
const schema = `
CREATE TABLE contascorrentes (
  idfracao INTEGER PRIMARY KEY REFERENCES fracoes(id) ON DELETE CASCADE,
  saldocentimos INTEGER NOT NULL DEFAULT 0          -- what the unit owes, in cents
);

CREATE TABLE seguros (
  id INTEGER PRIMARY KEY,
  idfracao INTEGER NOT NULL REFERENCES fracoes(id) ON DELETE CASCADE,
  seguradora TEXT NOT NULL DEFAULT '',
  numapolice TEXT NOT NULL DEFAULT '',
  capitalcentimos INTEGER,
  premiocentimos INTEGER,
  inicio TEXT,                                      -- YYYY-MM-DD
  expira TEXT,                                      -- YYYY-MM-DD
  path TEXT NOT NULL DEFAULT '',                    -- the policy document on the file host
  estado TEXT NOT NULL CHECK (estado IN ('pendente', 'aprovado', 'recusado')),
  criado TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX seguros_fracao ON seguros(idfracao);

CREATE TABLE assembleias (
  id INTEGER PRIMARY KEY,
  idpredio INTEGER NOT NULL REFERENCES lumeira_predios(id),
  data TEXT NOT NULL,                               -- Lisbon local time, YYYY-MM-DD HH:MM:SS
  idtipo INTEGER NOT NULL CHECK (idtipo IN (1, 2)), -- 1 ordinary, 2 extraordinary
  local TEXT NOT NULL DEFAULT ''
);
CREATE INDEX assembleias_predio ON assembleias(idpredio, data);

CREATE TABLE regulamentos (
  idpredio INTEGER PRIMARY KEY REFERENCES lumeira_predios(id) ON DELETE CASCADE,
  path TEXT NOT NULL                                -- files/<32 hex>.pdf
);

CREATE TABLE fichasservico (
  id INTEGER PRIMARY KEY,
  idpredio INTEGER NOT NULL REFERENCES lumeira_predios(id),
  idutilizador INTEGER NOT NULL REFERENCES utilizadores(id),
  dataabertura TEXT NOT NULL,                       -- ISO 8601, UTC
  datafecho TEXT,
  obs TEXT NOT NULL DEFAULT ''
);
CREATE INDEX fichasservico_utilizador ON fichasservico(idutilizador) WHERE datafecho IS NULL;
`

/** The stored name of a building's internal rules: fixed by the building, so the seed needs no files. */
// A random name per data folder: the file host serves by name alone, so names must not be guessable.
export function rulesPath(): string {
  return `files/${randomBytes(16).toString('hex')}.pdf`
}

const unit = (db: Db, idpredio: number, fracao: string) =>
  (db.prepare('SELECT id FROM fracoes WHERE idpredio = ? AND fracao = ?').get(idpredio, fracao) as { id: number }).id

function seed(db: Db): void {
  const today = lisbonDay(new Date())
  const { tejo, alfama, boavista, ribeira, alvalade } = DEMO_BUILDINGS

  // Balances: the main owner owes 187,45 € over her three units; every other unit a little or nothing.
  const balance = db.prepare('INSERT INTO contascorrentes (idfracao, saldocentimos) VALUES (?, ?)')
  const fixed = new Map([
    [unit(db, tejo.id, 'C'), 7480], [unit(db, tejo.id, 'H'), 7480], [unit(db, boavista.id, 'F'), 3785],
    [unit(db, alfama.id, 'D'), 12000], [unit(db, alvalade.id, 'J'), 0],
  ])
  for (const { id } of db.prepare('SELECT id FROM fracoes ORDER BY id').all() as { id: number }[]) {
    balance.run(id, fixed.get(id) ?? ((id * 3571) % 5) * 2150)
  }

  // Insurance: the main owner holds a valid policy (and an expired one), the other owner waits for
  // approval, the demonstration account has none.
  const insurance = db.prepare(`INSERT INTO seguros (idfracao, seguradora, numapolice, capitalcentimos, premiocentimos, inicio, expira, estado)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`)
  insurance.run(unit(db, tejo.id, 'C'), 'Fidelidade', 'MR-2026-0048812', 18500000, 21450, addDays(today, -165), addDays(today, 200), 'aprovado')
  insurance.run(unit(db, boavista.id, 'F'), 'Tranquilidade', 'HAB-77120934', 14200000, 18730, addDays(today, -400), addDays(today, -35), 'aprovado')
  insurance.run(unit(db, alvalade.id, 'J'), 'Ageas Seguros', 'AG-5512-0031', 16000000, 19900, addDays(today, -3), addDays(today, 362), 'pendente')

  const assembly = db.prepare('INSERT INTO assembleias (idpredio, data, idtipo, local) VALUES (?, ?, ?, ?)')
  assembly.run(tejo.id, `${addDays(today, -90)} 18:30:00`, 1, 'Átrio do prédio')
  assembly.run(tejo.id, `${addDays(today, 21)} 18:30:00`, 1, 'Átrio do prédio')
  assembly.run(boavista.id, `${addDays(today, 35)} 19:00:00`, 2, 'Sala do condomínio')
  assembly.run(alfama.id, `${addDays(today, 14)} 18:00:00`, 1, 'Loja do R/C')
  assembly.run(ribeira.id, `${addDays(today, 42)} 18:30:00`, 1, 'Átrio do prédio')
  assembly.run(alvalade.id, `${addDays(today, 28)} 19:30:00`, 2, 'Sala de condomínio, cave')

  const rules = db.prepare('INSERT INTO regulamentos (idpredio, path) VALUES (?, ?)')
  for (const b of Object.values(DEMO_BUILDINGS)) rules.run(b.id, rulesPath())

  // The technician has a service sheet open since this morning; the manager has none.
  db.prepare('INSERT INTO fichasservico (idpredio, idutilizador, dataabertura) VALUES (?, ?, ?)')
    .run(boavista.id, DEMO_ACCOUNTS.tecnico.id, new Date(Date.now() - 90 * 60_000).toISOString())
}

export const home: DbModule = { name: 'inicio', schema, seed }
