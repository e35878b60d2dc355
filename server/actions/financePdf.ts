// Money and dates as the owners' documents print them; the PDFs themselves come from the one writer.

export { onePagePdf as documentPdf, type PdfLine } from '../pdf'

const EUR = new Intl.NumberFormat('pt-PT', { minimumFractionDigits: 2, maximumFractionDigits: 2 })

/** Cents as "1 234,50 €". */
export function euros(cents: number): string {
  return EUR.format(cents / 100) + ' €'
}

/** YYYY-MM-DD as DD/MM/YYYY. */
export function dayFirst(iso: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(iso)
  return m ? `${m[3]}/${m[2]}/${m[1]}` : iso
}
