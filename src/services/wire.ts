import { t } from '@/i18n'
// The wire form of a call: query string and JSON body.

export type Query = Record<string, unknown> | null | undefined

/** Query string of a record: fields without a value left out, records and lists as JSON text. */
export function queryString(query: Query): string {
  if (!query) return ''
  const parts: string[] = []
  for (const [k, v] of Object.entries(query)) {
    if (v === undefined || v === null) continue
    const text = typeof v === 'object' ? JSON.stringify(v) : String(v)
    parts.push(encodeURIComponent(k) + '=' + encodeURIComponent(text))
  }
  return parts.join('&')
}

/** Joins a base address (which may already carry `?action=…`) and a query record. */
export function urlWith(base: string, query: Query): string {
  const qs = queryString(query)
  if (!qs) return base
  return base + (base.includes('?') ? '&' : '?') + qs
}

export { outcome, parseRecord, type Failure, type Reply } from './outcome'
import type { Failure, Reply } from './outcome'

/** What a failed request shows when the reply carries no message of its own. */
const genericError = () => t('shell.alert.failed')

/** What a request that never reached the back-office (no connection, no answer in time) shows. */
export const unreachableError = () => t('shell.alert.unreachable')

/** The failure text a screen shows: the reply's message; else, when nothing answered, the connection; else `fallback`. */
export function failureMessage(f: Failure | undefined, fallback = genericError()): string {
  const m = f?.body?.message
  if (typeof m === 'string' && m.trim()) return m
  return f?.status === 0 ? unreachableError() : fallback
}

/** The reply's `result` when it is a list, else an empty list (or `otherwise`, when given). */
export function listOf<T = Record<string, any>>(reply: Reply | null | undefined): T[]
export function listOf<T = Record<string, any>>(reply: Reply | null | undefined, otherwise: null): T[] | null
export function listOf<T>(reply: Reply | null | undefined, otherwise: T[] | null = []): T[] | null {
  const result = reply?.result
  return Array.isArray(result) ? (result as T[]) : otherwise
}

/** The reply's `result` when it is a record, else null. */
export function recordOf<T = Record<string, any>>(reply: Reply | null | undefined): T | null {
  const result = reply?.result
  return result && typeof result === 'object' && !Array.isArray(result) ? (result as T) : null
}

/** The reply's `result` when it is a text (an address, a path), else an empty text. */
export function textOf(reply: Reply | null | undefined): string {
  const result = reply?.result
  return typeof result === 'string' ? result : ''
}

/**
 * An id the back-office gave: a whole number above 0, or its digits as text; null for anything else
 * (a message, a record, 0), so a malformed reply never becomes a screen address or a request's id.
 */
export function idOf(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : NaN
  return Number.isSafeInteger(n) && n > 0 ? n : null
}

/** Whether a `result` says "none": absent, null, empty text, 0 or false (not the same as a malformed one). */
export function noResult(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === false
}
