import { HttpError, MSG } from './http'

export type Rec = Record<string, unknown>

export function isRecord(value: unknown): value is Rec {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A body that must be one record. */
export function recordBody(body: unknown): Rec {
  if (!isRecord(body)) throw new HttpError(400, MSG.badRequest)
  return body
}

interface IntOptions { min?: number; max?: number }

/**
 * An integer argument. Multipart uploads send every value as a JSON string, so a string of
 * digits counts too; fractions, blanks and anything else do not.
 */
export function int(rec: Rec, name: string, label = name, { min = 1, max = Number.MAX_SAFE_INTEGER }: IntOptions = {}): number {
  const value = optionalInt(rec, name, label, { min, max })
  if (value === undefined) throw new HttpError(400, `Falta o campo ${label}.`)
  return value
}

export function optionalInt(rec: Rec, name: string, label = name, { min = 1, max = Number.MAX_SAFE_INTEGER }: IntOptions = {}): number | undefined {
  const raw = rec[name]
  if (raw === undefined || raw === null || raw === '') return undefined
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' && /^-?\d{1,16}$/.test(raw.trim()) ? Number(raw.trim()) : NaN
  if (!Number.isSafeInteger(n) || n < min || n > max) throw new HttpError(400, `O campo ${label} tem de ser um número inteiro válido.`)
  return n
}

interface TextOptions { max?: number; min?: number }

export function text(rec: Rec, name: string, label = name, { max = 255, min = 1 }: TextOptions = {}): string {
  const value = optionalText(rec, name, label, { max })
  if (value === undefined || value.length < min) throw new HttpError(400, `Falta o campo ${label}.`)
  return value
}

export function optionalText(rec: Rec, name: string, label = name, { max = 255 }: TextOptions = {}): string | undefined {
  const raw = rec[name]
  if (raw === undefined || raw === null) return undefined
  if (typeof raw !== 'string') throw new HttpError(400, `O campo ${label} tem de ser texto.`)
  const value = raw.trim()
  if (value.length > max) throw new HttpError(400, `O campo ${label} é demasiado longo.`)
  return value
}
