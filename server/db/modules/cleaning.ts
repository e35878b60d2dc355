import type { DbModule, Db } from '../types'
import { DEMO_ACCOUNTS } from '../demoAccounts'
import { DEMO_BUILDINGS } from '../demoCodes'
import { lisbonDay } from '../../dates'

// Each building's cleaning checklist (zones with numbered items), the daily plan and the visits.
const schema = `
CREATE TABLE limpeza_zonas (
  id INTEGER PRIMARY KEY,
  idpredio INTEGER NOT NULL REFERENCES lumeira_predios(id) ON DELETE CASCADE,
  ordem INTEGER NOT NULL,
  zona TEXT NOT NULL,
  UNIQUE (idpredio, ordem)
);

CREATE TABLE limpeza_itens (
  id INTEGER PRIMARY KEY,
  idzona INTEGER NOT NULL REFERENCES limpeza_zonas(id) ON DELETE CASCADE,
  ordem INTEGER NOT NULL,
  item TEXT NOT NULL,
  UNIQUE (idzona, ordem)
);

-- Who cleans which building every day, and when: 0 morning, 1 afternoon, 3 both, 2 on call (in no tab).
CREATE TABLE limpeza_plano (
  idpredio INTEGER NOT NULL REFERENCES lumeira_predios(id) ON DELETE CASCADE,
  idutilizador INTEGER NOT NULL REFERENCES utilizadores(id) ON DELETE CASCADE,
  periodolimpeza INTEGER NOT NULL CHECK (periodolimpeza IN (0, 1, 2, 3)),
  PRIMARY KEY (idpredio, idutilizador)
);

CREATE TABLE limpezas (
  id INTEGER PRIMARY KEY,
  idpredio INTEGER NOT NULL REFERENCES lumeira_predios(id),
  idutilizador INTEGER NOT NULL REFERENCES utilizadores(id),
  dia TEXT NOT NULL,                                -- the Lisbon day it started, YYYY-MM-DD
  inicio TEXT NOT NULL,                             -- ISO 8601, UTC
  fim TEXT,                                         -- null while under way
  obs TEXT NOT NULL DEFAULT '',
  tipos TEXT NOT NULL                               -- the checklist as ticked: JSON list of zones
);
-- One visit under way per cleaner.
CREATE UNIQUE INDEX limpezas_ativa ON limpezas(idutilizador) WHERE fim IS NULL;
CREATE INDEX limpezas_predio_dia ON limpezas(idpredio, dia);
`

type Checklist = [zona: string, items: string[]][]

const COMMON: Checklist = [
  ['Entrada e átrio', ['Aspirar o tapete da entrada', 'Limpar os vidros da porta', 'Lavar o chão do átrio', 'Limpar as caixas do correio']],
  ['Escadas e patamares', ['Varrer todos os lanços', 'Lavar os degraus', 'Limpar os corrimãos']],
  ['Contentores do lixo', []],
]
const LIFT: Checklist = [['Elevador', ['Limpar o espelho e as paredes', 'Aspirar e lavar o chão', 'Limpar os botões']]]
const GARAGE: Checklist = [['Garagem', ['Varrer a rampa', 'Recolher o lixo dos lugares']]]

/** The checklist of a building: common zones, then lift and garage where there are. */
export function checklistFor(b: { lift: boolean; cave: boolean }): Checklist {
  return [...COMMON.slice(0, 2), ...(b.lift ? LIFT : []), ...(b.cave ? GARAGE : []), COMMON[2]]
}

const { tejo, alfama, boavista, ribeira, alvalade } = DEMO_BUILDINGS
const BUILDINGS = [
  { id: tejo.id, lift: true, cave: true },
  { id: alfama.id, lift: false, cave: false },
  { id: boavista.id, lift: true, cave: true },
  { id: ribeira.id, lift: false, cave: true },
  { id: alvalade.id, lift: true, cave: true },
]

/** The zones as a visit starts: nothing ticked. */
export function freshZones(db: Db, idpredio: number): { zona: string; checked: boolean; items: { item: string; checked: boolean }[] }[] {
  const zones = db.prepare('SELECT id, zona FROM limpeza_zonas WHERE idpredio = ? ORDER BY ordem').all(idpredio) as { id: number; zona: string }[]
  const items = db.prepare('SELECT item FROM limpeza_itens WHERE idzona = ? ORDER BY ordem')
  return zones.map((z) => ({
    zona: z.zona,
    checked: false,
    items: (items.all(z.id) as { item: string }[]).map((i) => ({ item: i.item, checked: false })),
  }))
}

function seed(db: Db): void {
  const zone = db.prepare('INSERT INTO limpeza_zonas (idpredio, ordem, zona) VALUES (?, ?, ?)')
  const item = db.prepare('INSERT INTO limpeza_itens (idzona, ordem, item) VALUES (?, ?, ?)')
  for (const b of BUILDINGS) {
    checklistFor(b).forEach(([zona, items], z) => {
      const idzona = Number(zone.run(b.id, z + 1, zona).lastInsertRowid)
      items.forEach((text, i) => item.run(idzona, i + 1, text))
    })
  }

  const cleaner = DEMO_ACCOUNTS.limpeza.id
  const plan = db.prepare('INSERT INTO limpeza_plano (idpredio, idutilizador, periodolimpeza) VALUES (?, ?, ?)')
  plan.run(tejo.id, cleaner, 0)
  plan.run(alfama.id, cleaner, 1)
  plan.run(boavista.id, cleaner, 3)
  plan.run(ribeira.id, cleaner, 2)
  plan.run(alvalade.id, cleaner, 0)

  // Alfama was cleaned this morning: its row shows the check mark.
  const start = new Date(Date.now() - 3 * 3600_000)
  const zones = freshZones(db, alfama.id).map((z) => ({ ...z, checked: true, items: z.items.map((i) => ({ ...i, checked: true })) }))
  db.prepare('INSERT INTO limpezas (idpredio, idutilizador, dia, inicio, fim, obs, tipos) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(alfama.id, cleaner, lisbonDay(new Date()), start.toISOString(), new Date(start.getTime() + 50 * 60_000).toISOString(),
      'Tudo em ordem.', JSON.stringify(zones))
}

export const cleaning: DbModule = { name: 'limpeza', schema, seed }
