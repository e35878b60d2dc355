// A reading as figures on screen, in the one number form of the amounts: thousands grouped, a decimal comma, only the
// decimals it has ("1 520", "12 345,6"; in English "1,520", "12,345.6").

import { locale } from '@/i18n/language'

const made = new Map<string, Intl.NumberFormat>()
function four(): Intl.NumberFormat {
  let f = made.get(locale())
  if (!f) made.set(locale(), f = new Intl.NumberFormat(locale(), { maximumFractionDigits: 4, useGrouping: 'always' }))
  return f
}

export function figures(value: number | null | undefined): string {
  return value === null || value === undefined || !Number.isFinite(value) ? '' : four().format(value)
}
