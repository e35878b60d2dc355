// Streaming JSON parse of the first rows (docs/performance.md): the first rows of a long list, read from the part of
// the reply that has arrived, so that a screen can draw them while the rest is still on its way. Only for a reply that
// is exactly `{"result":[…]}`, the back-office's form of a list.

const HEAD = /^\s*\{\s*"result"\s*:\s*\[/

/**
 * The first `count` elements of the reply's list, when they are all in `text` (the start of the reply) and the list
 * goes on after them; null otherwise: another form, too few yet, or a list that ends within `text` (then the whole
 * reply is about to be read anyway).
 */
export function firstRows(text: string, count: number): unknown[] | null {
  const head = HEAD.exec(text)
  if (!head || count < 1) return null
  const from = head[0].length
  let depth = 0
  let inString = false
  let found = 0
  for (let i = from; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (inString) {
      if (c === 92) i++ // a backslash: the next character is escaped
      else if (c === 34) inString = false
      continue
    }
    if (c === 34) inString = true
    else if (c === 123 || c === 91) depth++
    else if (c === 125 || c === 93) {
      if (depth === 0) return null // the list ends here
      depth--
    } else if (c === 44 && depth === 0 && ++found === count) {
      try {
        const rows: unknown = JSON.parse('[' + text.slice(from, i) + ']')
        return Array.isArray(rows) ? rows : null
      } catch {
        return null
      }
    }
  }
  return null
}
