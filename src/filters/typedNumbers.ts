// Numbers as people type them in Portugal, read the same way by the app and by the back-office: a decimal comma
// or point ("12345,6" is 12345.6), blanks between groups of figures allowed ("150 000,50"), nothing else. A
// thousands point or comma ("1.500,50") is refused rather than guessed at.

// What each field says of a number it cannot read is in the shell's catalogue (shell.typed), which the back-office's
// own checks say too.

const MAX_AMOUNT = 1_000_000_000

/** A non-negative number with at most `decimals` decimal places, or null. Numbers pass as they are. */
function decimal(value: unknown, digits: number, decimals: number): number | null {
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0 ? value : null
  if (typeof value !== 'string') return null
  const text = value.replace(/[\s\u00a0\u202f]/g, '')
  const fraction = decimals ? `(?:[.,](\\d{1,${decimals}}))?` : ''
  const m = new RegExp(`^(\\d{1,${digits}})${fraction}$`).exec(text)
  return m ? Number(m[2] ? `${m[1]}.${m[2]}` : m[1]) : null
}

/** A meter reading: up to 12 figures and 4 decimals. */
export function readReading(value: unknown): number | null {
  return decimal(value, 12, 4)
}

/** A quantity of parts: a whole number from 1. */
export function readQuantity(value: unknown): number | null {
  const n = typeof value === 'number' ? value : decimal(value, 9, 0)
  return n !== null && Number.isSafeInteger(n) && n >= 1 ? n : null
}

/** Euros with at most two decimals ("150000,50" is 150000.5), up to a thousand million. */
export function readAmount(value: unknown): number | null {
  const n = decimal(value, 10, 2)
  return n !== null && n <= MAX_AMOUNT && Math.round(n * 100) / 100 === n ? n : null
}

const blank = (value: unknown) => value === undefined || value === null || String(value).trim() === ''

/** A field's rule in the form the screens' fields take: true when empty or readable, else why not. */
export function typedRule(read: (value: unknown) => number | null, message: () => string) {
  return (value: unknown): true | string => blank(value) || read(value) !== null || message()
}
