// The one search rule of every list: an entry stays when any of its own fields, as text, contains the
// typed text, ignoring case and the spaces around it. Nested records and lists are not fields a
// user sees in the row, so they are left out (their JSON keys would match almost any word).

// A character nobody types, so that a search never matches across two fields.
const SEP = '\u0000'

/** The typed text as it is compared: trimmed and lower-cased; empty keeps every entry. */
export function searchNeedle(text: unknown): string {
  return typeof text === 'string' ? text.trim().toLowerCase() : ''
}

/** The entry's field values as one lower-cased text, made once when a list arrives. */
export function searchText(record: object): string {
  const parts: string[] = []
  for (const v of Object.values(record)) {
    if (v === null || v === undefined || typeof v === 'object' || typeof v === 'function') continue
    parts.push(String(v))
  }
  return parts.join(SEP).toLowerCase()
}

/** Whether the entry contains the typed text in any field. */
export function matchesSearch(record: object, text: unknown): boolean {
  const needle = searchNeedle(text)
  return !needle || searchText(record).includes(needle)
}

export interface Searchable<T> { item: T; texto: string }

/**
 * A list with each entry's text made once, for lists long enough to filter per keystroke. `shown` gives the record
 * searched for an entry, where the row shows fields the entry does not hold.
 */
export function searchIndex<T extends object>(list: readonly T[], shown: (item: T) => object = (item) => item): Searchable<T>[] {
  return list.map((item) => ({ item, texto: searchText(shown(item)) }))
}

/** The entries of an index that contain the typed text, in their order. */
export function searchIn<T>(index: readonly Searchable<T>[], text: unknown, keep: (item: T) => boolean = () => true): T[] {
  const needle = searchNeedle(text)
  const out: T[] = []
  for (const l of index) if (keep(l.item) && (!needle || l.texto.includes(needle))) out.push(l.item)
  return out
}

/**
 * `searchIn` for a field typed key by key: while the text only grows, it looks again only at what the shorter text
 * kept (whatever contains "abc" contains "ab"). Same entries, same order.
 */
export function narrowingSearch<T>() {
  let last: { index: readonly Searchable<T>[]; needle: string; kept: readonly Searchable<T>[] } | null = null
  return (index: readonly Searchable<T>[], text: unknown, keep: (item: T) => boolean = () => true): T[] => {
    const needle = searchNeedle(text)
    const from = last && last.index === index && needle.startsWith(last.needle) ? last.kept : index
    const kept = needle ? from.filter((l) => l.texto.includes(needle)) : index
    last = { index, needle, kept }
    const out: T[] = []
    for (const l of kept) if (keep(l.item)) out.push(l.item)
    return out
  }
}
