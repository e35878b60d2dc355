// Money and dates as the back-office writes them; the PDFs themselves come from the one writer.

export { onePagePdf as documentPdf, type PdfLine } from '../pdf'

let eur: Intl.NumberFormat | undefined

/** Cents as "1 234,50": decimal comma, thousands grouped at every size, as the app shows amounts. */
export function amountText(cents: number): string {
  eur ??= new Intl.NumberFormat('pt-PT', { minimumFractionDigits: 2, maximumFractionDigits: 2, useGrouping: 'always' })
  return eur.format(cents / 100)
}

/** Cents as "1 234,50 €". */
export function euros(cents: number): string {
  return amountText(cents) + ' €'
}

/** YYYY-MM-DD as DD/MM/YYYY. */
export function dayFirst(iso: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(iso)
  return m ? `${m[3]}/${m[2]}/${m[1]}` : iso
}
