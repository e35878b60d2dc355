// The drawn login's texts in English: the build renders the login in both languages, and the words that differ, in
// the order they come, make the table build/boot.js puts in place before the page is first painted for an English
// reader. The Portuguese page is left as it is, but for this table.

const ATTRIBUTE = /\b(aria-label|alt|title|placeholder)="([^"]*)"/g

const ENTITIES: Record<string, string> = { '&amp;': '&', '&lt;': '<', '&gt;': '>', '&quot;': '"', '&#39;': "'" }
const decode = (s: string) => s.replace(/&(?:amp|lt|gt|quot|#39);/g, (e) => ENTITIES[e])

function texts(html: string): string[] {
  const out: string[] = []
  for (const tag of html.matchAll(/<[^>]*>|[^<]+/g)) {
    const piece = tag[0]
    if (piece.startsWith('<')) for (const a of piece.matchAll(ATTRIBUTE)) out.push(decode(a[2]))
    else if (piece.trim()) out.push(decode(piece.trim()))
  }
  return out
}

/** Each Portuguese text of the page with its English one, where they differ; the two pages must have one shape. */
export function englishWords(pt: string, en: string): [string, string][] {
  const [a, b] = [texts(pt), texts(en)]
  if (a.length !== b.length) throw new Error(`the login drawn in English has ${b.length} texts, in Portuguese ${a.length}`)
  const words = new Map<string, string>()
  a.forEach((text, i) => {
    if (text === b[i]) return
    if (words.has(text) && words.get(text) !== b[i]) throw new Error(`"${text}" is two things in English`)
    words.set(text, b[i])
  })
  return [...words]
}

