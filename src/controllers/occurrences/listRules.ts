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
  /** Sent by the server and searched, not shown in the row. */
  status?: string
  local?: string
  descricao?: string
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

/**
 * The list screen's filter, for one search field typed key by key over one tab at a time. Each state's rows are set
 * apart once per list, so a keystroke looks only at the open tab's rows, and each longer text only at what the
 * shorter one kept. Same rows, same order as `porEstado` / `filterRows`; a tab with nothing typed gives the same array
 * each time, so clearing the search twice redraws nothing.
 */
export function rowFilter() {
  const search = narrowingSearch<Resumo>()
  let listed: readonly Resumo[] | null = null
  let indexed: readonly Searchable<Resumo>[] | null = null
  const items = new Map<number, Resumo[]>()
  const lines = new Map<number, Searchable<Resumo>[]>()
  function ofState(list: readonly Resumo[], idstatus: number): Resumo[] {
    if (listed !== list) { listed = list; items.clear() }
    let got = items.get(idstatus)
    if (!got) items.set(idstatus, got = porEstado(list, idstatus))
    return got
  }
  function searched(linhas: readonly Searchable<Resumo>[], idstatus: number, text: string): Resumo[] {
    if (indexed !== linhas) { indexed = linhas; lines.clear() }
    let got = lines.get(idstatus)
    if (!got) lines.set(idstatus, got = linhas.filter((l) => doEstado(idstatus)(l.item)))
    return search(got, text)
  }
  return { ofState, search: searched }
}
