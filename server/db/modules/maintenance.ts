/*
 * Creates the checklist, tick, note, visit and calendar tables and seeds work for the technician
 * and the manager. The checklist goes in first because ticks and notes point at its items. Three
 * sheets get fixed ids, while a fourth, already opened by the home module, is looked up, so that
 * module must be seeded earlier. The manager's visit keeps its records and notes in tables of its
 * own.
 */
import type { DbModule, Db } from '../types'
import { DEMO_ACCOUNTS } from '../demoAccounts'
import { DEMO_BUILDINGS } from '../demoCodes'
import { SEED_FILES } from '../seed/occurrenceFiles'
import { readingText } from '../../numbers'

// Service sheets' checklist, ticks and notes (the sheets themselves live in `fichasservico`).
const schema = `
CREATE TABLE manutencao_itens (
  id INTEGER PRIMARY KEY,
  categoria TEXT NOT NULL,
  ordem INTEGER NOT NULL,
  shortname TEXT NOT NULL,
  item TEXT NOT NULL DEFAULT ''
);

CREATE TABLE fichasservico_itens (
  idficha INTEGER NOT NULL REFERENCES fichasservico(id) ON DELETE CASCADE,
  iditem INTEGER NOT NULL REFERENCES manutencao_itens(id),
  ordem INTEGER NOT NULL,                           -- the order ticked
  PRIMARY KEY (idficha, iditem)
);

CREATE TABLE manutencao_notas (
  id INTEGER PRIMARY KEY,
  idficha INTEGER NOT NULL REFERENCES fichasservico(id) ON DELETE CASCADE,
  iditem INTEGER REFERENCES manutencao_itens(id),   -- set for a comment on a checklist item
  idutilizador INTEGER NOT NULL REFERENCES utilizadores(id),
  nota TEXT NOT NULL DEFAULT '',                    -- escaped text
  path TEXT,                                        -- files/<name>.jpg
  andar TEXT,
  timestamp TEXT NOT NULL                           -- ISO 8601, UTC
);
CREATE INDEX manutencao_notas_ficha ON manutencao_notas(idficha, id);

-- Point visits: their ids start above VISIT_BASE, apart from the sheets', since the note actions name either by one id.
CREATE TABLE manutencoes (
  id INTEGER PRIMARY KEY,
  idpredio INTEGER REFERENCES lumeira_predios(id),   -- none for a visit started without a building
  idutilizador INTEGER NOT NULL REFERENCES utilizadores(id),
  abertura TEXT NOT NULL,                           -- ISO 8601, UTC
  datafecho TEXT,
  latinicio REAL, lnginicio REAL, latfim REAL, lngfim REAL,
  object TEXT NOT NULL DEFAULT '[]'                 -- the checklist types verified, JSON
);
CREATE INDEX manutencoes_utilizador ON manutencoes(idutilizador) WHERE datafecho IS NULL;

CREATE TABLE manutencao_registos (
  id INTEGER PRIMARY KEY,
  idmanutencao INTEGER NOT NULL REFERENCES manutencoes(id) ON DELETE CASCADE,
  tipo TEXT NOT NULL CHECK (tipo IN ('leitura', 'artigo')),
  texto TEXT NOT NULL,                              -- escaped text
  timestamp TEXT NOT NULL
);

CREATE TABLE manutencao_visita_notas (
  id INTEGER PRIMARY KEY,
  idmanutencao INTEGER NOT NULL REFERENCES manutencoes(id) ON DELETE CASCADE,
  idutilizador INTEGER NOT NULL REFERENCES utilizadores(id),
  nota TEXT NOT NULL DEFAULT '',
  path TEXT,
  timestamp TEXT NOT NULL
);

CREATE TABLE manutencoes_periodicas (
  id INTEGER PRIMARY KEY,
  idpredio INTEGER NOT NULL REFERENCES lumeira_predios(id),
  dia INTEGER NOT NULL CHECK (dia BETWEEN 0 AND 6), -- days from today
  idestado INTEGER NOT NULL CHECK (idestado IN (1, 2))
);
`

/**
 * The seeded visit takes 500001. For an insert without an id SQLite uses the highest id plus one,
 * so the next visit gets 500002 while this row exists, and sheets, counting on from 903, stay far
 * below.
 */
export const VISIT_BASE = 500000
export const SEED_VISIT = VISIT_BASE + 1

/**
 * Position decides identity: the entry at index i is stored with id and `ordem` i + 1, so Portas
 * de patamar is item 2. The seeded ticks and notes use these numbers, and a line inserted in the
 * middle would make them point at other items.
 */
const CHECKLIST: [string, string, string][] = [
  ['Elevadores', 'Cabina e botoneiras', 'Iluminação, botões e sinalização da cabina.'],
  ['Elevadores', 'Portas de patamar', 'Fecho e encravamento em todos os pisos.'],
  ['Elevadores', 'Casa das máquinas', ''],
  ['Partes comuns', 'Iluminação das escadas', 'Temporizadores e lâmpadas fundidas.'],
  ['Partes comuns', 'Porta de entrada', 'Mola, fechadura e intercomunicador.'],
  ['Partes comuns', 'Garagem', ''],
  ['Segurança', 'Extintores', 'Selo, pressão e prazo de validade.'],
  ['Segurança', 'Iluminação de emergência', ''],
]

/**
 * These ids are set by hand, so other code can name a sheet without a query. They must differ from
 * the id SQLite gives the home module's sheet.
 */
export const SEED_SHEETS = {
  /** Open, for the browser test that ticks, notes and ends it. */
  ribeira: 901,
  /** Ended: read-only. */
  tejo: 902,
  /** Open, for the browser test of bursts of ticks and "Verificar". */
  alfama: 903,
}

function seed(db: Db): void {
  const item = db.prepare('INSERT INTO manutencao_itens (id, categoria, ordem, shortname, item) VALUES (?, ?, ?, ?, ?)')
  CHECKLIST.forEach(([categoria, shortname, texto], i) => item.run(i + 1, categoria, i + 1, shortname, texto))

  const { tecnico, gestor } = DEMO_ACCOUNTS
  // Hours back from now, fractions included: 1.4 is 84 minutes. The home module opens its sheet 90
  // minutes ago, so notes on that sheet need values below 1.5 to fall after its opening.
  const ago = (h: number) => new Date(Date.now() - h * 3_600_000).toISOString()
  const sheet = db.prepare('INSERT INTO fichasservico (id, idpredio, idutilizador, dataabertura, datafecho, obs) VALUES (?, ?, ?, ?, ?, ?)')
  // Older than the home card's sheet, so the card keeps showing that one.
  sheet.run(SEED_SHEETS.ribeira, DEMO_BUILDINGS.ribeira.id, tecnico.id, ago(72), null, '')
  sheet.run(SEED_SHEETS.tejo, DEMO_BUILDINGS.tejo.id, tecnico.id, ago(240), ago(236), 'Tudo em ordem.')
  sheet.run(SEED_SHEETS.alfama, DEMO_BUILDINGS.alfama.id, tecnico.id, ago(96), null, '')

  // Finds the sheet whose id the home module left to SQLite. Without that row `get` returns
  // undefined, and reading `.id` stops the seed.
  const open = (db.prepare('SELECT id FROM fichasservico WHERE idpredio = ? AND idutilizador = ? AND datafecho IS NULL ORDER BY id LIMIT 1')
    .get(DEMO_BUILDINGS.boavista.id, tecnico.id) as { id: number }).id
  // `ordem` is the array index and so starts at 0: the Boavista sheet gets item 1 at 0 and item 4
  // at 1. The key on sheet and item refuses a second tick of the same item.
  const tick = db.prepare('INSERT INTO fichasservico_itens (idficha, iditem, ordem) VALUES (?, ?, ?)')
  ;[1, 4].forEach((iditem, i) => tick.run(open, iditem, i))
  ;[1, 2, 3].forEach((iditem, i) => tick.run(SEED_SHEETS.alfama, iditem, i))
  CHECKLIST.forEach((_, i) => tick.run(SEED_SHEETS.tejo, i + 1, i))

  const note = db.prepare(`INSERT INTO manutencao_notas (idficha, iditem, idutilizador, nota, path, andar, timestamp)
    VALUES (?, ?, ?, ?, ?, ?, ?)`)
  // A null item makes this a note on the whole sheet; the next one is a comment on item 2, with
  // the floor in `andar`.
  note.run(open, null, tecnico.id, 'Chegada ao local; acesso pela garagem.', null, null, ago(1.4))
  note.run(open, 2, tecnico.id, 'Porta do 3.º andar demora a fechar.', null, '3', ago(1.2))
  note.run(open, null, tecnico.id, 'Fotografia do quadro da casa das máquinas.', 'files/' + SEED_FILES.fotoA, null, ago(1))
  // 237 hours ago lies between this sheet's opening at 240 and its end at 236.
  note.run(SEED_SHEETS.tejo, null, gestor.id, 'Revisão anual concluída.', null, null, ago(237))

  // The manager's point visit at Alvalade, open since this morning.
  db.prepare('INSERT INTO manutencoes (id, idpredio, idutilizador, abertura, latinicio, lnginicio) VALUES (?, ?, ?, ?, ?, ?)')
    .run(SEED_VISIT, DEMO_BUILDINGS.alvalade.id, gestor.id, ago(2), 38.7526, -9.1445)
  const reg = db.prepare('INSERT INTO manutencao_registos (idmanutencao, tipo, texto, timestamp) VALUES (?, ?, ?, ?)')
  // The bold tags are part of the stored text. A `tipo` other than leitura or artigo is refused by
  // the CHECK.
  reg.run(SEED_VISIT, 'leitura', '<b>Contador de água comum</b>: ' + readingText('4521'), ago(1.8))
  reg.run(SEED_VISIT, 'artigo', '<b>Lâmpada LED E27</b> (5601234567890) × 2 — Partes comuns, 1', ago(1.5))
  const vnote = db.prepare('INSERT INTO manutencao_visita_notas (idmanutencao, idutilizador, nota, path, timestamp) VALUES (?, ?, ?, ?, ?)')
  vnote.run(SEED_VISIT, gestor.id, 'Lâmpadas do 1.º andar trocadas.', null, ago(1.4))
  vnote.run(SEED_VISIT, gestor.id, 'Quadro elétrico da entrada.', 'files/' + SEED_FILES.fotoB, ago(1.3))

  // The periodic calendar: today and the coming days.
  const plan = db.prepare('INSERT INTO manutencoes_periodicas (idpredio, dia, idestado) VALUES (?, ?, ?)')
  const { tejo, alfama, boavista, ribeira, alvalade } = DEMO_BUILDINGS
  // Each triple is building, days from today and state. The row holds an offset, not a date, so
  // the plan doesn't age with the database. The CHECKs accept days 0 to 6 and states 1 or 2. Tejo
  // can appear twice because nothing makes a building unique here.
  for (const [p, dia, estado] of [[tejo, 0, 2], [boavista, 0, 1], [alfama, 1, 1], [ribeira, 3, 1], [alvalade, 5, 1], [tejo, 5, 1]] as const) {
    plan.run(p.id, dia, estado)
  }
}

export const maintenance: DbModule = { name: 'manutencao', schema, seed }
