// Money and dates as the back-office writes them; the PDFs themselves come from the one writer.

import { amountText } from '../numbers'

export { onePagePdf as documentPdf, type PdfLine } from '../pdf'

/** Cents as "1 234,50 €". */
export function euros(cents: number): string {
  return amountText(cents) + ' €'
}

/** YYYY-MM-DD as DD/MM/YYYY. */
export function dayFirst(iso: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(iso)
  return m ? `${m[3]}/${m[2]}/${m[1]}` : iso
}
