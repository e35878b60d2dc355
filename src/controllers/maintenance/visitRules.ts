import { readQuantity } from '@/filters/typedNumbers'
import { t } from '@/i18n'
import '@/i18n/add/maintenance'

// The point visit's records and the floors list it builds from the building.

export interface TipoChecklist { id: number; tipo: string; shortname: string }
export interface Registo { timestamp: string; color?: string; leitura?: string; artigo?: string }
export interface Visita {
  id: number
  abertura: Date | string
  /** None for a visit started without a building. */
  idcondominio: number | null
  condominio: string | null
  datafecho?: string | null
  leituras?: Registo[]
  artigos?: Registo[]
  notas?: import('./noteOperations').Nota[]
}
export interface EquipamentoVisita { id: number; idtype: number; type: string; descricao: string; numserie?: string; datarevisao?: string | null }
export interface PredioVisita {
  andares?: unknown; cave?: unknown; subcave?: unknown
  equipamentos?: Record<string, EquipamentoVisita[]>
}
export interface PredioOpcao { id: number; predio: string }
export interface Artigo { nome: string; ref: string; qtd: number | string; tipo: string; andar: string | number | null }
export interface Local { lat: number; lng: number }

export const ELEVADOR = 1

/** Which of the part's fields still keep "Adicionar Item" from sending it, in words; empty when none. */
export function faltaArtigo(a: Pick<Artigo, 'nome' | 'ref' | 'qtd'>): string {
  const nome = !String(a.nome ?? '').trim()
  const ref = !String(a.ref ?? '').trim()
  if (nome && ref) return t('maintenance.item.missingBoth')
  if (nome) return t('maintenance.item.missingName')
  if (ref) return t('maintenance.item.missingReference')
  return readQuantity(a.qtd) === null ? t('maintenance.item.fixQuantity') : ''
}

/** The type a part gets when none of the checklist's fits; sent as it is. */
export const OTHER_TYPE = 'Outro'

/** The part's type choices: the checklist's types as the back-office names them, and "other" in the language in use. */
export function itemTypes(tipos: Pick<TipoChecklist, 'tipo'>[]): { title: string; value: string }[] {
  return [...tipos.map((k) => ({ title: k.tipo, value: k.tipo })), { title: t('maintenance.item.other'), value: OTHER_TYPE }]
}

const FLOOR_NAMES: Record<string, string> = {
  'Cave 2': 'maintenance.item.floors.lowerBasement',
  Cave: 'maintenance.item.floors.basement',
  Hall: 'maintenance.item.floors.hall',
  'R/C': 'maintenance.item.floors.ground',
  Elevadores: 'maintenance.item.floors.lifts',
}

/** A floor as shown: the value sent stays the back-office's ("R/C"), its name follows the language in use. */
export function floorName(andar: string | number): string {
  const key = FLOOR_NAMES[String(andar)]
  return key ? t(key) : String(andar)
}

/** "Cave 2", "Cave", "Hall", "R/C", 1 … andares, "Elevadores". */
export function getandares(p: PredioVisita | null): (string | number)[] {
  const out: (string | number)[] = []
  if (!p) return out
  if (Number(p.subcave) === 1) out.push('Cave 2')
  if (Number(p.cave) === 1) out.push('Cave')
  out.push('Hall', 'R/C')
  const n = Number(p.andares)
  if (Number.isInteger(n)) for (let i = 1; i <= n; i++) out.push(i)
  out.push('Elevadores')
  return out
}

export function elevadores(p: PredioVisita | null): EquipamentoVisita[] {
  return Object.values(p?.equipamentos ?? {}).flat().filter((e) => Number(e.idtype) === ELEVADOR)
}
