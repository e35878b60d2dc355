/*
 * Creates the tables for building proposals, their priced options and the owners' votes, and fills
 * them with demo rows. The seed walks one in-memory list and writes each proposal first, then its
 * options, then any votes, because each step needs the row ids made by the step before. Closing
 * dates are offsets from the day the seed runs, so a fresh database shows both open and closed
 * proposals. Buildings and voters come from the shared demo constants, whose rows must already
 * exist for the foreign keys to hold.
 */
import { randomBytes } from 'node:crypto'
import type { DbModule, Db } from '../types'
import { DEMO_BUILDINGS } from '../demoCodes'
import { DEMO_ACCOUNTS } from '../demoAccounts'
import { addDays, lisbonDay } from '../../dates'

// Proposals put to a building's owners: each option a quote, each owner approving at most one.
const schema = `
CREATE TABLE simulacoes (
  id INTEGER PRIMARY KEY,
  idpredio INTEGER NOT NULL REFERENCES lumeira_predios(id) ON DELETE CASCADE,
  simulacao TEXT NOT NULL,                           -- the title
  introemail TEXT NOT NULL DEFAULT '',
  datafim TEXT NOT NULL                              -- last day of voting, YYYY-MM-DD (Lisbon)
);
CREATE INDEX simulacoes_predio ON simulacoes(idpredio, datafim);

CREATE TABLE simulacoes_opcoes (
  id INTEGER PRIMARY KEY,
  idsimulacao INTEGER NOT NULL REFERENCES simulacoes(id) ON DELETE CASCADE,
  num INTEGER NOT NULL,
  entity TEXT NOT NULL,                              -- the firm that quoted
  valorcentimos INTEGER NOT NULL CHECK (valorcentimos >= 0),
  path TEXT NOT NULL,                                -- files/<32 hex>.pdf, made on first use
  UNIQUE (idsimulacao, num)
);

CREATE TABLE simulacoes_votos (
  idsimulacao INTEGER NOT NULL REFERENCES simulacoes(id) ON DELETE CASCADE,
  idutilizador INTEGER NOT NULL REFERENCES utilizadores(id) ON DELETE CASCADE,
  idopcao INTEGER NOT NULL REFERENCES simulacoes_opcoes(id) ON DELETE CASCADE,
  timestamp TEXT NOT NULL DEFAULT (datetime('now')),
  PRIMARY KEY (idsimulacao, idutilizador)             -- one approval per owner, final
);
`

// Random per data folder: the file host serves by name alone.
const quotePath = () => `files/${randomBytes(16).toString('hex')}.pdf`

/**
 * The amount is in whole cents, so 1245000 means 12 450.00 euros; a fraction of a cent has no
 * place here.
 */
type Quote = [entity: string, cents: number]
/**
 * dias is added to the seed day to give the last voting day, and a negative value makes a proposal
 * that has already closed. In votoDe, num is the option's position counted from 1, not a row id,
 * and must not exceed the number of quotes.
 */
interface Seeded { predio: number; titulo: string; intro: string; dias: number; quotes: Quote[]; votoDe?: [user: number, num: number][] }

function seed(db: Db): void {
  // Read once, so that all the closing dates are counted from the same day even if the seed runs
  // across midnight.
  const today = lisbonDay(new Date())
  const { tejo, alfama, boavista, ribeira, alvalade } = DEMO_BUILDINGS
  const owner = DEMO_ACCOUNTS.proprietario.id
  const rows: Seeded[] = [
    {
      predio: tejo.id, titulo: 'Pintura da fachada principal', dias: 20,
      intro: 'Foram pedidos três orçamentos para a pintura da fachada virada à Rua Augusta, incluindo andaimes e limpeza final. Consulte cada proposta antes de aprovar.',
      quotes: [['Tintas & Fachadas, Lda.', 1245000], ['Construções Vieira & Filhos', 1398050], ['Renova Lisboa Obras', 1187500]],
    },
    {
      predio: tejo.id, titulo: 'Substituição do intercomunicador', dias: 12,
      intro: 'O sistema de intercomunicação tem mais de 20 anos. Propõe-se a sua substituição por um sistema com vídeo.',
      quotes: [['Segurança Total, S.A.', 482050], ['Electro Baixa', 455000]],
      votoDe: [[owner, 2]],
    },
    {
      predio: tejo.id, titulo: 'Impermeabilização da cobertura', dias: -8,
      intro: 'Orçamentos para a impermeabilização da cobertura após as infiltrações do último inverno.',
      quotes: [['Coberturas do Sul', 890000], ['Isolamentos Tejo', 925000]],
    },
    {
      predio: boavista.id, titulo: 'Contrato de manutenção dos elevadores', dias: 30,
      intro: 'O contrato atual termina no fim do trimestre. Compare as três propostas de manutenção completa.',
      quotes: [['Elevadores Norte, Lda.', 264000], ['Ascensores do Porto', 239990], ['Lift Service Portugal', 251500]],
    },
    {
      predio: alfama.id, titulo: 'Arranjo do jardim interior', dias: 18,
      intro: 'Proposta de replantação e rega automática do jardim interior.',
      quotes: [['Jardins de Alfama', 320000], ['Verde Vivo, Unipessoal', 298000]],
    },
    {
      predio: ribeira.id, titulo: 'Limpeza das caleiras', dias: 10,
      intro: 'Limpeza anual das caleiras e tubos de queda.',
      quotes: [['Douro Limpezas', 45000], ['Alto & Limpo', 52000]],
    },
    {
      predio: alvalade.id, titulo: 'Videovigilância da garagem', dias: 25,
      intro: 'Instalação de quatro câmaras na garagem, com gravação local.',
      quotes: [['Segurança Total, S.A.', 310000], ['Vigia Lisboa', 287500]],
    },
  ]
  const proposal = db.prepare('INSERT INTO simulacoes (idpredio, simulacao, introemail, datafim) VALUES (?, ?, ?, ?)')
  const option = db.prepare('INSERT INTO simulacoes_opcoes (idsimulacao, num, entity, valorcentimos, path) VALUES (?, ?, ?, ?, ?)')
  const vote = db.prepare('INSERT INTO simulacoes_votos (idsimulacao, idutilizador, idopcao) VALUES (?, ?, ?)')
  for (const r of rows) {
    // The id column is SQLite's rowid, so lastInsertRowid is the new proposal's id. With dias -8
    // the stored datafim falls eight days before the seed day.
    const id = Number(proposal.run(r.predio, r.titulo, r.intro, addDays(today, r.dias)).lastInsertRowid)
    // Keeps the option ids in quote order while numbering them from 1, so the option with num n
    // sits at ids[n - 1]. The pair of proposal and num is unique, which the index guarantees
    // within one proposal.
    const ids = r.quotes.map(([entity, cents], i) => Number(option.run(id, i + 1, entity, cents, quotePath()).lastInsertRowid))
    // For [owner, 2] this takes ids[1], the second quote (455000 cents). A second vote by the same
    // user on the same proposal would break the primary key and stop the seed.
    for (const [user, num] of r.votoDe ?? []) vote.run(id, user, ids[num - 1])
  }
}

export const proposals: DbModule = { name: 'propostas', schema, seed }
