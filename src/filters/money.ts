// Every amount on screen goes through here: Portuguese decimal comma and one grouping
// for every size ("8 900,00" as "149 000,00"; the locale alone leaves four digits ungrouped).
// One form, "12,50 €" with a space, everywhere but where a screen's own rule writes the sign right after the
// figures ("12,50€": the current account's balance and its Multibanco reference); the README lists which.

let twoDecimals: Intl.NumberFormat | undefined

// Built on first use: building a number formatter costs tens of milliseconds on a slow phone.
function two(): Intl.NumberFormat {
  return twoDecimals ??= new Intl.NumberFormat('pt-PT', { minimumFractionDigits: 2, maximumFractionDigits: 2, useGrouping: 'always' })
}

function asNumber(value: unknown): number | null {
  if (value === null || value === undefined || value === '' || typeof value === 'boolean') return null
  const n = typeof value === 'number' ? value : Number(value)
  return Number.isFinite(n) ? n : null
}

/** "1234.5" → "1 234,50": two decimals; empty when not a number. */
export function amount(value: unknown): string {
  const n = asNumber(value)
  return n === null ? '' : two().format(n)
}

/** "1234.5" → "1 234,50 €": the form of every amount on screen. */
export function money(value: unknown): string {
  const text = amount(value)
  return text && text + ' €'
}

/** "1234.5" → "1 234,50€": only where a screen's own rule writes the sign right after the figures. */
export function euros(value: unknown): string {
  const text = amount(value)
  return text && text + '€'
}

/** `euros` of a number, or of an amount the back-office already wrote out ("45,60"), which is kept as written. */
export function eurosAsSent(value: unknown): string {
  if (typeof value === 'string' && value.trim() && !/^-?\d+(\.\d+)?$/.test(value.trim())) return value.trim() + '€'
  return euros(value)
}
