import type { outcome } from './outcome'

export type Outcome = ReturnType<typeof outcome>

/** What a request that ran out of time gives: the same as a server that cannot be reached. */
export const UNREACHABLE: Outcome = { ok: false, failure: { status: 0, body: {} } }

/** The request's outcome, or UNREACHABLE once `ms` pass without one; the request is aborted, never resent. */
export function withinTimeLimit(ms: number, run: (signal: AbortSignal) => Promise<Outcome>): Promise<Outcome> {
  const controller = new AbortController()
  let timer: ReturnType<typeof setTimeout> | undefined
  const limit = new Promise<Outcome>((resolve) => {
    timer = setTimeout(() => { controller.abort(); resolve(UNREACHABLE) }, ms)
  })
  const attempt = run(controller.signal).catch(() => UNREACHABLE)
  return Promise.race([attempt, limit]).finally(() => clearTimeout(timer))
}
