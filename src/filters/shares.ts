// Shares on screen, in the one number form of the amounts: the quorum in percent with its decimal ("60,5 %"),
// a unit's permilage with its sign ("45 ‰", "45,7 ‰").

let oneDecimal: Intl.NumberFormat | undefined
let upToThree: Intl.NumberFormat | undefined

// Built on first use, like the amounts' formatter.
const one = () => oneDecimal ??= new Intl.NumberFormat('pt-PT', { minimumFractionDigits: 1, maximumFractionDigits: 1 })
const three = () => upToThree ??= new Intl.NumberFormat('pt-PT', { maximumFractionDigits: 3 })

/** 60.5 → "60,5 %"; 50 → "50,0 %". */
export function percent(value: number): string {
  return Number.isFinite(value) ? one().format(value) + ' %' : ''
}

/** 45 → "45 ‰", "45.7" → "45,7 ‰"; a value that is not a number shows as it came, without the sign. */
export function permille(value: unknown): string {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN
  if (Number.isFinite(n)) return three().format(n) + ' ‰'
  return value === null || value === undefined ? '' : String(value)
}
