// The one search rule of every list: an entry stays when any of its own fields, as text, contains the
// typed text, ignoring case, accents ("atlantico" finds "Atlântico") and the spaces around it. Nested records and lists are not fields a
// user sees in the row, so they are left out (their JSON keys would match almost any word).

// A character nobody types, so that a search never matches across two fields.
const SEP = '\u0000'

const MARKS = /[\u0300-\u036f]/g
const NOT_ASCII = /[^\x00-\x7f]/

/** Lower case without accents: "Fração" → "fracao". Plain ASCII, most of what is typed, is only lower-cased. */
export function folded(text: string): string {
  const lower = text.toLowerCase()
  return NOT_ASCII.test(lower) ? lower.normalize('NFD').replace(MARKS, '') : lower
}

/** The typed text as it is compared: trimmed and folded; empty keeps every entry. */
export function searchNeedle(text: unknown): string {
  return typeof text === 'string' ? folded(text.trim()) : ''
}

/** The entry's field values as one folded text, made once when a list arrives. */
export function searchText(record: object): string {
  const parts: string[] = []
  for (const v of Object.values(record)) {
    if (v === null || v === undefined || typeof v === 'object' || typeof v === 'function') continue
    parts.push(String(v))
  }
  return folded(parts.join(SEP))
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

const keepAll = () => true

interface Step<T> { needle: string; kept: readonly Searchable<T>[]; out: T[] }

/**
 * `searchIn` for a field typed key by key. It keeps what the texts typed lately kept, each a start of the next: a
 * longer text looks again only at what the longest start of it kept (whatever contains "abc" contains "ab"), and a
 * text met again (a backspace, the key typed back after it) gives the same array without looking at all.
 * Same entries, same order.
 */
export function narrowingSearch<T>() {
  let steps: Step<T>[] = []
  let over: readonly Searchable<T>[] | null = null
  let keeping: ((item: T) => boolean) | null = null
  return (index: readonly Searchable<T>[], text: unknown, keep: (item: T) => boolean = keepAll): T[] => {
    const needle = searchNeedle(text)
    if (over !== index || keeping !== keep) { steps = []; over = index; keeping = keep }
    let i = 0
    while (i < steps.length && needle.startsWith(steps[i].needle)) i++
    if (i && steps[i - 1].needle === needle) return steps[i - 1].out
    const kept = needle ? (steps[i - 1]?.kept ?? index).filter((l) => l.texto.includes(needle)) : index
    const out: T[] = []
    for (const l of kept) if (keep(l.item)) out.push(l.item)
    // The longer texts stay only while this one is a start of them.
    const longer = i < steps.length && steps[i].needle.startsWith(needle) ? steps.slice(i) : []
    steps = [...steps.slice(0, i), { needle, kept, out }, ...longer]
    return out
  }
}
