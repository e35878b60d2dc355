import { calendarDay } from './dates'

/** What the invoice QR reader records and answers, read from the fiscal QR text. */
export interface Invoice {
  nifEmitente: string
  nifAdquirente: string
  documento: string
  atcud: string
  /** Total with taxes, in cents. */
  centimos: number
  /** YYYY-MM-DD, or null when the text carries no valid date. */
  data: string | null
}

export const MAX_QR_TEXT = 2000

/** Splits `A:x*B:y*...` into its fields; the text is only ever read as data. */
function fields(text: string): Map<string, string> {
  const out = new Map<string, string>()
  for (const part of text.split('*')) {
    const colon = part.indexOf(':')
    if (colon <= 0) continue
    const key = part.slice(0, colon).trim()
    if (/^[A-Z][0-9]?$/.test(key) && !out.has(key)) out.set(key, part.slice(colon + 1).trim())
  }
  return out
}

function cents(value: string | undefined): number | null {
  const m = value ? /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(value) : null
  if (!m) return null
  return Number(m[1]) * 100 + Number((m[2] ?? '0').padEnd(2, '0'))
}

function isoDate(value: string | undefined): string | null {
  const m = value ? /^(\d{4})(\d{2})(\d{2})$/.exec(value) : null
  if (!m) return null
  return calendarDay(Number(m[1]), Number(m[2]), Number(m[3]))
}

/** The invoice named by a fiscal QR text; null without a document id (G) or a valid total (O). */
export function parseAtcud(text: string): Invoice | null {
  const f = fields(text)
  const documento = f.get('G') ?? ''
  const centimos = cents(f.get('O'))
  if (!documento || documento.length > 60 || centimos === null) return null
  const nif = (v: string | undefined) => (v && /^\d{9}$/.test(v) ? v : '')
  return {
    nifEmitente: nif(f.get('A')),
    nifAdquirente: nif(f.get('B')),
    documento,
    atcud: (f.get('H') ?? '').slice(0, 70),
    centimos,
    data: isoDate(f.get('F')),
  }
}

export function formatCents(centimos: number): string {
  return `${Math.floor(centimos / 100)}.${String(centimos % 100).padStart(2, '0')}`
}

/** YYYY-MM-DD → DD/MM/YYYY */
export function ptDate(iso: string): string {
  const [y, m, d] = iso.split('-')
  return `${d}/${m}/${y}`
}
