// The list's two tests: state tab and free text over every field.

import { narrowingSearch, searchIn, type Searchable } from '@/filters/search'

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

const doEstado = (idstatus: number) => (item: Resumo) => Number(item.idstatus) === idstatus

/** The items of the tab's state, in the order received. */
export function porEstado(list: readonly Resumo[], idstatus: number): Resumo[] {
  return list.filter(doEstado(idstatus))
}

/** The items of the tab's state that contain the search text, in the order received. */
export function filterRows(linhas: readonly Searchable<Resumo>[], idstatus: number, search: string): Resumo[] {
  return searchIn(linhas, search, doEstado(idstatus))
}

/** `filterRows` for one search field typed key by key: each longer text looks only at what the shorter one kept. */
export function rowFilter() {
  const search = narrowingSearch<Resumo>()
  return (linhas: readonly Searchable<Resumo>[], idstatus: number, text: string) => search(linhas, text, doEstado(idstatus))
}
