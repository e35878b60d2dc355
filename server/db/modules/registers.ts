/*
 * Creates the tables for meter readings, equipment revision history and assembly tasks, then seeds
 * them with times relative to the day of seeding. It also updates equipment and building rows that
 * other modules own, and looks up assemblies and occurrences by query. It therefore has to run
 * after those rows exist: a missing assembly or occurrence only leaves a null link, and an update
 * that matches no row changes nothing, both without an error.
 */
import type { DbModule, Db } from '../types'
import { DEMO_ACCOUNTS } from '../demoAccounts'
import { DEMO_BUILDINGS } from '../demoCodes'
import { addDays, lisbonDay } from '../../dates'
import { SEED_FILES } from '../seed/occurrenceFiles'

// The register of buildings and equipment: meter readings, revision history and the open tasks
// that assemblies leave to the firm.
const schema = `
CREATE TABLE equipamentos_leituras (
  id INTEGER PRIMARY KEY,
  idequipamento INTEGER NOT NULL REFERENCES lumeira_predio_equipamentos(id) ON DELETE CASCADE,
  vazio REAL,                               -- electricity meters: the three tariff periods
  ponta REAL,
  cheio REAL,
  leitura REAL,                             -- water and gas meters
  idutilizador INTEGER REFERENCES utilizadores(id) ON DELETE SET NULL,
  timestamp TEXT NOT NULL                   -- Lisbon time, YYYY-MM-DD HH:MM:SS
);
CREATE INDEX equipamentos_leituras_equipamento ON equipamentos_leituras(idequipamento, timestamp);

CREATE TABLE equipamentos_historico (
  id INTEGER PRIMARY KEY,
  idequipamento INTEGER NOT NULL REFERENCES lumeira_predio_equipamentos(id) ON DELETE CASCADE,
  datarevisao TEXT NOT NULL,                -- the revision date that was set, YYYY-MM-DD
  idutilizador INTEGER REFERENCES utilizadores(id) ON DELETE SET NULL,
  timestamp TEXT NOT NULL
);
CREATE INDEX equipamentos_historico_equipamento ON equipamentos_historico(idequipamento, timestamp);

CREATE TABLE tarefas (
  id INTEGER PRIMARY KEY,
  idpredio INTEGER NOT NULL REFERENCES lumeira_predios(id),
  idassembleia INTEGER REFERENCES assembleias(id) ON DELETE SET NULL,
  idtipo INTEGER NOT NULL CHECK (idtipo IN (1, 2)), -- the assembly: 1 ordinary, 2 extraordinary
  noassembleia INTEGER NOT NULL,
  categoria TEXT NOT NULL,
  tarefa TEXT NOT NULL,                     -- markup
  idocorrencia INTEGER REFERENCES ocorrencias(id) ON DELETE SET NULL,
  idutilizador INTEGER REFERENCES utilizadores(id) ON DELETE SET NULL,
  aberta INTEGER NOT NULL DEFAULT 1 CHECK (aberta IN (0, 1)),
  timestamp TEXT NOT NULL,
  dataalteracao TEXT NOT NULL
);
CREATE INDEX tarefas_predio ON tarefas(idpredio) WHERE aberta = 1;
`

function seed(db: Db): void {
  const today = lisbonDay(new Date())
  // Takes days ago as a positive number and negates it, so at(62, '10:05') is 10:05:00 on the day
  // 62 days before today. The fixed-width result sorts as text in time order, which the timestamp
  // indexes depend on.
  const at = (dias: number, hora: string) => `${addDays(today, -dias)} ${hora}:00`
  const { gestor, tecnico } = DEMO_ACCOUNTS
  const { tejo, boavista } = DEMO_BUILDINGS

  const reading = db.prepare(`INSERT INTO equipamentos_leituras (idequipamento, vazio, ponta, cheio, leitura, idutilizador, timestamp)
    VALUES (?, ?, ?, ?, ?, ?, ?)`)
  // Electricity (type 3), water (4) and gas (5) meters with a history of readings; meter 19 has none yet.
  reading.run(4, 10231.5, 3120.2, 8770, null, tecnico.id, at(62, '10:05'))
  // Register values are running totals, so use is the difference between two rows: since the
  // previous reading of meter 4, vazio grew by 181.3, ponta by 68.4 and cheio by 161.4.
  reading.run(4, 10412.8, 3188.6, 8931.4, null, tecnico.id, at(31, '09:40'))
  reading.run(9, 5120, 1433.7, 4087.1, null, gestor.id, at(20, '11:15'))
  // Water and gas meters fill only leitura and leave the three tariff columns null; the
  // electricity rows above do the reverse. The table does not enforce this split, so each insert
  // has to keep it.
  reading.run(5, null, null, null, 1873.25, tecnico.id, at(3, '16:20'))
  reading.run(10, null, null, null, 2210, tecnico.id, at(45, '08:55'))
  reading.run(15, null, null, null, 734.6, gestor.id, at(12, '14:30'))
  reading.run(23, null, null, null, 1102.4, tecnico.id, at(8, '10:10'))

  // Revision dates are kept both past (overdue) and future so both marks show.
  const setDates = db.prepare('UPDATE lumeira_predio_equipamentos SET datarevisao = ?, datavistoria = ? WHERE id = ?')
  // The null is written too, so any datavistoria already stored for this equipment is cleared.
  setDates.run(addDays(today, -20), null, 2)
  setDates.run(addDays(today, 75), addDays(today, -5), 1)
  setDates.run(addDays(today, -3), null, 13)
  const history = db.prepare('INSERT INTO equipamentos_historico (idequipamento, datarevisao, idutilizador, timestamp) VALUES (?, ?, ?, ?)')
  // Each row records the date that was set and, separately, when it was set. This one was entered
  // 380 days ago for a date 290 days ago, so 90 days ahead; the next was entered 15 days ago for
  // 75 days from now, again 90 ahead.
  history.run(1, addDays(today, -290), tecnico.id, at(380, '10:00'))
  // Must match the datarevisao given to equipment 1 above, as the newest history entry and the
  // current date describe the same change. The same holds for equipment 2 in the next row.
  history.run(1, addDays(today, 75), tecnico.id, at(15, '11:30'))
  history.run(2, addDays(today, -20), gestor.id, at(200, '09:20'))
  // A fixed date, unlike the others, so its distance from today changes with the day of seeding.
  // The null user shows an entry with no known author, which the column allows.
  history.run(6, '2027-02-10', null, at(120, '15:00'))

  // Stores only the path; the picture itself is written by ensureSeedFiles, under the same
  // SEED_FILES name.
  db.prepare('UPDATE lumeira_predios SET imagem = ? WHERE id = ?').run(`files/${SEED_FILES.fotoA}`, boavista.id)

  // Finds the building's earliest assembly by date. With no match, get gives undefined, which is
  // turned into null because idassembleia accepts null.
  const assembly = (idpredio: number) =>
    (db.prepare('SELECT id FROM assembleias WHERE idpredio = ? ORDER BY data LIMIT 1').get(idpredio) as { id: number } | undefined)?.id ?? null
  // aberta is left out, so its default of 1 applies: each seeded task is open and falls inside the
  // partial index on tarefas.
  const task = db.prepare(`INSERT INTO tarefas
    (idpredio, idassembleia, idtipo, noassembleia, categoria, tarefa, idocorrencia, idutilizador, timestamp, dataalteracao)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  // Picks the lowest id among the building's occurrences in that category with status 1, 2 or 3,
  // so a task is never linked to one with another status.
  const occurrence = (idpredio: number, idcategory: number) =>
    (db.prepare('SELECT id FROM ocorrencias WHERE idpredio = ? AND idcategory = ? AND idstatus IN (1, 2, 3) ORDER BY id LIMIT 1')
      .get(idpredio, idcategory) as { id: number } | undefined)?.id ?? null
  task.run(tejo.id, assembly(tejo.id), 1, 12, 'Obra',
    '<p>Pedir três orçamentos para a <b>pintura da fachada</b> e apresentá-los na próxima assembleia.</p>',
    null, gestor.id, at(90, '19:30'), at(10, '10:00'))
  task.run(tejo.id, assembly(tejo.id), 1, 12, 'Elevador',
    '<p>Substituir a botoneira do 3º piso do elevador.</p>', occurrence(tejo.id, 2), tecnico.id, at(90, '19:35'), at(4, '09:10'))
  // idtipo and noassembleia are stored on the task itself, so it still names its assembly when the
  // link is null, as here, or becomes null because the assembly was deleted.
  task.run(tejo.id, null, 2, 7, 'Água',
    '<p>Rever as colunas de água da prumada esquerda.</p>', occurrence(tejo.id, 8), gestor.id, at(45, '18:45'), at(2, '17:00'))
  task.run(boavista.id, assembly(boavista.id), 2, 3, 'Limpeza',
    '<p>Reforçar a limpeza da garagem às sextas-feiras.</p>', null, gestor.id, at(30, '19:00'), at(30, '19:00'))
}

export const registers: DbModule = { name: 'registos', schema, seed }
