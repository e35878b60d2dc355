// The list's two tests: state tab and free text over every field.

import { searchIn, type Searchable } from '@/filters/search'

export interface Resumo {
  id: number
  idstatus: number
  idcategory: number
  referencia: string
  timestamp: string
  predio: string
  fracao: string
  [k: string]: unknown
}

/** The items of the tab's state that contain the search text, in the order received. */
export function filterRows(linhas: readonly Searchable<Resumo>[], idstatus: number, search: string): Resumo[] {
  return searchIn(linhas, search, (item) => Number(item.idstatus) === idstatus)
}
