import { describe, expect, it, vi } from 'vitest'
import { computeSettings } from '@/app/settings'
import { createSession } from '@/services/session'
import { createServer, type FetchLike } from '@/services/Server'
import { uploadParams } from '@/services/upload'
import { LOGIN_AHEAD_MS, sendLoginAhead } from '@/services/loginAhead'
import { memoryStore } from '../fakes/platform'
import { tokenFor, OWNER } from '../fakes/context'

const settings = computeSettings({ hostname: 'app.local', origin: 'https://lm.test' }, { VITE_WEATHER_URL: 'https://meteo.test/' }, false)

function setup(reply: { status?: number; text?: string; error?: boolean } = {}, now: () => number = Date.now) {
  const sent: { url: string; init: RequestInit }[] = []
  const fetchImpl: FetchLike = vi.fn(async (url, init) => {
    sent.push({ url, init })
    if (reply.error) throw new TypeError('Failed to fetch')
    return { status: reply.status ?? 200, text: async () => reply.text ?? '{"result":1}' }
  })
  const store = memoryStore()
  const session = createSession(store)
  const server = createServer(settings, session, fetchImpl, undefined, now)
  const headers = (i = 0) => (sent[i].init.headers ?? {}) as Record<string, string>
  return { sent, server, session, store, headers }
}

describe('wire form', () => {
  it('sends params as the JSON text of the whole record in one parameter', async () => {
    const { server, sent } = setup()
    await server.r({ action: 'getnextassembleia', params: { idpredio: [3, 7] } })
    expect(sent[0].url).toBe('https://lm.test/core/request.php?action=getnextassembleia&params=%7B%22idpredio%22%3A%5B3%2C7%5D%7D')
  })

  it('drops query fields without a value and appends to an address that names its action', async () => {
    const { server, sent } = setup()
    await server.getcondominios({ extra: undefined, nada: null, zero: 0 })
    expect(sent[0].url).toBe('https://lm.test/core/request.php?action=listpredios&zero=0')
  })

  it('drops body fields without a value and sends JSON', async () => {
    const { server, sent, headers } = setup()
    await server.c({ action: 'x' }, { a: 1, b: undefined, key: null })
    expect(sent[0].init.method).toBe('POST')
    expect(sent[0].init.body).toBe('{"a":1,"key":null}')
    expect(headers()['Content-Type']).toBe('application/json')
  })

  it.each([
    ['request', 'GET'], ['r', 'GET'], ['requestp', 'POST'], ['c', 'POST'], ['u', 'PUT'], ['infoadmin', 'PUT'], ['meteo', 'DELETE'],
  ] as const)('%s uses %s', async (verb, method) => {
    const { server, sent } = setup()
    await (server[verb] as (q: object) => Promise<void>)({ action: 'a' })
    expect(sent[0].init.method).toBe(method)
  })
})

describe('session token on the wire', () => {
  it('carries the Bearer token while signed in, but not to the weather service', async () => {
    const { server, session, headers, sent } = setup()
    await session.setToken(tokenFor(OWNER))
    await server.r({ action: 'menuapp' })
    await server.meteo()
    expect(headers(0).Authorization).toBe('Bearer ' + tokenFor(OWNER))
    expect(sent[1].url).toBe('https://meteo.test/app.php?action=previsaometeo')
    expect(headers(1).Authorization).toBeUndefined()
  })

  it('logs in without a Bearer header and stores the token of a 2xx reply', async () => {
    const token = tokenFor(OWNER)
    const { server, session, headers, sent, store } = setup({ text: JSON.stringify({ token }) })
    const ok = vi.fn()
    await server.login('a@b.pt', 'pw', ok)
    expect(sent[0].url).toBe('https://lm.test/core/request.php?action=login&identidade=5')
    expect(sent[0].init.body).toBe('{"email":"a@b.pt","password":"pw"}')
    expect(headers().Authorization).toBeUndefined()
    expect(ok).toHaveBeenCalled()
    expect(session.signedIn()).toBe(true)
    expect(store.data.size).toBe(1)
  })

  it('treats a 2xx login reply without a token as a failure and stores nothing', async () => {
    const { server, session, store } = setup({ text: '{"result":"ok"}' })
    const ok = vi.fn(); const fail = vi.fn()
    await server.login('a@b.pt', 'pw', ok, fail)
    expect(ok).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalled()
    expect(session.signedIn()).toBe(false)
    expect(store.data.size).toBe(0)
  })

  it('counts a token whose exp has passed as signed out', async () => {
    const session = createSession(memoryStore(), () => Date.parse('2026-12-30T12:00:00Z'))
    await session.setToken(tokenFor({ ...OWNER, exp: Date.parse('2026-12-30T11:59:59Z') / 1000 }))
    expect(session.signedIn()).toBe(false)
    expect(session.claims()).toEqual({})
    await session.setToken(tokenFor({ ...OWNER, exp: Date.parse('2027-01-30T00:00:00Z') / 1000 }))
    expect(session.claims().username).toBe('Maria Helena Costa')
  })
})

describe('a login the page sent ahead (a tap on the drawn form before the app ran)', () => {
  const replyOf = (status: number, body: unknown) => vi.fn(async () => ({ status, text: async () => JSON.stringify(body) }))

  it.each([
    ['the same credentials take its reply: signed in, nothing sent again', 'same', 200, { token: tokenFor(OWNER) }, 0, true],
    ['its refusal reaches the failure handler, nothing sent again', 'same', 401, { message: 'no' }, 0, false],
    ['other credentials send their own', 'other', 200, { token: tokenFor(OWNER) }, 1, true],
    ['a reply left waiting too long is not taken', 'late', 200, { token: tokenFor(OWNER) }, 1, true],
  ] as const)('%s', async (_name, how, status, body, again, signedIn) => {
    const email = `${how}-${status}@lm.pt`
    let t = 1000
    const ahead = replyOf(status, body)
    sendLoginAhead(settings, email, 'pw', ahead, () => t)
    sendLoginAhead(settings, email, 'pw', ahead, () => t)
    expect(ahead).toHaveBeenCalledTimes(1)
    expect(ahead.mock.calls[0]).toEqual([settings.LOGIN_URL, expect.objectContaining({ method: 'POST', body: `{"email":"${email}","password":"pw"}` })])
    if (how === 'late') t += LOGIN_AHEAD_MS
    const { server, session, sent } = setup({ text: JSON.stringify({ token: tokenFor(OWNER) }) }, () => t)
    const ok = vi.fn(); const fail = vi.fn()
    await server.login(how === 'other' ? 'outro@lm.pt' : email, 'pw', ok, fail)
    expect(sent).toHaveLength(again)
    expect(session.signedIn()).toBe(signedIn)
    expect([ok.mock.calls.length, fail.mock.calls.length]).toEqual(signedIn ? [1, 0] : [0, 1])
  })

  it('is taken once: the next login with the same credentials sends its own', async () => {
    sendLoginAhead(settings, 'once@lm.pt', 'pw', replyOf(200, { token: tokenFor(OWNER) }))
    const { server, sent } = setup({ text: JSON.stringify({ token: tokenFor(OWNER) }) })
    await server.login('once@lm.pt', 'pw')
    await server.login('once@lm.pt', 'pw')
    expect(sent).toHaveLength(1)
  })
})

describe('failures reach the failure handler', () => {
  it.each([
    ['a non-2xx reply with a message', { status: 403, text: '{"message":"Sem permissão"}' }, { status: 403, body: { message: 'Sem permissão' } }],
    ['an HTML error page', { status: 502, text: '<html><body>Bad gateway</body></html>' }, { status: 502, body: {} }],
    ['truncated JSON with status 200', { status: 200, text: '{"result":[1,2' }, { status: 200, body: {} }],
    ['a JSON list rather than a record', { status: 200, text: '[1,2]' }, { status: 200, body: {} }],
    ['a network failure', { error: true }, { status: 0, body: {} }],
  ])('%s', async (_name, reply, failure) => {
    const { server } = setup(reply)
    const ok = vi.fn(); const fail = vi.fn()
    await server.r({ action: 'x' }, ok, fail)
    expect(ok).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledWith(failure)
  })

  it('ends silently without a failure handler', async () => {
    const { server } = setup({ status: 500, text: 'boom' })
    await expect(server.r({ action: 'x' }, () => {})).resolves.toBeUndefined()
  })
})

describe('upload params', () => {
  it('writes every present value as a JSON string', () => {
    expect(decodeURIComponent(uploadParams({ idcliente: 1001, tabela: 't', campo: 'c', id: 7, nada: undefined })))
      .toBe('&params={"idcliente":"1001","tabela":"t","campo":"c","id":"7"}')
    expect(uploadParams({})).toBe('')
  })
})

describe('requests sent ahead of their screen', () => {
  function aheadSetup() {
    let time = 0
    const sent: string[] = []
    let n = 0
    const fetchImpl: FetchLike = async (url) => { sent.push(url); return { status: 200, text: async () => JSON.stringify({ result: ++n }) } }
    const session = createSession(memoryStore())
    const server = createServer(settings, session, fetchImpl, undefined, () => time)
    return { server, session, sent, pass: (ms: number) => { time += ms } }
  }
  const result = async (send: (ok: (r: { result?: unknown }) => void) => Promise<void>) => {
    let got: unknown
    await send((r) => { got = r.result })
    return got
  }

  it('are sent once: the next identical request takes that reply, the one after it asks again', async () => {
    const { server, session, sent } = aheadSetup()
    await session.setToken(tokenFor(OWNER))
    server.ahead(() => { void server.r({ action: 'contacorrente' }); void server.meteo() })
    expect(sent).toHaveLength(2)
    expect(await result((ok) => server.r({ action: 'contacorrente' }, ok))).toBe(1)
    expect(await result((ok) => server.meteo(null, ok))).toBe(2)
    expect(sent).toHaveLength(2)
    expect(await result((ok) => server.r({ action: 'contacorrente' }, ok))).toBe(3)
  })

  it.each([
    ['the wait has passed', async (s: ReturnType<typeof aheadSetup>) => s.pass(10_000)],
    ['another user has signed in', async (s: ReturnType<typeof aheadSetup>) => s.session.setToken(tokenFor({ ...OWNER, id: 99 }))],
  ])('are not taken once %s', async (_n, change) => {
    const s = aheadSetup()
    await s.session.setToken(tokenFor(OWNER))
    s.server.ahead(() => void s.server.r({ action: 'contacorrente' }))
    await change(s)
    expect(await result((ok) => s.server.r({ action: 'contacorrente' }, ok))).toBe(2)
    expect(s.sent).toHaveLength(2)
  })

  it('refuses a write, which must never wait for a later request', () => {
    const { server } = aheadSetup()
    expect(() => server.ahead(() => void server.c({ action: 'savekey' }, { key: 'k' }))).toThrow('only requests that read')
  })
})
