// A catalogue text made into the words shown: named placeholders ("Olá, {name}") and plural choices
// ("{n} fração | {n} frações"), the only forms the catalogues use. Message formatting written here rather than taken
// from a translation library, whose runtime was an eighth of the sign-in app's code (docs/performance.md).

export type Named = Record<string, unknown>

// Each text split once into its choices, and each choice into its literal and placeholder parts.
type Part = string | { name: string }
const parsed = new Map<string, Part[][]>()

function parse(text: string): Part[][] {
  let out = parsed.get(text)
  if (out) return out
  out = text.split(/\s*\|\s*/).map((choice) => choice.split(/\{\s*(\w+)\s*\}/).map((p, i) => (i % 2 ? { name: p } : p)))
  parsed.set(text, out)
  return out
}

/**
 * Which choice a count takes: with two choices the first is for one, the second for none or many; with three, none,
 * one, many. No count counts as one.
 */
export function choiceOf(count: number | undefined, choices: number): number {
  const n = Math.trunc(Math.abs(count ?? 1))
  if (choices === 2) return n === 1 ? 0 : 1
  return Math.min(n, 2, choices - 1)
}

/** The text with its placeholders filled from `named` (a count is also `{n}` and `{count}`). */
export function format(text: string, named: Named = {}, count?: number): string {
  const choices = parse(text)
  const values = count === undefined ? named : { n: count, count, ...named }
  return choices[choiceOf(count, choices.length)]
    .map((p) => (typeof p === 'string' ? p : String(values[p.name] ?? ''))).join('')
}
