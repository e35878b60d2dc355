// Every amount on screen goes through here, in the language in use. Portuguese: a decimal comma and one grouping
// for every size ("8 900,00" as "149 000,00"; the locale alone leaves four digits ungrouped), and one form,
// "12,50 €" with a space, everywhere but where a screen's own rule writes the sign right after the figures
// ("12,50€": the current account's balance and its Multibanco reference); the README lists which.
// British English: "€1,234.50" in both places.
import { language, locale } from '@/i18n/language'
import { readAmount } from './typedNumbers'

const twoDecimals = new Map<string, Intl.NumberFormat>()

// Built on first use: building a number formatter costs tens of milliseconds on a slow phone.
function two(): Intl.NumberFormat {
  const at = locale()
  let f = twoDecimals.get(at)
  if (!f) twoDecimals.set(at, f = new Intl.NumberFormat(at, { minimumFractionDigits: 2, maximumFractionDigits: 2, useGrouping: 'always' }))
  return f
}

/** The sign before the figures, as English writes it: "-€12.50". */
function english(text: string): string {
  return text.startsWith('-') ? '-€' + text.slice(1) : '€' + text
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
  return text && (language() === 'en' ? english(text) : text + ' €')
}

/** "1234.5" → "1 234,50€": only where a screen's own rule writes the sign right after the figures. */
export function euros(value: unknown): string {
  const text = amount(value)
  return text && (language() === 'en' ? english(text) : text + '€')
}

/** `euros` of a number, or of an amount the back-office already wrote out ("45,60"): kept as written in Portuguese;
 * in English written again when it reads as an amount, since "€45,60" reads wrong there. */
export function eurosAsSent(value: unknown): string {
  if (typeof value === 'string' && value.trim() && !/^-?\d+(\.\d+)?$/.test(value.trim())) {
    if (language() !== 'en') return value.trim() + '€'
    const n = readAmount(value)
    return n === null ? english(value.trim()) : euros(n)
  }
  return euros(value)
}
