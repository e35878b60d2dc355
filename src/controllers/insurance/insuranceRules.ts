import { readAmount } from '@/filters/typedNumbers'

// Rules of the insurance upload: the approved value against the insured one.

export const MAX_POLICY_BYTES = 20 * 1024 * 1024

export interface Submissao {
  id?: number
  path?: string
  seguradora?: string
  numapolice?: string
  capitalseguro?: number | string | null
  premio?: number | string | null
  inicio?: string
  expira?: string
  obs?: string
  [k: string]: unknown
}

const isEmpty = (v: unknown) => v === undefined || v === null || v === ''

/** The approved value as a number, or null when the assembly fixed none. */
export function approved(valoraprovado: unknown): number | null {
  if (isEmpty(valoraprovado)) return null
  const n = Number(valoraprovado)
  return Number.isFinite(n) && n > 0 ? n : null
}

// An amount as typed ("150000,50"); one that cannot be read counts as none, as its field already says why.
const asNumber = (v: unknown) => (isEmpty(v) ? 0 : readAmount(v) ?? 0)

/** The money fields of the record, as the form holds them (typed text) or the back-office sent them (numbers). */
export const MONEY_FIELDS = ['capitalseguro', 'premio'] as const

/** Whether every money field is empty or readable: only then may the record be sent. */
export function amountsReadable(record: Submissao | null): boolean {
  return MONEY_FIELDS.every((k) => isEmpty(record?.[k]) || readAmount(record?.[k]) !== null)
}

/** The record as it is sent: each typed amount as its number ("150000,50" as 150000.5), an empty one as it is. */
export function withAmounts(record: Submissao): Submissao {
  const out: Submissao = { ...record }
  for (const k of MONEY_FIELDS) if (!isEmpty(out[k])) out[k] = readAmount(out[k])
  return out
}

/** The page-2 warning: the shortfall while a non-zero value is typed below the approved one, else null. */
export function lowValueWarning(valoraprovado: unknown, capitalseguro: unknown): number | null {
  const min = approved(valoraprovado)
  const capital = asNumber(capitalseguro)
  if (min === null || capital === 0 || !(min > capital)) return null
  return shortfall(min, capital)
}

/**
 * Whether concluding asks first. A value never typed (absent) does not; one typed and emptied counts as zero.
 */
export function needsLowValueDialog(valoraprovado: unknown, record: Submissao | null): boolean {
  const min = approved(valoraprovado)
  if (min === null || !record || !('capitalseguro' in record) || record.capitalseguro === undefined) return false
  return asNumber(record.capitalseguro) < min
}

/** The shortfall in whole cents, so 0.01 below shows as 0,01 and not as a float remainder. */
export function shortfall(valoraprovado: unknown, capitalseguro: unknown): number {
  const min = approved(valoraprovado) ?? 0
  return Math.round((min - asNumber(capitalseguro)) * 100) / 100
}

/** Insurers offered as the name is typed; any other name may be written. */
export const SEGURADORAS = [
  'Ageas Seguros', 'Allianz Portugal', 'Caravela Seguros', 'Fidelidade', 'Generali Tranquilidade', 'Lusitania Seguros',
  'MAPFRE Seguros', 'Ocidental Seguros', 'Real Vida Seguros', 'Una Seguros', 'Victoria Seguros', 'Zurich Portugal',
]
