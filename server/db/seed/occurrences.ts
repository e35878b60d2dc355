/*
 * Supplies the demo occurrences and their later history as plain data, with no logic beyond a
 * helper that shapes file attachments. Times are stored as days ago plus a clock time, so the list
 * keeps its spacing whatever day it is loaded. The first occurrence carries the long RICA history,
 * one closed occurrence has a short history of its own, and the rest have none. Attachments refer
 * to files through SEED_FILES, so their names match what ensureSeedFiles writes.
 */
import type { DemoAccountKey } from '../demoAccounts'
import { SEED_FILES } from './occurrenceFiles'

/**
 * One seeded occurrence: building, fraction letter (or none for a common area), zone and place,
 * reporter, state, category, days ago and time, description, and the history after its creation.
 */
export interface SeedOcorrencia {
  /**
   * A literal building id, not a DEMO_BUILDINGS key, so the compiler will not notice if the ids
   * there change.
   */
  predio: number
  /**
   * When a letter is given, zona holds the description of that unit and por is the account owning
   * it: C goes with 1º Esq. and proprietario. Moving a fraction to another owner in BUILDINGS
   * means changing the reporter here too.
   */
  fracao?: string
  zona: string
  local: string
  por: DemoAccountKey
  /**
   * Set by hand and not worked out from historia, so the two have to be kept in step: the garage
   * occurrence has 4, and its history ends with the entry saying it was closed.
   */
  estado: 1 | 2 | 3 | 4 | 5
  /**
   * The rows use 1 to 9, but the type accepts any number, so a wrong value is not caught at
   * compile time. The tasks in registers.ts look up occurrences by category 2 and 8.
   */
  categoria: number
  /**
   * Counted back from the day of seeding, so a larger number is older.
   */
  dias: number
  /**
   * A 24-hour clock time as HH:MM, without seconds and with a leading zero.
   */
  hora: string
  /**
   * May contain markup: the first occurrence has a phrase in bold.
   */
  descricao: string
  /**
   * Left out when nothing happened after creation, so a reader has to allow for undefined.
   */
  historia?: SeedEntry[]
}

/** A later history entry: type, days ago and time, who (account key) and the entry's fields. */
export interface SeedEntry {
  /**
   * The other fields that are filled go with this number: entries of type 1 carry a list of files
   * in object, and those of type 11 carry emails_email.
   */
  tipo: number
  /**
   * Also counted back from the seed day, not from the occurrence, so it must not exceed the
   * occurrence's own dias; on the same day hora must be later. The first occurrence is at 6 days,
   * 09:42, and its first entry at 6 days, 10:20.
   */
  dias: number
  /**
   * Sort by dias and hora, not by position: in RICA the 18:05 entry of day 4 stands before the
   * 10:30 one.
   */
  hora: string
  /**
   * Missing when no account made the entry, as with the e-mail received from outside.
   */
  por?: DemoAccountKey
  /**
   * Set to true on the entries made by proprietario and left out on those by gestor and tecnico.
   */
  interveniente?: boolean
  /**
   * Text with inline markup, not plain text; one RICA entry deliberately includes script and a
   * javascript link, which makes it a test case for whatever displays the history.
   */
  activity?: string
  /**
   * A second text beside activity, also with markup, such as the body of an e-mail or the number
   * of a service sheet.
   */
  extra?: string
  /**
   * Typed unknown because its shape varies: an array of file() results in some entries, an object
   * with emails_email in others. Readers have to check the shape before using it.
   */
  object?: unknown
  /**
   * Postal tracking, present on the two entries that attach a letter or a notice. hora can be N/A,
   * so it cannot be parsed as a time without a check.
   */
  tracking?: { produto: string; numobjecto: string; estado: string; data: string; hora: string }
}

/**
 * Folder and name are kept apart here, unlike the single path string in the building's imagem
 * column. The callers pass idtipo 1 for the PDFs, 3 for the JPEG and PNG images and 5 for the
 * video, and give each file its own id from 1 to 6 across both histories.
 */
const file = (id: number, name: string, idtipo: 1 | 3 | 5) => ({ id, path: 'files/', filename: name, idtipo })

/** The history of the first occurrence: every kind of entry, and one that tries to run script. */
const RICA: SeedEntry[] = [
  { tipo: 1, dias: 6, hora: '10:20', por: 'proprietario', interveniente: true, activity: 'Fotografias anexadas',
    object: [file(1, SEED_FILES.fotoA, 3), file(2, SEED_FILES.fotoB, 3), file(3, SEED_FILES.video, 5)] },
  { tipo: 3, dias: 6, hora: '11:02', por: 'gestor', activity: 'Estado alterado para <b>Aberta</b>.' },
  { tipo: 4, dias: 5, hora: '09:15', por: 'proprietario', interveniente: true,
    activity: 'A água continua a pingar para a banheira, sobretudo depois de chover.' },
  { tipo: 11, dias: 5, hora: '09:40', por: 'gestor', activity: 'E-mail enviado ao condómino da fração 2º Esq.',
    extra: 'Pedido de acesso à fração 2º Esq. para <i>verificação da canalização</i>.', object: { emails_email: { para: 11 } } },
  { tipo: 11, dias: 4, hora: '18:05', activity: 'E-mail recebido de Ana Rita Santos',
    extra: 'Resposta: <b>disponível</b> na quinta-feira de manhã. Ver <a href="https://www.lumeira.pt/ajuda">ajuda</a>.',
    object: { emails_email: { para: 2 } } },
  { tipo: 6, dias: 4, hora: '10:30', por: 'gestor', activity: 'Pedido de orçamento enviado.',
    extra: 'Encaminhada para <i>Canalizações Tejo, Lda.</i>' },
  { tipo: 12, dias: 3, hora: '16:45', por: 'gestor', activity: 'Orçamento aprovado: <b>185,00 €</b>.' },
  { tipo: 1, dias: 3, hora: '17:10', por: 'gestor', activity: 'Carta enviada',
    object: [file(4, SEED_FILES.carta, 1)],
    tracking: { produto: 'Correio Registado', numobjecto: 'RR482913305PT', estado: 'Entregue', data: '', hora: '11:32' } },
  { tipo: 1, dias: 2, hora: '09:00', por: 'gestor', activity: 'Aviso afixado',
    object: [file(5, SEED_FILES.aviso, 1)],
    tracking: { produto: 'Correio Normal', numobjecto: 'LX120044871PT', estado: 'Aceite', data: '', hora: 'N/A' } },
  { tipo: 13, dias: 2, hora: '10:15', por: 'tecnico', activity: 'Visita técnica agendada para quinta-feira.',
    extra: 'Ficha de serviço em preparação' },
  { tipo: 5, dias: 1, hora: '08:50', por: 'gestor', activity: 'Prioridade <b>alta</b>: risco de dano no teto do 1º Esq.' },
  { tipo: 7, dias: 1, hora: '12:00', por: 'tecnico', activity: 'Vedante da base do duche substituído na fração 2º Esq.' },
  { tipo: 8, dias: 1, hora: '12:30', por: 'gestor', activity: 'Notificação enviada à seguradora.' },
  { tipo: 3, dias: 1, hora: '18:10', por: 'gestor',
    activity: 'Nota importada do portal <img src=x onerror=alert(1)><script>alert(2)</script><a href="javascript:alert(3)">ligação</a> sem formatação.' },
  { tipo: 4, dias: 1, hora: '18:30', por: 'tecnico', activity: 'Aguardar 48 horas de secagem antes de pintar o teto.' },
]

/**
 * The rows of building 1 alone cover each estado from 1 to 5 and each categoria from 1 to 9, so
 * dropping one of them can leave a state or category without an example there.
 */
export const OCORRENCIAS: SeedOcorrencia[] = [
  { predio: 1, fracao: 'C', zona: '1º Esq.', local: 'Casa de banho', por: 'proprietario', estado: 1, categoria: 8, dias: 6, hora: '09:42',
    descricao: 'Infiltração no teto da casa de banho, vinda do andar de cima. Há manchas de humidade e <b>água a pingar</b>.', historia: RICA },
  { predio: 1, zona: 'Hall de entrada', local: 'Candeeiro junto aos correios', por: 'proprietario', estado: 1, categoria: 1, dias: 5, hora: '20:15',
    descricao: 'Lâmpada fundida no hall de entrada; à noite a entrada fica às escuras.' },
  { predio: 1, zona: 'Elevador', local: 'Botoneira do 3º piso', por: 'gestor', estado: 2, categoria: 2, dias: 9, hora: '11:05',
    descricao: 'O botão de chamada do 3º piso não acende.' },
  { predio: 1, zona: 'Escadas', local: 'Entre o 2º e o 3º', por: 'tecnico', estado: 3, categoria: 3, dias: 12, hora: '15:30',
    descricao: 'Escadas com manchas de tinta após obras numa fração.' },
  { predio: 1, zona: 'Garagem', local: 'Lugar 4', por: 'proprietario', estado: 4, categoria: 5, dias: 40, hora: '10:00',
    descricao: 'Fissura no pavimento da garagem junto ao lugar 4.',
    historia: [
      { tipo: 13, dias: 38, hora: '09:00', por: 'tecnico', activity: 'Reparação do pavimento concluída.', extra: 'Ficha de serviço n.º 2026/311' },
      { tipo: 1, dias: 38, hora: '09:30', por: 'tecnico', activity: 'Assinatura de fecho', object: [file(6, SEED_FILES.assinatura, 3)] },
      { tipo: 3, dias: 38, hora: '09:31', por: 'tecnico', activity: 'Ocorrência fechada.' },
    ] },
  { predio: 1, zona: 'Fachada', local: 'Varanda do 4º Dto.', por: 'gestor', estado: 5, categoria: 4, dias: 60, hora: '14:20',
    descricao: 'Registo em duplicado da queda de reboco.' },
  { predio: 1, fracao: 'H', zona: '3º Dto.', local: 'Porta de entrada', por: 'proprietario', estado: 2, categoria: 9, dias: 15, hora: '18:40',
    descricao: 'A fechadura da porta da fração prende; pedido de indicação de serralheiro.' },
  { predio: 1, zona: 'Hall de entrada', local: 'Caixas do correio', por: 'gestor', estado: 4, categoria: 6, dias: 90, hora: '09:10',
    descricao: 'Envio da convocatória da assembleia por correio registado.' },
  { predio: 1, zona: 'R/C', local: 'Sala do condomínio', por: 'gestor', estado: 1, categoria: 7, dias: 1, hora: '17:25',
    descricao: 'Deliberação sobre a pintura da fachada a submeter à assembleia.' },
  { predio: 3, fracao: 'F', zona: '2º Dto.', local: 'Cozinha', por: 'proprietario', estado: 1, categoria: 1, dias: 3, hora: '08:05',
    descricao: 'A tomada da cozinha faz faísca e o disjuntor dispara.' },
  { predio: 3, zona: 'Subcave', local: 'Junto à bomba', por: 'tecnico', estado: 2, categoria: 8, dias: 7, hora: '16:50',
    descricao: 'Água acumulada na subcave perto do grupo hidropressor.' },
  { predio: 3, zona: 'Elevador', local: 'Elevador B (poente)', por: 'gestor', estado: 3, categoria: 2, dias: 20, hora: '12:00',
    descricao: 'Elevador B faz ruído ao parar nos pisos altos.' },
  { predio: 3, zona: 'Cobertura', local: 'Telhado', por: 'gestor', estado: 4, categoria: 4, dias: 120, hora: '07:45',
    descricao: 'Telhas levantadas após a tempestade.' },
  { predio: 3, zona: 'Hall de entrada', local: 'Tapete', por: 'proprietario', estado: 5, categoria: 3, dias: 30, hora: '19:30',
    descricao: 'Tapete sujo (já limpo na visita semanal).' },
  { predio: 3, zona: 'Cave', local: 'Arrecadações', por: 'gestor', estado: 1, categoria: 5, dias: 10, hora: '10:40',
    descricao: 'Porta corta-fogo das arrecadações não fecha sozinha.' },
  { predio: 2, fracao: 'D', zona: '2º Esq.', local: 'Marquise', por: 'demo', estado: 1, categoria: 8, dias: 4, hora: '13:15',
    descricao: 'Caleira entupida: a água transborda para a marquise.' },
  { predio: 2, zona: 'Escadas', local: 'Corrimão', por: 'gestor', estado: 4, categoria: 3, dias: 50, hora: '09:00',
    descricao: 'Limpeza profunda das escadas após mudança.' },
  { predio: 2, zona: 'Loja', local: 'Montra', por: 'gestor', estado: 2, categoria: 6, dias: 14, hora: '11:30',
    descricao: 'Pedido de autorização para publicidade na montra.' },
  { predio: 4, zona: 'Telhado', local: 'Claraboia', por: 'tecnico', estado: 1, categoria: 4, dias: 6, hora: '15:10',
    descricao: 'Claraboia partida pela queda de um ramo.' },
  { predio: 4, zona: '1º Andar', local: 'Patamar', por: 'gestor', estado: 3, categoria: 7, dias: 25, hora: '18:00',
    descricao: 'Proposta de instalação de videoporteiro.' },
  { predio: 4, zona: 'Cave', local: 'Contadores', por: 'gestor', estado: 5, categoria: 9, dias: 70, hora: '10:10',
    descricao: 'Pedido sem dados suficientes.' },
  { predio: 5, fracao: 'J', zona: '4º Dto.', local: 'Quadro elétrico', por: 'outro', estado: 1, categoria: 1, dias: 2, hora: '21:05',
    descricao: 'Falta de luz nas escadas junto ao 4º andar.' },
  { predio: 5, zona: 'Garagem', local: 'Rampa', por: 'outro', estado: 2, categoria: 5, dias: 8, hora: '07:55',
    descricao: 'Buraco na rampa de acesso à garagem.' },
  { predio: 5, zona: 'Elevador', local: 'Cabina', por: 'gestor', estado: 4, categoria: 2, dias: 35, hora: '14:45',
    descricao: 'Espelho da cabina partido.' },
]
