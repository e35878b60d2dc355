import { t } from '@/i18n'
import '@/i18n/add/buildings'

// The building record as `verpredio` answers it.

export interface Tarefa {
  timestamp: string
  idtipo: number
  noassembleia: number | string
  user: string
  dataalteracao: string
  tarefa: string
  idocorrencia?: number | null
}

export interface Ocorrencia { id: number; referencia: string; user: string; dataalteracao: string; occurrence: string }

export interface ResumoEquipamento {
  id: number
  idtype: number
  type: string
  descricao: string
  numserie: string
  datarevisao: string | null
  passoudatarevisao: number | string | boolean
  passoudatavistoria: number | string | boolean
}

export interface Predio {
  id: number
  predio: string
  morada: string
  codigopostal?: string
  localidade?: string
  nif?: string
  andares: number
  cave: number
  subcave: number
  anoconstrucao?: number | null
  imagem?: string
  tarefas?: Record<string, Tarefa[]>
  ocorrencias?: Record<string, Ocorrencia[]>
  equipamentos?: Record<string, ResumoEquipamento[]>
  [k: string]: unknown
}

/** The fields of the building data form, in its order. */
export const BUILDING_FIELDS = ['predio', 'morada', 'codigopostal', 'localidade', 'nif', 'andares', 'cave', 'subcave', 'anoconstrucao'] as const

export function buildingFields(p: Predio): Record<string, unknown> {
  return Object.fromEntries(BUILDING_FIELDS.map((k) => [k, p[k] ?? null]))
}

/** "AGO 12" for an ordinary assembly, "AGE 7" for an extraordinary one, nothing otherwise. */
export function assembleia(task: Pick<Tarefa, 'idtipo' | 'noassembleia'>): string {
  if (Number(task.idtipo) === 1) return t('buildings.record.ordinary', { n: task.noassembleia })
  if (Number(task.idtipo) === 2) return t('buildings.record.extraordinary', { n: task.noassembleia })
  return ''
}

/** The categories of a section in the map's order, with their counts. */
export function categorias<T>(map: Record<string, T[]> | undefined | null): { nome: string; lista: T[] }[] {
  return map ? Object.entries(map).map(([nome, lista]) => ({ nome, lista: Array.isArray(lista) ? lista : [] })) : []
}
