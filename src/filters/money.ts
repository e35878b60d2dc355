const fmt = new Intl.NumberFormat('pt-PT', { minimumFractionDigits: 2, maximumFractionDigits: 2 })

/** "1234.5" → "1234,50 €" (two decimals and the euro sign). */
export function money(value: unknown): string {
  if (value === null || value === undefined || value === '') return ''
  const n = typeof value === 'number' ? value : Number(value)
  return Number.isFinite(n) ? fmt.format(n) + ' €' : ''
}
