// Rules of the current-account screen: charge kinds, the MB WAY limit and the dialog's pages.
import { t } from '@/i18n'
import '@/i18n/add/finance'

export interface Aviso {
  id: number
  NAviso: string
  Descricao: string
  DtEmissao: Date | null
  DtVencimento: Date | null
  Valor: number
  TipoProc: string
  predio: string
  descricao: string
  idpredio: number
}

export interface Multibanco { entidade: string; referencia: string; valor: string; datalimite: string }

export const MBWAY_POLL_MS = 2500
export const MBWAY_MAX = 100

/** Pages of the MB WAY dialog. */
export const PAGE = { entry: 0, pending: 1, paid: 2, failed: 3 } as const

const KINDS = ['F', 'O', 'E', 'S']

/** A charge's kind in words: reserve fund, condominium fee, extraordinary, insurance; another letter says nothing. */
export function kindLabel(tipo: unknown): string {
  const kind = String(tipo)
  return KINDS.includes(kind) ? t(`finance.notices.kinds.${kind}`) : ''
}

/** MB WAY takes a debt up to 100 € (100 included); a credit has nothing to pay. */
export function canPayByMbway(balance: number | null): boolean {
  return balance !== null && balance > 0 && balance <= MBWAY_MAX
}

/** A debt over the limit: the screen says MB WAY cannot take it. */
export function overMbwayLimit(balance: number | null): boolean {
  return (balance ?? 0) > MBWAY_MAX
}

/** A typed MB WAY number: the nine digits the back-office takes, or why not (`short` while it may still be typed on). */
export type MbwayNumber = { num: string } | { motivo: string; short?: true }

// Portuguese mobile numbers: 91, 92, 93 and 96, then seven figures.
const MOBILE = /^9[1236]\d{7}$/

/**
 * The number as people write it: groups apart ("912 345 678", "912-345-678"), with the country code
 * ("+351 912 345 678", "00351912345678", "(+351) 912345678"), or plainly.
 */
export function mbwayNumber(typed: unknown): MbwayNumber {
  const text = String(typed ?? '').replace(/[\s\u00a0\u202f.()-]/g, '')
  const notANumber = () => ({ motivo: t('finance.mbway.notANumber') })
  const notMobile = () => ({ motivo: t('finance.mbway.notMobile') })
  const short = () => ({ motivo: t('finance.mbway.short'), short: true as const })
  if (!/^(\+|00)?\d*$/.test(text)) return notANumber()
  const national = text.replace(/^(\+|00)351(?=\d{0,9}$)/, '')
  // "+35" is the country code on its way; any other is a foreign number.
  if (/^(\+|00)(3(5)?)?$/.test(national)) return short()
  if (/^(\+|00)/.test(national)) return notMobile()
  // A landline or another country's number is told as soon as its first figures show it.
  if (!/^(9([1236]\d*)?)?$/.test(national)) return notMobile()
  if (national.length < 9) return short()
  return MOBILE.test(national) ? { num: national } : { motivo: t('finance.mbway.short') }
}

/** The profile's phone, when MB WAY can use it: the field starts with it. */
export function profileMobile(contacto: unknown): string {
  return typeof contacto === 'string' && 'num' in mbwayNumber(contacto) ? contacto.trim() : ''
}

export type CampoMultibanco = 'entidade' | 'referencia' | 'valor'

/**
 * What a copy button puts on the clipboard, in the form a bank's app takes when pasted: the entity and the
 * reference as bare digits, the amount with its decimal comma and no grouping or sign ("1234,50").
 */
export function copyText(campo: CampoMultibanco, value: unknown): string {
  const text = String(value ?? '').replace(/[\s\u00a0\u202f]/g, '')
  if (campo !== 'valor') return text
  const n = typeof value === 'number' ? value : /^-?\d+(\.\d+)?$/.test(text) ? Number(text) : NaN
  return Number.isFinite(n) ? n.toFixed(2).replace('.', ',') : text.replace(/€$/, '')
}
