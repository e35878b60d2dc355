/*
 * Creates the tables for what owners owe and have paid, and fills most of them with demonstration
 * rows dated relative to today. The seed resolves five unit ids, then writes notices, one
 * Multibanco reference, receipts, declarations and reports, with amounts in whole cents. Units,
 * accounts and balances must already be there: one step updates a balance the home module inserts
 * as 0, and an UPDATE that matches no row would pass silently.
 */
import type { DbModule, Db } from '../types'
import { DEMO_ACCOUNTS } from '../demoAccounts'
import { DEMO_BUILDINGS } from '../demoCodes'
import { addDays, lisbonDay } from '../../dates'

// The owners' money and documents: unpaid notices, Multibanco references, MB WAY requests,
// receipts, yearly tax declarations and the buildings' account reports. Documents are drawn
// as PDFs on their first download and kept under a random name (`path` stays NULL until then).
const schema = `
CREATE TABLE avisos (
  id INTEGER PRIMARY KEY,
  idfracao INTEGER NOT NULL REFERENCES fracoes(id) ON DELETE CASCADE,
  naviso TEXT NOT NULL,
  descricao TEXT NOT NULL,
  tipoproc TEXT NOT NULL,                           -- F reserve fund, O quota, E extraordinary, S insurance
  emissao TEXT NOT NULL,                            -- YYYY-MM-DD
  vencimento TEXT NOT NULL,                         -- YYYY-MM-DD
  valorcentimos INTEGER NOT NULL CHECK (valorcentimos > 0),
  pago INTEGER NOT NULL DEFAULT 0 CHECK (pago IN (0, 1))
);
CREATE INDEX avisos_fracao ON avisos(idfracao) WHERE pago = 0;

CREATE TABLE refsmultibanco (
  id INTEGER PRIMARY KEY,
  idutilizador INTEGER NOT NULL REFERENCES utilizadores(id) ON DELETE CASCADE,
  entidade TEXT NOT NULL,
  referencia TEXT NOT NULL,
  valorcentimos INTEGER NOT NULL,
  datalimite TEXT NOT NULL                          -- YYYY-MM-DD
);
CREATE INDEX refsmultibanco_utilizador ON refsmultibanco(idutilizador, datalimite);

CREATE TABLE pagamentosmbway (
  id INTEGER PRIMARY KEY,
  referencia TEXT NOT NULL UNIQUE,                  -- random, given to the app for polling
  idutilizador INTEGER NOT NULL REFERENCES utilizadores(id) ON DELETE CASCADE,
  idpredio INTEGER NOT NULL REFERENCES lumeira_predios(id),
  telemovel TEXT NOT NULL,
  valorcentimos INTEGER NOT NULL,
  desfecho TEXT NOT NULL CHECK (desfecho IN ('paga', 'cancelada')),  -- where the simulation ends
  consultas INTEGER NOT NULL DEFAULT 0,             -- polls answered so far
  criado TEXT NOT NULL DEFAULT (datetime('now'))
);

CREATE TABLE recibos (
  id INTEGER PRIMARY KEY,
  idfracao INTEGER NOT NULL REFERENCES fracoes(id) ON DELETE CASCADE,
  nrecibo TEXT NOT NULL,
  descricao TEXT NOT NULL,
  emissao TEXT NOT NULL,                            -- YYYY-MM-DD
  vencimento TEXT NOT NULL,                         -- YYYY-MM-DD, of the notice it settles
  valorcentimos INTEGER NOT NULL,
  path TEXT
);
CREATE INDEX recibos_fracao ON recibos(idfracao);

CREATE TABLE declaracoesirs (
  id INTEGER PRIMARY KEY,
  idfracao INTEGER NOT NULL REFERENCES fracoes(id) ON DELETE CASCADE,
  ano INTEGER NOT NULL,
  valorcentimos INTEGER NOT NULL,                   -- quotas paid that year
  UNIQUE (idfracao, ano)
);

-- One document per owner and year, covering every unit: the app asks by year alone.
CREATE TABLE declaracoesirsficheiros (
  idutilizador INTEGER NOT NULL REFERENCES utilizadores(id) ON DELETE CASCADE,
  ano INTEGER NOT NULL,
  path TEXT NOT NULL,
  PRIMARY KEY (idutilizador, ano)
);

CREATE TABLE relatorios (
  id INTEGER PRIMARY KEY,
  idpredio INTEGER NOT NULL REFERENCES lumeira_predios(id),
  periodo TEXT NOT NULL,
  datainicio TEXT NOT NULL,                         -- YYYY-MM-DD
  datafim TEXT NOT NULL,
  emitido TEXT NOT NULL,                            -- YYYY-MM-DD
  receitascentimos INTEGER NOT NULL,
  despesascentimos INTEGER NOT NULL,
  path TEXT
);
CREATE INDEX relatorios_predio ON relatorios(idpredio);
`

/**
 * Turns a building id and a unit letter into the row id other tables refer to. For a pair missing
 * from `fracoes`, `get` returns undefined and reading `.id` throws, so a wrong unit stops the
 * seed.
 */
const unit = (db: Db, idpredio: number, fracao: string) =>
  (db.prepare('SELECT id FROM fracoes WHERE idpredio = ? AND fracao = ?').get(idpredio, fracao) as { id: number }).id

/**
 * Gives the Portuguese month and year of a YYYY-MM-DD day: 2025-03-09 becomes março de 2025.
 * Parsing and formatting both use UTC, so the server's time zone can't push the first or last day
 * of a month into its neighbour.
 */
const monthName = (iso: string) =>
  new Intl.DateTimeFormat('pt-PT', { month: 'long', year: 'numeric', timeZone: 'UTC' }).format(new Date(iso + 'T12:00:00Z'))

function seed(db: Db): void {
  // Read once, so all dates below count from the same day even if the seed runs across midnight.
  const today = lisbonDay(new Date())
  const year = Number(today.slice(0, 4))
  const { tejo, alfama, boavista, ribeira, alvalade } = DEMO_BUILDINGS
  const tejoC = unit(db, tejo.id, 'C')
  const tejoH = unit(db, tejo.id, 'H')
  const boavistaF = unit(db, boavista.id, 'F')
  const alfamaD = unit(db, alfama.id, 'D')
  const alvaladeJ = unit(db, alvalade.id, 'J')

  // Unpaid notices add up to each unit's balance (the home card's 187,45 € for the main owner).
  const notice = db.prepare(`INSERT INTO avisos (idfracao, naviso, descricao, tipoproc, emissao, vencimento, valorcentimos)
    VALUES (?, ?, ?, ?, ?, ?, ?)`)
  // Issued 20 days ago and due in 10, most notices are open but not late. Boavista F's has its own
  // dates, due 15 days ago, and so is overdue. `month` names the month of issue, not the due
  // month.
  const emitido = addDays(today, -20)
  const due = addDays(today, 10)
  const month = monthName(emitido)
  // Per unit the cents must match the balances: Tejo C has 6800 + 680 = 7480, Tejo H the same,
  // Alfama D 9500 + 2500 = 12000. Changing an amount here means changing the balance too.
  notice.run(tejoC, `${year}/0412`, `Quota de ${month}`, 'O', emitido, due, 6800)
  notice.run(tejoC, `${year}/0413`, `Fundo Comum de Reserva de ${month}`, 'F', emitido, due, 680)
  notice.run(tejoH, `${year}/0418`, `Quota de ${month}`, 'O', emitido, due, 6800)
  notice.run(tejoH, `${year}/0419`, 'Seguro multirriscos das partes comuns', 'S', emitido, due, 680)
  notice.run(boavistaF, `${year}/0977`, 'Obras de impermeabilização da cobertura (2.ª prestação)', 'E', addDays(today, -45), addDays(today, -15), 3785)
  notice.run(alfamaD, `${year}/0231`, `Quota de ${month}`, 'O', emitido, due, 9500)
  notice.run(alfamaD, `${year}/0232`, 'Taxa de limpeza extra do átrio', 'L', emitido, due, 2500)
  notice.run(alvaladeJ, `${year}/0655`, `Quota de ${month}`, 'O', emitido, due, 4560)

  // The other owner owes one small quota, so an MB WAY payment (up to 100 €) can be made in the demo.
  db.prepare('UPDATE contascorrentes SET saldocentimos = ? WHERE idfracao = ?').run(4560, alvaladeJ)

  const mb = db.prepare('INSERT INTO refsmultibanco (idutilizador, entidade, referencia, valorcentimos, datalimite) VALUES (?, ?, ?, ?, ?)')
  // 18745 is the sum of the notices for Tejo C, Tejo H and Boavista F: 7480 + 7480 + 3785.
  mb.run(DEMO_ACCOUNTS.proprietario.id, '21423', '318 504 227', 18745, addDays(today, 15))

  // Receipts of the quotas paid over the last months.
  const receipt = db.prepare(`INSERT INTO recibos (idfracao, nrecibo, descricao, emissao, vencimento, valorcentimos)
    VALUES (?, ?, ?, ?, ?, ?)`)
  // `n++` hands out the number and then raises it: the loop uses 1180 to 1188, the two receipts
  // after it 1189 and 1190.
  let n = 1180
  for (let m = 1; m <= 3; m++) {
    // Steps are 30 days, not calendar months. For m = 1 the quota was due 40 days ago and paid 35
    // days ago; for m = 3 it's 100 and 95.
    const paid = addDays(today, -30 * m - 5)
    const dueThen = addDays(today, -30 * m - 10)
    const label = `Quota de ${monthName(dueThen)}`
    receipt.run(tejoC, `R${year}/${n++}`, label, paid, dueThen, 6800)
    receipt.run(tejoH, `R${year}/${n++}`, label, paid, dueThen, 6800)
    receipt.run(boavistaF, `R${year}/${n++}`, label, paid, dueThen, 5250)
  }
  receipt.run(alfamaD, `R${year}/${n++}`, `Quota de ${monthName(addDays(today, -40))}`, addDays(today, -35), addDays(today, -40), 9500)
  receipt.run(alvaladeJ, `R${year}/${n++}`, `Quota de ${monthName(addDays(today, -40))}`, addDays(today, -33), addDays(today, -40), 4560)

  // Declarations for the last two years; Tejo and Boavista share a year, so two rows carry it.
  const decl = db.prepare('INSERT INTO declaracoesirs (idfracao, ano, valorcentimos) VALUES (?, ?, ?)')
  for (const ano of [year - 1, year - 2]) {
    // A year's total is twelve of the quotas on the receipts: 12 × 6800 = 81600, 12 × 5250 =
    // 63000. The table accepts one row per unit and year.
    decl.run(tejoC, ano, 81600)
    decl.run(tejoH, ano, 81600)
    decl.run(boavistaF, ano, 63000)
    decl.run(alfamaD, ano, 114000)
    decl.run(alvaladeJ, ano, 54720)
  }

  // Comparing as text works because YYYY-MM-DD sorts in date order. Seeding on 10 January would
  // otherwise give the annual report an issue date of 15 February, still to come; it gets 10
  // January instead.
  const notAfter = (day: string) => (day > today ? today : day)
  const report = db.prepare(`INSERT INTO relatorios (idpredio, periodo, datainicio, datafim, emitido, receitascentimos, despesascentimos)
    VALUES (?, ?, ?, ?, ?, ?, ?)`)
  for (const b of [tejo, boavista, alfama, ribeira, alvalade]) {
    // The building's id varies the sums: id 3 gives 9 843 000 cents of income and 9 214 600 of
    // expenses.
    report.run(b.id, `Exercício ${year - 1}`, `${year - 1}-01-01`, `${year - 1}-12-31`, notAfter(`${year}-02-15`), 9_840_000 + b.id * 1000, 9_212_500 + b.id * 700)
    report.run(b.id, `1.º semestre ${year - 1}`, `${year - 1}-01-01`, `${year - 1}-06-30`, `${year - 1}-07-20`, 4_920_000 + b.id * 500, 4_480_300 + b.id * 300)
  }
}

export const finance: DbModule = { name: 'financas', schema, seed }
