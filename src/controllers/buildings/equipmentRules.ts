import { dayjs } from '@/filters/dates'
import { readReading } from '@/filters/typedNumbers'
import { t } from '@/i18n'
import '@/i18n/add/buildings'

// What the building and equipment screens share: record shapes, the completion of an equipment
// record on arrival, search, and date texts.

/** A building to choose or find; the address and town where the back-office gives them. */
export interface PredioOption { id: number; predio: string; morada?: string; localidade?: string }
export interface TipoEquipamento { id: number; type: string }
export interface Entidade { id: number; entity: string }

export interface Leitura {
  vazio?: number | string | null
  ponta?: number | string | null
  cheio?: number | string | null
  leitura?: number | string | null
  timestamp?: string
  user?: string
}

export interface Historico { datarevisao?: string | null; timestamp: string; user?: string }

export interface Equipamento {
  id: number
  idpredio: number
  idtype: number | null
  type?: string
  idsubtipo?: number | null
  descricao: string
  andar?: string
  numserie?: string
  obs?: string
  imagemprincipal?: string
  entidade?: Entidade | null
  identidade?: number | null
  datarevisao: Date
  ultimaleitura: Leitura
  hash?: string
  historico?: Historico[]
  [k: string]: unknown
}

/** A new equipment as the add dialog fills it. */
export interface NovoEquipamento { idpredio: number | null; idtype: number | null; descricao: string; numserie: string; obs: string }

/** An extinguisher's agents by the back-office's id, and their catalogue key. */
export const SUBTIPOS = [
  { id: 1, agent: 'powder' },
  { id: 2, agent: 'foam' },
  { id: 3, agent: 'carbonDioxide' },
  { id: 4, agent: 'water' },
] as const

/** Electricity (3), water (4) and gas (5) meters take readings; the rest a revision date. */
export const isMeter = (idtype: unknown) => [3, 4, 5].includes(Number(idtype))
export const EXTINTOR = 2
export const EQUIPMENT_PICTURE = { tabela: 'lumeira_predio_equipamentos', campo: 'imagemprincipal' } as const

/** The fields of a meter's reading by its type: three tariff periods for electricity (3), one value otherwise. */
export const readingFields = (idtype: unknown) => (Number(idtype) === 3 ? ['vazio', 'ponta', 'cheio'] as const : ['leitura'] as const)

/** Whether a meter's typed reading may be sent: every field of its type in figures. What is not a meter has none. */
export function readingReadable(e: Pick<Equipamento, 'idtype' | 'ultimaleitura'>): boolean {
  return !isMeter(e.idtype) || readingFields(e.idtype).every((k) => readReading(e.ultimaleitura?.[k]) !== null)
}

/** A building named by number: "LM" and its id. */
export const codigo = (id: unknown) => 'LM' + String(id ?? '')

/** The record as the screens work on it: an empty last reading when none, and a revision date always set. */
export function completeEquipment(raw: Record<string, unknown>, now: Date): Equipamento {
  const e = { ...raw } as Equipamento
  if (!e.ultimaleitura || typeof e.ultimaleitura !== 'object') e.ultimaleitura = {}
  const d = raw.datarevisao ? dayjs(raw.datarevisao as string) : null
  e.datarevisao = d && d.isValid() ? d.toDate() : new Date(now.getTime())
  return e
}

/** "5 de dez de 2026". */
export function dataRevisao(value: unknown): string {
  if (value === null || value === undefined || value === '') return ''
  const d = dayjs(value as string | Date)
  return d.isValid() ? d.format(t('buildings.common.revisionDate')) : ''
}

/** True when the date falls on a day before today, both at local midnight; otherwise no value. */
export function ehoje(value: unknown, now: Date = new Date()): true | undefined {
  if (value === null || value === undefined || value === '') return undefined
  const d = dayjs(value as string | Date)
  if (!d.isValid()) return undefined
  return d.startOf('day').isBefore(dayjs(now).startOf('day')) ? true : undefined
}

/** The date picker's text (YYYY-MM-DD) of a date, and back; a day typed is kept at local noon. */
export function dayInput(value: Date | null | undefined): string {
  return value && !Number.isNaN(value.getTime()) ? dayjs(value).format('YYYY-MM-DD') : ''
}

export function fromDayInput(text: string, previous: Date): Date {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) return previous
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), 12, 0, 0)
}

/** What the equipment dialog needs from the screen that opens it (the building record, the service sheet). */
export interface EquipamentoDialogScope {
  equip: Equipamento | null
  /** The meter's last reading as it arrived: the fields the dialog edits start from it and overwrite it. */
  anterior?: Leitura | null
  tempredio?: boolean
  fichaatual?: unknown
  predios?: PredioOption[]
  enviando?: boolean
  enviarleitura(e: Equipamento): void
}

/** What the add dialog needs from its screen (the equipment list, the building record). */
export interface AdicionarDialogScope {
  novo: NovoEquipamento | null
  tempredio: boolean
  predios?: PredioOption[]
  tiposequipamento: TipoEquipamento[]
  enviando: boolean
  adicionarequipamento(e: NovoEquipamento): void
  limparmarca?(): void
}

export const obrigatorio = (v: unknown) => (v !== null && v !== undefined && String(v).trim() !== '') || t('buildings.common.required')
