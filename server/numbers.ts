// Numbers as the back-office writes them for people: decimal comma, thousands grouped at every size,
// the same form the app shows.

const TWO_DECIMALS = new Intl.NumberFormat('pt-PT', { minimumFractionDigits: 2, maximumFractionDigits: 2, useGrouping: 'always' })
const WHOLE = new Intl.NumberFormat('pt-PT', { maximumFractionDigits: 0, useGrouping: 'always' })

/** Cents as "1 234,50". */
export function amountText(cents: number): string {
  return TWO_DECIMALS.format(cents / 100)
}

/** A typed meter reading: a plain number ("1234.5" or "1234,5") as "1 234,5", its decimals as typed; other text as typed. */
export function readingText(typed: string): string {
  const m = /^(\d{1,12})(?:[.,](\d{1,4}))?$/.exec(typed)
  if (!m) return typed
  const units = WHOLE.format(Number(m[1]))
  return m[2] ? `${units},${m[2]}` : units
}
