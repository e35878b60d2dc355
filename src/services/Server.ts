import type { Settings } from '@/app/settings'
import type { Session } from './session'
import { outcome, urlWith } from './wire'
import type { Failure, Query, Reply } from './wire'
import type { upload, UploadOptions } from './upload'
import { UNREACHABLE, withinTimeLimit, type Outcome } from './timeLimit'
import { loginRequest, takeLoginAhead } from './loginAhead'

export type { Failure, Query, Reply } from './wire'
export type Ok = (reply: Reply) => void | Promise<void>
export type Fail = (failure: Failure) => void | Promise<void>
export type FetchLike = (url: string, init: RequestInit) =>
  Promise<{ status: number; text(): Promise<string>; body?: ReadableStream<Uint8Array> | null }>
/** The first rows of a long list, while the rest of the reply is on its way (see `rows`). */
export type First = (rows: unknown[]) => void

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

/** How long a reply asked for ahead waits for its screen's own request before it is dropped. */
export const AHEAD_MS = 10_000

export function createServer(
  settings: Settings, session: Session, fetchImpl: FetchLike = (u, i) => fetch(u, i),
  // The uploads travel with the screens that send files, not with the sign-in page: fetched at the first one (offline,
  // that fetch fails as the upload would).
  sendFile: typeof upload = (o) => import('./upload').then((m) => m.upload(o), () => UNREACHABLE),
  now: () => number = Date.now,
) {
  // Requests sent ahead of the screen that makes them (see `ahead`), by method, address and token: the screen's
  // identical request takes the outcome instead of sending again, once.
  const early = new Map<string, Attempt & { at: number }>()
  let sendingAhead = false
  let aheadWrite = ''

  // A 401 to a request made for the session ends it here, for every screen: the screen's own
  // handlers do not run, so no alert stacks on the way to the login screen. `sessionToken` is the
  // token the request stood for: the one sent, or one held that expired while a screen was open.
  async function settle(sessionToken: string | null, result: Outcome, ok?: Ok, fail?: Fail): Promise<void> {
    if (!result.ok && sessionToken && result.failure.status === 401) return session.end(sessionToken)
    if (result.ok) await ok?.(result.reply)
    else await fail?.(result.failure)
  }

  interface Attempt { result: Promise<Outcome>; first: Promise<unknown[] | null> }
  // One request on the wire. With `rows`, a list's first rows are told as they arrive; `first` resolves with them, or
  // with null once the whole reply is in without them.
  function attempt(url: string, init: RequestInit, rows: boolean): Attempt {
    let give: (rows: unknown[] | null) => void = () => {}
    const first = new Promise<unknown[] | null>((resolve) => { give = resolve })
    // The reader travels with the screens that ask for long lists, not with the sign-in page; it is fetched meanwhile.
    const reader = rows ? import('./readBody').catch(() => null) : null
    const result = withinTimeLimit(settings.REQUEST_TIMEOUT_MS, async (signal) => {
      const res = await fetchImpl(url, { ...init, signal })
      const read = res.status >= 200 && res.status < 300 && res.body ? (await reader)?.readWithFirstRows : undefined
      return outcome(res.status, read ? await read(res.body!, give) : await res.text())
    })
    void result.then(() => give(null))
    return { result, first }
  }

  async function send(method: Method, url: string, body: unknown, ok?: Ok, fail?: Fail, auth = true, first?: First,
    rows = false): Promise<void> {
    const headers: Record<string, string> = { Accept: 'application/json' }
    const token = auth ? session.token() : null
    if (token) headers.Authorization = 'Bearer ' + token
    const init: RequestInit = { method, headers }
    if ((method === 'POST' || method === 'PUT') && body !== undefined) {
      headers['Content-Type'] = 'application/json'
      init.body = JSON.stringify(body)
    }
    const key = method + ' ' + url + ' ' + (token ?? '')
    if (sendingAhead && init.body !== undefined) return void (aheadWrite = url)
    const sent = init.body === undefined ? early.get(key) : undefined
    if (sent) early.delete(key)
    const pending = sent && now() - sent.at < AHEAD_MS ? sent : attempt(url, init, rows)
    if (sendingAhead) return void early.set(key, { at: now(), ...pending })
    if (first) void pending.first.then((got) => { if (got) first(got) })
    await settle(auth ? token ?? session.held() : null, await pending.result, ok, fail)
  }

  const api = settings.API_SERVER
  const at = (action: string) => api + '?action=' + action
  const get = (base: string) => (q?: Query, ok?: Ok, fail?: Fail) => send('GET', urlWith(base, q), undefined, ok, fail)
  const post = (base: string, method: Method = 'POST') =>
    (q?: Query, body?: unknown, ok?: Ok, fail?: Fail) => send(method, urlWith(base, q), body, ok, fail)

  const server = {
    request: get(settings.API_REQUEST),
    requestp: post(settings.API_REQUEST),
    r: get(api),
    /**
     * As `r`, for a long list: `first` gets the list's first rows as soon as they have arrived, before `ok` gets the
     * whole reply (not at all for a short list, which arrives at once).
     */
    rows: (q: Query, first?: First, ok?: Ok, fail?: Fail) => send('GET', urlWith(api, q), undefined, ok, fail, true, first, true),
    c: post(api),
    u: post(api, 'PUT'),
    getcondominios: get(at('listpredios')),
    currentservico: get(at('maintenancecurrent')),
    ocurrence: post(at('addoccurrence')),
    password: post(at('changepassword')),
    info: post(at('info')),
    infoadmin: post(at('updowner'), 'PUT'),
    // Another party's service: the session token is not sent there.
    meteo: (q?: Query, ok?: Ok, fail?: Fail) =>
      send('DELETE', urlWith(settings.WEATHER_URL + 'app.php?action=previsaometeo', q), undefined, ok, fail, false),

    /**
     * Logs in; succeeds only on a 2xx reply that carries a token, which is then stored. A login the page sent ahead
     * with the same credentials (services/loginAhead.ts) is taken instead of sending again.
     */
    async login(email: string, password: string, ok?: () => void | Promise<void>, fail?: Fail): Promise<void> {
      const signedIn: Ok = async (reply) => {
        if (typeof reply.token !== 'string' || !reply.token) return fail?.({ status: 200, body: reply })
        await session.setToken(reply.token)
        await ok?.()
      }
      const ahead = takeLoginAhead(email, password, now)
      if (ahead) return settle(null, await ahead, signedIn, fail)
      const init = loginRequest(email, password)
      return settle(null, await attempt(settings.LOGIN_URL, init, false).result, signedIn, fail)
    },

    /**
     * Speculative prefetch (docs/performance.md): sends now the requests that `calls` makes, without their handlers:
     * the next identical request (same address, method and token) within AHEAD_MS sends nothing and gets that
     * outcome. For a screen about to open, whose own requests would otherwise leave only once it is built. Only for
     * requests that read: a write is never held.
     */
    ahead(calls: () => void): void {
      for (const [key, sent] of early) if (now() - sent.at >= AHEAD_MS) early.delete(key)
      sendingAhead = true
      aheadWrite = ''
      try { calls() } finally { sendingAhead = false }
      if (aheadWrite) throw new Error('only requests that read are sent ahead, not ' + aheadWrite)
    },

    /** Multipart upload of one file to `?action=…`, with progress. */
    async upload(options: Omit<UploadOptions, 'url' | 'token' | 'timeoutMs'>, ok?: Ok, fail?: Fail) {
      const token = session.token()
      const result = await sendFile({
        ...options, url: settings.IMAGE_URL + '/core/request.php', token, timeoutMs: settings.REQUEST_TIMEOUT_MS,
      })
      await settle(token ?? session.held(), result, ok, fail)
    },
  }
  return server
}

export type Server = ReturnType<typeof createServer>

/** Device registration: POST `?action=savekey` with a JSON body. */
export function createKeys(server: Server) {
  return { p: (body: unknown, ok?: Ok, fail?: Fail) => server.c({ action: 'savekey' }, body, ok, fail) }
}

export type Keys = ReturnType<typeof createKeys>
