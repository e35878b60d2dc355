import type { Settings } from '@/app/settings'
import type { Session } from '@/services/session'
import { createServer, type FetchLike, type Failure, type Reply, type Server } from '@/services/Server'
import type { UploadOptions } from '@/services/upload'
import { outcome } from '@/services/wire'

export interface Call {
  /** The gateway operation the controller called (`request`, `c`, `upload`, …). */
  verb: string
  method: string
  url: string
  headers: Record<string, string>
  action: string
  /** The query as the back-office reads it: each value decoded from its JSON text where it is one. */
  query: Record<string, unknown>
  params: any
  body: unknown
  /** Answers the request; resolves once the gateway has run the controller's handlers. */
  ok(reply?: Reply): Promise<void>
  fail(failure?: Partial<Failure>): Promise<void>
}

interface Pending extends Call { done: Promise<void> }

const decoded = (text: string): unknown => { try { return JSON.parse(text) } catch { return text } }

/**
 * The real gateway over a transport that records every request and holds it until the test answers
 * it with ok() or fail(): addresses, methods, headers and bodies are the ones the app would send.
 */
export function fakeServer(settings: Settings, session: Session) {
  const calls: Pending[] = []

  function record(method: string, url: string, headers: Record<string, string>, body: unknown,
    params: unknown, answer: (status: number, text: string) => void): void {
    const query: Record<string, unknown> = {}
    for (const [k, v] of new URL(url, 'http://fake.invalid').searchParams) query[k] = decoded(v)
    const call: Pending = {
      verb: '', method, url, headers, body, query, params: params === undefined ? query.params : params,
      action: String(query.action ?? ''),
      done: Promise.resolve(),
      ok: (r = {}) => { answer(200, JSON.stringify(r)); return call.done },
      fail: (f = {}) => { answer(f.status ?? 500, JSON.stringify(f.body ?? {})); return call.done },
    }
    calls.push(call)
  }

  const transport: FetchLike = (url, init) => new Promise((resolve) => {
    const body = typeof init.body === 'string' ? JSON.parse(init.body) : undefined
    record(String(init.method), url, (init.headers ?? {}) as Record<string, string>, body, undefined,
      (status, text) => resolve({ status, text: async () => text }))
  })
  const sendFile = (o: UploadOptions) => new Promise<ReturnType<typeof outcome>>((resolve) => {
    const headers: Record<string, string> = o.token ? { Authorization: 'Bearer ' + o.token } : {}
    record('POST', o.url + '?action=' + encodeURIComponent(o.action), headers, o.file, o.params,
      (status, text) => resolve(outcome(status, text)))
  })

  // Each operation as the app calls it, its requests named after it. It returns once they are
  // sent, so that a test can await a screen's operation and then answer what it sent.
  const real = createServer(settings, session, transport, sendFile)
  const server = {} as Record<string, unknown>
  for (const [verb, op] of Object.entries(real)) {
    server[verb] = (...args: unknown[]) => {
      const from = calls.length
      const done = (op as (...a: unknown[]) => Promise<void>)(...args)
      for (const c of calls.slice(from)) { c.verb = verb; c.done = done }
      return Promise.resolve()
    }
  }

  const find = (action: string) => calls.filter((c) => c.action === action)
  return {
    server: server as Server,
    calls: calls as Call[],
    find,
    /** The last call of an action; throws when none was sent, so a missing request fails loudly. */
    last(action: string): Call {
      const list = find(action)
      if (!list.length) throw new Error(`no call of ${action}; sent: ${calls.map((c) => c.action).join(', ') || 'none'}`)
      return list[list.length - 1]
    },
    actions: () => calls.map((c) => c.action),
  }
}

export type FakeServer = ReturnType<typeof fakeServer>
