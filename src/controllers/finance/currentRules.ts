// Rules of the current-account screen: charge kinds, the MB WAY limit and the dialog's pages.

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

const KINDS: Record<string, string> = {
  F: 'Fundo Comum de Reserva',
  O: 'Quota',
  E: 'Extraordinário',
  S: 'Seguro',
}

export function kindLabel(tipo: unknown): string {
  return KINDS[String(tipo)] ?? ''
}

/** MB WAY takes a debt up to 100 € (100 included); a credit has nothing to pay. */
export function canPayByMbway(balance: number | null): boolean {
  return balance !== null && balance > 0 && balance <= MBWAY_MAX
}

/** A debt over the limit: the screen says MB WAY cannot take it. */
export function overMbwayLimit(balance: number | null): boolean {
  return (balance ?? 0) > MBWAY_MAX
}

/** The number is sent as typed: only its length is checked here. */
export function isPayableNumber(num: unknown): boolean {
  return typeof num === 'string' && num.length === 9
}
