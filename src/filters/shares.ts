// Shares on screen, in the one number form of the amounts: the quorum in percent with its decimal ("60,5 %"),
// a unit's permilage with its sign ("45 ‰", "45,7 ‰"); English writes the sign close up ("60.5%", "45.7‰").
import { language, locale } from '@/i18n/language'

const made = new Map<string, Intl.NumberFormat>()

// Built on first use, like the amounts' formatter.
function formatter(decimals: 'one' | 'three'): Intl.NumberFormat {
  const key = decimals + locale()
  let f = made.get(key)
  if (!f) {
    const options = decimals === 'one' ? { minimumFractionDigits: 1, maximumFractionDigits: 1 } : { maximumFractionDigits: 3 }
    made.set(key, f = new Intl.NumberFormat(locale(), options))
  }
  return f
}

const sign = (s: string) => (language() === 'en' ? s : ' ' + s)

/** 60.5 → "60,5 %"; 50 → "50,0 %". */
export function percent(value: number): string {
  return Number.isFinite(value) ? formatter('one').format(value) + sign('%') : ''
}

/** 45 → "45 ‰", "45.7" → "45,7 ‰"; a value that is not a number shows as it came, without the sign. */
export function permille(value: unknown): string {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN
  if (Number.isFinite(n)) return formatter('three').format(n) + sign('‰')
  return value === null || value === undefined ? '' : String(value)
}
