import { readQuantity } from '@/filters/typedNumbers'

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
  const falta = [!String(a.nome ?? '').trim() && 'o Item', !String(a.ref ?? '').trim() && 'a Referência (Código de Barras)'].filter(Boolean)
  if (falta.length) return `Falta preencher ${falta.join(' e ')}.`
  return readQuantity(a.qtd) === null ? 'Corrija a Quantidade.' : ''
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
