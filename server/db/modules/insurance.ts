/*
 * Creates two insurance tables and seeds one of them, `seguros_valoresaprovados`, for four
 * buildings. Each amount is tied to the building's earliest assembly by date. Those assemblies
 * come from the home module, so its seed has to run first, or the links are stored as null.
 */
import type { DbModule, Db } from '../types'
import { DEMO_BUILDINGS } from '../demoCodes'

// The insured value each building's assembly approved, and the owners' uploads not yet concluded.
const schema = `
CREATE TABLE seguros_valoresaprovados (
  idpredio INTEGER PRIMARY KEY REFERENCES lumeira_predios(id) ON DELETE CASCADE,
  idassembleia INTEGER REFERENCES assembleias(id) ON DELETE SET NULL,  -- the minutes that approved it
  valorcentimos INTEGER NOT NULL CHECK (valorcentimos > 0)
);

CREATE TABLE seguros_submissoes (
  id INTEGER PRIMARY KEY,
  idutilizador INTEGER NOT NULL REFERENCES utilizadores(id) ON DELETE CASCADE,
  idfracao INTEGER NOT NULL REFERENCES fracoes(id) ON DELETE CASCADE,
  path TEXT NOT NULL,                                -- the uploaded document on the file host
  obs TEXT NOT NULL DEFAULT '',
  idseguro INTEGER REFERENCES seguros(id) ON DELETE SET NULL,  -- set when the owner concludes
  criado TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX seguros_submissoes_abertas ON seguros_submissoes(idutilizador) WHERE idseguro IS NULL;
`

function seed(db: Db): void {
  const { tejo, alfama, boavista, alvalade } = DEMO_BUILDINGS
  // Ribeira's assembly never fixed a value, so its owners get no warning.
  const firstAssembly = db.prepare('SELECT id FROM assembleias WHERE idpredio = ? ORDER BY data LIMIT 1')
  const approved = db.prepare('INSERT INTO seguros_valoresaprovados (idpredio, idassembleia, valorcentimos) VALUES (?, ?, ?)')
  for (const [b, cents] of [[tejo, 17500000], [alfama, 15000000], [boavista, 14000000], [alvalade, 16000000]] as const) {
    // Tejo has two assemblies, 90 days ago and 21 days ahead, and gets the older one. If a
    // building has none, the value is still kept with a null link, which the column allows.
    // Amounts are cents: 17500000 is 175 000 €.
    const a = firstAssembly.get(b.id) as { id: number } | undefined
    approved.run(b.id, a?.id ?? null, cents)
  }
}

export const insurance: DbModule = { name: 'seguros', schema, seed }
