import type { Settings } from '@/app/settings'
import { outcome } from './outcome'
import { withinTimeLimit, type Outcome } from './timeLimit'

// Request prioritisation (docs/performance.md): "Entrar" or "Demonstração" tapped on the login drawn by the HTML,
// before the app runs, sends its login at once from the page's own script, ahead of the app's code. The gateway's
// login with the same credentials, when the app carries the tap out, takes that outcome instead of sending again:
// the login is on the wire once, and first.

/** How long a login sent ahead waits for the gateway's own. */
export const LOGIN_AHEAD_MS = 10_000

type Fetch = (url: string, init: RequestInit) => Promise<{ status: number; text(): Promise<string> }>

const sent = new Map<string, { at: number; result: Promise<Outcome> }>()

/** The login's request: the same whether the gateway sends it or the page sends it ahead. */
export function loginRequest(email: string, password: string): RequestInit & { body: string } {
  return {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
    // Before the code files fetched meanwhile, where the browser has to choose.
    priority: 'high',
  }
}

/** Sends the login now, once for the same credentials while an answer to them is still waiting to be taken. */
export function sendLoginAhead(settings: Pick<Settings, 'LOGIN_URL' | 'REQUEST_TIMEOUT_MS'>, email: string, password: string,
  fetchImpl: Fetch = (u, i) => fetch(u, i), now: () => number = Date.now): void {
  const init = loginRequest(email, password)
  const had = sent.get(init.body)
  if (had && now() - had.at < LOGIN_AHEAD_MS) return
  const result = withinTimeLimit(settings.REQUEST_TIMEOUT_MS, async (signal) => {
    const res = await fetchImpl(settings.LOGIN_URL, { ...init, signal })
    return outcome(res.status, await res.text())
  })
  sent.set(init.body, { at: now(), result })
}

/** The outcome of a login sent ahead with these credentials, once; null when none was (or it is too old). */
export function takeLoginAhead(email: string, password: string, now: () => number = Date.now): Promise<Outcome> | null {
  const key = loginRequest(email, password).body
  const had = sent.get(key)
  sent.delete(key)
  return had && now() - had.at < LOGIN_AHEAD_MS ? had.result : null
}
