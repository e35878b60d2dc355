import type { DbModule, Db } from '../types'
import { DEMO_BUILDINGS, DEMO_EQUIPMENT } from '../demoCodes'

const schema = `
CREATE TABLE tipos_equipamento (
  id INTEGER PRIMARY KEY,
  type TEXT NOT NULL                        -- named as the app reads it
);

CREATE TABLE entidades (
  id INTEGER PRIMARY KEY,
  entity TEXT NOT NULL,                     -- the firm responsible for an equipment
  contacto TEXT NOT NULL DEFAULT ''
);

CREATE TABLE lumeira_predio_equipamentos (
  id INTEGER PRIMARY KEY,
  idpredio INTEGER NOT NULL REFERENCES lumeira_predios(id),
  idtype INTEGER NOT NULL REFERENCES tipos_equipamento(id),
  idsubtipo INTEGER,                        -- extinguishers: 1 pó químico, 2 espuma, 3 CO2, 4 água
  descricao TEXT NOT NULL,
  andar TEXT NOT NULL DEFAULT '',
  numserie TEXT NOT NULL DEFAULT '',
  obs TEXT NOT NULL DEFAULT '',
  imagemprincipal TEXT NOT NULL DEFAULT '', -- file host path
  identidade INTEGER REFERENCES entidades(id),
  datarevisao TEXT,                         -- next revision, YYYY-MM-DD
  datavistoria TEXT                         -- next official inspection, YYYY-MM-DD
);
CREATE INDEX equipamentos_predio ON lumeira_predio_equipamentos(idpredio);

-- A printed QR code names either a building (idtipo 1) or an equipment (idtipo 2).
CREATE TABLE qrcodes (
  id INTEGER PRIMARY KEY,
  hash TEXT NOT NULL UNIQUE,
  idtipo INTEGER NOT NULL CHECK (idtipo IN (1, 2)),
  idpredio INTEGER REFERENCES lumeira_predios(id) ON DELETE CASCADE,
  idequipamento INTEGER REFERENCES lumeira_predio_equipamentos(id) ON DELETE CASCADE,
  criado TEXT NOT NULL DEFAULT (datetime('now')),
  CHECK ((idtipo = 1 AND idpredio IS NOT NULL AND idequipamento IS NULL)
      OR (idtipo = 2 AND idequipamento IS NOT NULL AND idpredio IS NULL))
);
CREATE UNIQUE INDEX qrcodes_equipamento ON qrcodes(idequipamento) WHERE idequipamento IS NOT NULL;
`

const TYPES = [
  'Elevador', 'Extintor', 'Contador de Eletricidade', 'Contador de Água', 'Contador de Gás',
  'Bomba de Água', 'Porta de Garagem', 'Central de Incêndio',
]

const ENTITIES: [string, string][] = [
  ['Ascensores Lusitânia, Lda.', '213 550 140'],
  ['Fogo Seguro - Equipamentos de Incêndio, Lda.', '218 402 677'],
  ['EletroRede Distribuição, S.A.', '800 506 506'],
  ['Águas Municipais de Lisboa', '213 221 100'],
  ['Águas e Saneamento do Porto', '225 190 800'],
  ['GásNorte Distribuição, S.A.', '800 201 722'],
  ['Hidrobombas Portugal, Lda.', '229 471 360'],
  ['Portões Automáticos Atlântico, Lda.', '219 833 415'],
]

// id, building, type, subtype, description, floor, serial number, entity, next revision, next inspection
type Row = [number, number, number, number | null, string, string, string, number, string | null, string | null]

const EQUIPMENT: Row[] = [
  [1, 1, 1, null, DEMO_EQUIPMENT.elevadorTejo.descricao, 'R/C', 'ASL-2019-44871', 1, '2027-03-15', '2027-06-30'],
  [2, 1, 2, 1, DEMO_EQUIPMENT.extintorTejo.descricao, 'R/C', 'FS-PQS6-11823', 2, '2026-11-30', null],
  [3, 1, 2, 3, 'Extintor da garagem', 'Cave', 'FS-CO25-11824', 2, '2027-01-20', null],
  [4, 1, 3, null, 'Contador dos serviços comuns', 'R/C', 'PT0002000031245678KJ', 3, null, null],
  [5, 1, 4, null, 'Contador de água da limpeza', 'Cave', 'AML-88123', 4, null, null],
  [6, 1, 7, null, 'Portão da garagem', 'Cave', 'PAA-7781', 8, '2027-02-10', null],
  [7, 1, 8, null, 'Central de deteção de incêndio', 'R/C', 'FS-CDI-2201', 2, '2026-12-15', null],
  [8, 2, 2, 1, 'Extintor das escadas', '1º', 'FS-PQS6-20417', 2, '2027-04-05', null],
  [9, 2, 3, null, 'Contador da iluminação das escadas', 'R/C', 'PT0002000044871203TR', 3, null, null],
  [10, 2, 4, null, 'Contador de água comum', 'R/C', 'AML-40212', 4, null, null],
  [11, 3, 1, null, DEMO_EQUIPMENT.elevadorBoavistaA.descricao, 'R/C', 'ASL-2004-10233', 1, '2027-01-31', '2027-05-15'],
  [12, 3, 1, null, 'Elevador B (poente)', 'R/C', 'ASL-2004-10234', 1, '2027-01-31', '2027-05-15'],
  [13, 3, 2, 2, 'Extintor da garagem', 'Subcave', 'FS-ESP9-30871', 2, '2026-10-31', null],
  [14, 3, 6, null, DEMO_EQUIPMENT.bombaBoavista.descricao, 'Subcave', 'HBP-GH-5520', 7, '2027-03-01', null],
  [15, 3, 5, null, 'Contador de gás comum', 'Cave', 'GN-771204', 6, null, null],
  [16, 3, 7, null, 'Portão da garagem', 'Subcave', 'PAA-9012', 8, '2027-02-28', null],
  [17, 3, 8, null, 'Central de deteção de incêndio', 'R/C', 'FS-CDI-3107', 2, '2027-01-10', null],
  [18, 4, 2, 4, 'Extintor do átrio', 'R/C', 'FS-AGU6-41002', 2, '2027-05-20', null],
  [19, 4, 3, null, 'Contador dos serviços comuns', 'R/C', 'PT0002000058120044HB', 3, null, null],
  [20, 4, 5, null, 'Contador de gás comum', 'Cave', 'GN-880315', 6, null, null],
  [21, 5, 1, null, DEMO_EQUIPMENT.elevadorAlvalade.descricao, 'R/C', 'ASL-1996-07714', 1, '2027-02-20', '2027-09-30'],
  [22, 5, 2, 1, 'Extintor do átrio', 'R/C', 'FS-PQS6-50119', 2, '2027-03-31', null],
  [23, 5, 4, null, 'Contador de água comum', 'Cave', 'AML-61408', 4, null, null],
]

function seed(db: Db): void {
  const type = db.prepare('INSERT INTO tipos_equipamento (id, type) VALUES (?, ?)')
  TYPES.forEach((name, i) => type.run(i + 1, name))
  const entity = db.prepare('INSERT INTO entidades (id, entity, contacto) VALUES (?, ?, ?)')
  ENTITIES.forEach(([name, phone], i) => entity.run(i + 1, name, phone))

  const equipment = db.prepare(`INSERT INTO lumeira_predio_equipamentos
    (id, idpredio, idtype, idsubtipo, descricao, andar, numserie, identidade, datarevisao, datavistoria)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  for (const row of EQUIPMENT) equipment.run(...row)

  const qr = db.prepare('INSERT INTO qrcodes (hash, idtipo, idpredio, idequipamento) VALUES (?, ?, ?, ?)')
  for (const b of Object.values(DEMO_BUILDINGS)) qr.run(b.hash, 1, b.id, null)
  for (const e of Object.values(DEMO_EQUIPMENT)) {
    const row = EQUIPMENT.find((r) => r[0] === e.id)
    if (!row || row[1] !== e.idpredio) throw new Error(`código de demonstração sem equipamento: ${e.hash}`)
    qr.run(e.hash, 2, null, e.id)
  }
}

export const equipment: DbModule = { name: 'equipamentos', schema, seed }
