import { dayjs, formatDate, fromNow } from '@/filters/dates'
import { fileAddress } from '@/filters/fileAddress'
import { ATTACHMENT, attachmentView, type AttachmentView } from '@/controllers/shell/attachmentRules'
import { EMAIL_ICONE, TIPO_ICONE } from './occurrenceRules'
import { t } from '@/i18n'
import '@/i18n/add/occurrences'

// How each history entry is drawn, decided from its type and data.

export interface LogEntry {
  idtype: number
  color?: string
  idinterveniente?: unknown
  activity?: string
  extra?: string
  user?: string
  timestamp?: string
  object?: unknown
  tracking?: Tracking | null
}

export interface Tracking { produto?: string; numobjecto?: string; estado?: string; data?: string; hora?: string }

export interface Ficheiro { id?: number; path: string; filename: string; idtipo: number }

export type Corpo = 'ficheiros' | 'criacao' | 'nota' | 'cartao' | 'generico'

export interface Tile {
  endereco: string
  idtipo: number
  nome: string
  tipo: AttachmentView
  /** The tile's name: what it shows and which of them it is ("Foto 2 da ocorrência"), set by `nameTiles`. */
  rotulo: string
  /** Pictures show themselves on the tile. */
  miniatura: string | null
}


function tile(endereco: string, idtipo: number, nome: string): Tile {
  const tipo = attachmentView(idtipo)
  return { endereco, idtipo, nome, tipo, rotulo: t(`occurrences.history.${tipo}`), miniatura: idtipo === ATTACHMENT.image ? endereco : null }
}

/**
 * Names the history's file tiles by what they show and their place among their kind, in the order shown ("Foto 2 da
 * ocorrência", "Documento 1 da ocorrência"): the stored file's name is a code the server made, which tells nothing.
 */
export function nameTiles<T extends { tiles: Tile[] }>(entries: T[]): T[] {
  const count: Partial<Record<AttachmentView, number>> = {}
  for (const e of entries) {
    for (const tile of e.tiles) {
      const n = (count[tile.tipo] = (count[tile.tipo] ?? 0) + 1)
      tile.rotulo = t(`occurrences.history.${tile.tipo}Numbered`, { n })
    }
  }
  return entries
}

export interface EntryView {
  icone: string | null
  cor: string
  destaque: boolean
  corpo: Corpo
  /** The HTML texts of the body, in order; each goes through the sanitising element. */
  textos: string[]
  descricao: string
  tiles: Tile[]
  quem: string
  quando: string
  icones: boolean
  tracking: TrackingView | null
}

export interface TrackingView { produto: string; numobjecto: string; estado: string; decorrido: string; longo: string }


/** `object` comes as JSON text; anything else is left as it came. */
export function decodeObject(o: unknown): unknown {
  if (typeof o !== 'string') return o
  try { return JSON.parse(o) } catch { return o }
}

const present = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'
const html = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function iconFor(idtype: number, object: unknown): string | null {
  if (idtype === 11) {
    const para = Number((object as { emails_email?: { para?: unknown } } | null)?.emails_email?.para)
    return EMAIL_ICONE[para] ?? TIPO_ICONE[8]
  }
  return TIPO_ICONE[idtype] ?? null
}

export function tiles(base: string, object: unknown): Tile[] {
  if (!Array.isArray(object)) return []
  return object
    .filter((f) => f && typeof f.path === 'string' && typeof f.filename === 'string')
    .map((f) => tile(fileAddress(base, f.path + f.filename), Number(f.idtipo), f.filename))
}

function whenOf(data?: string, hora?: string) {
  const text = hora && hora !== 'N/A' ? `${data} ${hora}` : String(data ?? '')
  const d = dayjs(text, ['YYYY-MM-DD HH:mm:ss', 'YYYY-MM-DD HH:mm', 'YYYY-MM-DD', 'DD/MM/YYYY HH:mm', 'DD/MM/YYYY', 'DD-MM-YYYY HH:mm', 'DD-MM-YYYY'])
  return d.isValid() ? d : dayjs(text)
}

export function trackingView(tr: Tracking | null | undefined): TrackingView | null {
  if (!tr || typeof tr !== 'object') return null
  const semHora = !tr.hora || tr.hora === 'N/A'
  const d = whenOf(tr.data, tr.hora)
  return {
    produto: html(tr.produto),
    numobjecto: html(tr.numobjecto),
    estado: html(tr.estado),
    decorrido: semHora || !d.isValid() ? '' : d.fromNow(),
    longo: d.isValid() ? d.format(t(semHora ? 'occurrences.history.day' : 'occurrences.history.when')) : '',
  }
}

const CORPO: Record<number, Corpo> = { 1: 'ficheiros', 2: 'criacao', 4: 'nota', 6: 'cartao', 13: 'cartao' }

export function entryView(e: LogEntry, base: string): EntryView {
  const idtype = Number(e.idtype)
  const object = decodeObject(e.object)
  const corpo = CORPO[idtype] ?? 'generico'
  const destaque = present(e.idinterveniente)
  const textos = corpo === 'cartao' ? [html(e.extra), html(e.activity)].filter(Boolean)
    : corpo === 'generico' ? [present(e.extra) ? html(e.extra) : html(e.activity)]
      : corpo === 'ficheiros' ? []
        : [html(e.activity)]
  const descricao = corpo === 'criacao' && object && typeof object === 'object' ? html((object as { descricao?: unknown }).descricao) : ''
  const when = e.timestamp ? `${formatDate(e.timestamp, t('occurrences.history.when'))} (${fromNow(e.timestamp)})` : ''
  return {
    icone: iconFor(idtype, object),
    cor: html(e.color) || '#9e9e9e',
    destaque,
    corpo,
    textos,
    descricao,
    tiles: corpo === 'ficheiros' ? tiles(base, object) : [],
    quem: html(e.user),
    quando: when,
    icones: !(corpo === 'nota' && destaque),
    tracking: corpo === 'ficheiros' ? trackingView(decodeObject(e.tracking) as Tracking | null) : null,
  }
}
