// A reading as figures on screen, in the one number form of the amounts: thousands grouped, a decimal comma, only the
// decimals it has ("1 520", "12 345,6").

let upToFour: Intl.NumberFormat | undefined
const four = () => upToFour ??= new Intl.NumberFormat('pt-PT', { maximumFractionDigits: 4, useGrouping: 'always' })

export function figures(value: number | null | undefined): string {
  return value === null || value === undefined || !Number.isFinite(value) ? '' : four().format(value)
}
