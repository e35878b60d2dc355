// The list's two tests: state tab and free text over every field.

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

export interface Linha { item: Resumo; texto: string }

// A character nobody types, so that a search never matches across two fields.
const SEP = '\u0000'

function asText(v: unknown): string {
  if (v === null || v === undefined) return ''
  return typeof v === 'object' ? JSON.stringify(v) : String(v)
}

/** Every field's value as text, lower-cased once when the list arrives; the date as the server sent it. */
export function searchable(item: Record<string, unknown>): string {
  return Object.values(item).map(asText).join(SEP).toLowerCase()
}

export function prepare(list: Resumo[]): Linha[] {
  return list.map((item) => ({ item, texto: searchable(item) }))
}

/** The items of the tab's state that contain the search text, in the order received. */
export function filtrar(linhas: readonly Linha[], idstatus: number, search: string): Resumo[] {
  const q = search.toLowerCase()
  const out: Resumo[] = []
  for (const l of linhas) {
    if (Number(l.item.idstatus) !== idstatus) continue
    if (q && !l.texto.includes(q)) continue
    out.push(l.item)
  }
  return out
}
