// Dates shown as the back-office wrote them: a plain module, so the frame and the home need no date library for it.
const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})(?:[ T]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/

/**
 * A date the screen shows as the back-office wrote it, never in the ISO form: "2027-03-19" (with or without its
 * time) as "19/03/2027"; any other text as it came ("19/03/2027" stays).
 */
export function dayShown(value: unknown): string {
  if (value === null || value === undefined) return ''
  const text = String(value).trim()
  const m = ISO_DAY.exec(text)
  return m ? `${m[3]}/${m[2]}/${m[1]}` : text
}
