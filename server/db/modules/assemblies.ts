import type { DbModule, Db } from '../types'
import { DEMO_BUILDINGS } from '../demoCodes'
import { addDays, lisbonDay } from '../../dates'
import { assemblyDocPath } from '../seed/assemblyDocs'

// An assembly's session: its call, agenda, minutes, and each convened unit's attendance and votes.
const schema = `
CREATE TABLE assembleias_sessao (
  idassembleia INTEGER PRIMARY KEY REFERENCES assembleias(id) ON DELETE CASCADE,
  referencia TEXT NOT NULL UNIQUE,
  noassembleia INTEGER,                             -- number of the ordinary assembly
  idstatus INTEGER NOT NULL CHECK (idstatus BETWEEN 1 AND 5), -- 1 convened, 2 sitting, 3 minutes pending, 4 closed, 5 void
  convocatoria TEXT NOT NULL CHECK (convocatoria IN ('Primeira', 'Segunda')),
  pathata TEXT,                                     -- minutes on the file host, files/<32 hex>.pdf
  pathconvocatoria TEXT
);

CREATE TABLE assembleias_pontos (
  id INTEGER PRIMARY KEY,
  idassembleia INTEGER NOT NULL REFERENCES assembleias(id) ON DELETE CASCADE,
  ordem INTEGER NOT NULL,
  trabalho TEXT NOT NULL,
  UNIQUE (idassembleia, ordem)
);

CREATE TABLE assembleias_presencas (
  id INTEGER PRIMARY KEY,
  idassembleia INTEGER NOT NULL REFERENCES assembleias(id) ON DELETE CASCADE,
  idfracao INTEGER NOT NULL REFERENCES fracoes(id),
  presente INTEGER NOT NULL DEFAULT 0 CHECK (presente IN (0, 1)),
  representante TEXT,                               -- proxy who attends for the owner; null in person
  confirmada INTEGER NOT NULL DEFAULT 0 CHECK (confirmada IN (0, 1)), -- the owner said they will attend
  voting TEXT NOT NULL DEFAULT '[]',                -- JSON list, one {vote: 1 | 0 | -1} per agenda point
  UNIQUE (idassembleia, idfracao)
);
`

type Vote = 1 | 0 | -1
interface Attendance { presente: 0 | 1; representante?: string; confirmada?: 0 | 1; votos?: Vote[] }

interface Scenario {
  idassembleia: number
  noassembleia: number | null
  idstatus: number
  convocatoria: 'Primeira' | 'Segunda'
  ata: boolean
  convocada: boolean
  pontos: string[]
  /** By unit letter; units not named are convened and absent. */
  presencas: Record<string, Attendance>
}

const P = (votos: Vote[], representante?: string): Attendance => ({ presente: 1, votos, representante })

function seed(db: Db): void {
  const today = lisbonDay(new Date())
  const { tejo, alfama, boavista, ribeira, alvalade } = DEMO_BUILDINGS
  const idOf = (idpredio: number, day: string) =>
    (db.prepare('SELECT id FROM assembleias WHERE idpredio = ? AND substr(data, 1, 10) = ?').get(idpredio, day) as { id: number }).id
  const addAssembly = db.prepare('INSERT INTO assembleias (idpredio, data, idtipo, local) VALUES (?, ?, ?, ?)')
  const add = (idpredio: number, days: number, time: string, idtipo: 1 | 2, local: string) =>
    Number(addAssembly.run(idpredio, `${addDays(today, days)} ${time}`, idtipo, local).lastInsertRowid)

  const scenarios: Scenario[] = [
    {
      // Closed, with minutes: carried, rejected and mixed points, two proxies, one short vote list.
      idassembleia: idOf(tejo.id, addDays(today, -90)), noassembleia: 38, idstatus: 4, convocatoria: 'Primeira', ata: true, convocada: true,
      pontos: ['Aprovação das contas do exercício anterior', 'Substituição da porta da garagem', 'Orçamento e quotas para o próximo ano'],
      presencas: {
        A: P([1, -1, 1]), B: P([1, -1, 0], 'Paulo Jorge Matos'), C: P([1, 1, 1]), D: P([1, -1, -1]),
        E: P([1, 0, 1]), G: P([1, 1, 0], 'Teresa Sofia Nunes'), I: P([1, -1, 1]), J: P([1]),
      },
    },
    {
      // Next one: nobody marked yet; the main owner has confirmed she will attend.
      idassembleia: idOf(tejo.id, addDays(today, 21)), noassembleia: 39, idstatus: 1, convocatoria: 'Primeira', ata: false, convocada: true,
      pontos: ['Relatório de gestão e contas', 'Pintura da fachada principal', 'Contrato de manutenção do elevador', 'Eleição da administração'],
      presencas: { C: { presente: 0, confirmada: 1 } },
    },
    {
      idassembleia: idOf(boavista.id, addDays(today, 35)), noassembleia: null, idstatus: 1, convocatoria: 'Primeira', ata: false, convocada: true,
      pontos: ['Obras de impermeabilização da cobertura', 'Recurso ao fundo comum de reserva'],
      presencas: {},
    },
    {
      idassembleia: idOf(alfama.id, addDays(today, 14)), noassembleia: 21, idstatus: 1, convocatoria: 'Primeira', ata: false, convocada: true,
      pontos: ['Aprovação de contas', 'Limpeza das partes comuns: novo horário'],
      presencas: {},
    },
    {
      idassembleia: idOf(ribeira.id, addDays(today, 42)), noassembleia: 64, idstatus: 1, convocatoria: 'Primeira', ata: false, convocada: true,
      pontos: ['Aprovação de contas', 'Reparação da caixa de escada'],
      presencas: {},
    },
    {
      idassembleia: idOf(alvalade.id, addDays(today, 28)), noassembleia: null, idstatus: 1, convocatoria: 'Primeira', ata: false, convocada: true,
      pontos: ['Instalação de carregadores para veículos elétricos na garagem'],
      presencas: {},
    },
    {
      // Sat on the second call with a small quorum.
      idassembleia: add(boavista.id, -200, '19:00:00', 1, 'Sala do condomínio'), noassembleia: 17, idstatus: 4, convocatoria: 'Segunda', ata: true, convocada: true,
      pontos: ['Aprovação das contas de 2025', 'Seguro multirriscos do edifício', 'Regulamento de utilização da garagem'],
      presencas: {
        A: P([1, 1, -1]), F: P([1, 1, 1]), G: P([1, 0, 1], 'Rui Pedro Faria'), K: P([-1, 1, 1]), M: P([1, -1, 0]), O: P([1, 1, -1]),
      },
    },
    {
      // Void: too few on the first call.
      idassembleia: add(tejo.id, -30, '18:30:00', 2, 'Átrio do prédio'), noassembleia: null, idstatus: 5, convocatoria: 'Primeira', ata: false, convocada: true,
      pontos: ['Infiltrações na cave: obra urgente'],
      presencas: { A: P([1]), D: P([0]) },
    },
    {
      // Sat yesterday on the second call; the minutes are being written.
      idassembleia: add(ribeira.id, -1, '18:30:00', 1, 'Átrio do prédio'), noassembleia: 63, idstatus: 3, convocatoria: 'Segunda', ata: false, convocada: true,
      pontos: ['Eleição da administração', 'Fundo comum de reserva'],
      presencas: { A: P([1, -1]), B: P([1, 1], 'Joaquim Sousa Reis'), C: P([0, 1]) },
    },
  ]

  const fractions = db.prepare('SELECT id, fracao FROM fracoes WHERE idpredio = ? ORDER BY fracao')
  const session = db.prepare(`INSERT INTO assembleias_sessao (idassembleia, referencia, noassembleia, idstatus, convocatoria, pathata, pathconvocatoria)
    VALUES (?, ?, ?, ?, ?, ?, ?)`)
  const point = db.prepare('INSERT INTO assembleias_pontos (idassembleia, ordem, trabalho) VALUES (?, ?, ?)')
  const presence = db.prepare(`INSERT INTO assembleias_presencas (idassembleia, idfracao, presente, representante, confirmada, voting)
    VALUES (?, ?, ?, ?, ?, ?)`)
  const assemblyOf = db.prepare('SELECT idpredio, data FROM assembleias WHERE id = ?')

  for (const s of scenarios) {
    const a = assemblyOf.get(s.idassembleia) as { idpredio: number; data: string }
    const referencia = `AS-${a.data.slice(0, 4)}/${String(s.idassembleia).padStart(4, '0')}`
    session.run(s.idassembleia, referencia, s.noassembleia, s.idstatus, s.convocatoria,
      s.ata ? assemblyDocPath(s.idassembleia, 'ata') : null, s.convocada ? assemblyDocPath(s.idassembleia, 'convocatoria') : null)
    s.pontos.forEach((t, i) => point.run(s.idassembleia, i + 1, t))
    for (const f of fractions.all(a.idpredio) as { id: number; fracao: string }[]) {
      const at = s.presencas[f.fracao]
      const voting = JSON.stringify((at?.votos ?? []).map((vote) => ({ vote })))
      presence.run(s.idassembleia, f.id, at?.presente ?? 0, at?.representante ?? null, at?.confirmada ?? 0, voting)
    }
  }
}

export const assemblies: DbModule = { name: 'assembleias', schema, seed }
