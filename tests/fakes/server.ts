import type { Server, Ok, Fail, Query, Reply, Failure } from '@/services/Server'

export interface Call {
  verb: string
  method: string
  action: string
  query: Query
  params: any
  body: unknown
  ok(reply?: Reply): void
  fail(failure?: Partial<Failure>): void
}

// Verbs whose address names the action already.
const FIXED: Record<string, string> = {
  getcondominios: 'listpredios', currentservico: 'maintenancecurrent', ocurrence: 'addoccurrence',
  password: 'changepassword', info: 'info', infoadmin: 'updowner', meteo: 'previsaometeo',
}
const WITH_BODY: Record<string, string> = { requestp: 'POST', c: 'POST', u: 'PUT', ocurrence: 'POST', password: 'POST', info: 'POST', infoadmin: 'PUT' }
const WITHOUT_BODY: Record<string, string> = { request: 'GET', r: 'GET', getcondominios: 'GET', currentservico: 'GET', meteo: 'DELETE' }

/** A gateway that records every call; a test answers each call with ok() or fail(). */
export function fakeServer() {
  const calls: Call[] = []
  function record(verb: string, method: string, q: Query, body: unknown, ok?: Ok, fail?: Fail) {
    const call: Call = {
      verb, method, query: q, body,
      action: FIXED[verb] ?? String(q?.action ?? ''),
      params: q?.params,
      ok: (reply = {}) => ok?.(reply),
      fail: (f = {}) => fail?.({ status: f.status ?? 500, body: f.body ?? {} }),
    }
    calls.push(call)
    return Promise.resolve()
  }
  const server: Record<string, unknown> = {}
  for (const [verb, method] of Object.entries(WITH_BODY)) {
    server[verb] = (q?: Query, body?: unknown, ok?: Ok, fail?: Fail) => record(verb, method, q, body, ok, fail)
  }
  for (const [verb, method] of Object.entries(WITHOUT_BODY)) {
    server[verb] = (q?: Query, ok?: Ok, fail?: Fail) => record(verb, method, q, undefined, ok, fail)
  }
  server.login = (email: string, password: string, ok?: () => void, fail?: Fail) =>
    record('login', 'POST', { action: 'login' }, { email, password }, () => ok?.(), fail)
  server.upload = (o: { action: string; params?: unknown; file: unknown }, ok?: Ok, fail?: Fail) =>
    record('upload', 'POST', { action: o.action, params: o.params }, o.file, ok, fail)

  const find = (action: string) => calls.filter((c) => c.action === action)
  return {
    server: server as unknown as Server,
    calls,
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
