import { afterEach, describe, expect, it, vi } from 'vitest'
import { computeSettings } from '@/app/settings'
import { createSession } from '@/services/session'
import { createServer, type FetchLike } from '@/services/Server'
import { memoryStore } from '../fakes/platform'
import { tokenFor, OWNER } from '../fakes/context'
import { fakeXhr } from '../fakes/xhr'

const settings = computeSettings({ hostname: 'app.local', origin: 'https://lm.test' }, { VITE_WEATHER_URL: 'https://meteo.test/' }, false)
const TOKEN = tokenFor(OWNER)

type Answer = { status: number; text?: string } | 'never'

/** A gateway over a fetch that answers each request in turn; 'never' leaves it hanging (see `late`). */
function setup(...answers: Answer[]) {
  const sent: { url: string; init: RequestInit }[] = []
  const late: ((a: { status: number; text?: string }) => void)[] = []
  const reply = (a: { status: number; text?: string }) => ({ status: a.status, text: async () => a.text ?? '{"result":1}' })
  const fetchImpl: FetchLike = (url, init) => {
    sent.push({ url, init })
    const a = answers.shift() ?? { status: 200 }
    if (a === 'never') {
      return new Promise((resolve, reject) => {
        late.push((answer) => resolve(reply(answer)))
        init.signal?.addEventListener('abort', () => reject(new Error('aborted')))
      })
    }
    return Promise.resolve(reply(a))
  }
  const store = memoryStore()
  const session = createSession(store)
  const server = createServer(settings, session, fetchImpl)
  const ended = vi.fn()
  session.onEnd(ended)
  return { sent, late, server, session, store, ended }
}

const REFUSED = { status: 401, text: '{"message":"Sessão inválida. Inicie sessão novamente."}' }

describe('a 401 to a request that carried the token ends the session in one place', () => {
  it.each([
    ['a GET load', (s: ReturnType<typeof createServer>, ok: () => void, fail: () => void) => s.r({ action: 'contacorrente' }, ok, fail)],
    ['a POST save', (s: ReturnType<typeof createServer>, ok: () => void, fail: () => void) => s.password(null, { oldpassword: 'a' }, ok, fail)],
    ['a PUT', (s: ReturnType<typeof createServer>, ok: () => void, fail: () => void) => s.u({ action: 'x' }, {}, ok, fail)],
  ])('%s: token removed as at sign-out, the screen\'s handlers do not run', async (_name, call) => {
    const { server, session, store, ended } = setup(REFUSED)
    await session.setToken(TOKEN)
    const ok = vi.fn(); const fail = vi.fn()
    await call(server, ok, fail)
    expect(ok).not.toHaveBeenCalled()
    expect(fail).not.toHaveBeenCalled()
    expect(session.signedIn()).toBe(false)
    expect(session.ended()).toBe(true)
    expect(store.data.size).toBe(0)
    expect(ended).toHaveBeenCalledTimes(1)
  })

  it('several refused requests of one screen end it once, and none reaches its screen', async () => {
    const { server, session, ended } = setup(REFUSED, REFUSED, REFUSED)
    await session.setToken(TOKEN)
    const fail = vi.fn()
    await Promise.all([server.r({ action: 'a' }, undefined, fail), server.r({ action: 'b' }, undefined, fail), server.request({ action: 'c' }, undefined, fail)])
    expect(ended).toHaveBeenCalledTimes(1)
    expect(fail).not.toHaveBeenCalled()
  })

  it('a refusal of a token already replaced (a fresh one from info) leaves the new session alone', async () => {
    const { server, session, ended, late } = setup('never')
    await session.setToken(TOKEN)
    const fail = vi.fn()
    const pending = server.r({ action: 'a' }, undefined, fail)
    const fresh = tokenFor({ ...OWNER, contacto: '910000000' })
    await session.setToken(fresh)
    late[0](REFUSED)
    await pending
    expect(session.token()).toBe(fresh)
    expect(ended).not.toHaveBeenCalled()
    expect(fail).not.toHaveBeenCalled()
  })

  it.each([
    ['a wrong password at login (no token sent)', (s: ReturnType<typeof createServer>, fail: () => void) => s.login('a@b.pt', 'errada', undefined, fail), true],
    ['a 401 while nobody is signed in', (s: ReturnType<typeof createServer>, fail: () => void) => s.r({ action: 'x' }, undefined, fail), false],
  ])('%s goes to the caller\'s own failure handler', async (_name, call, signIn) => {
    const { server, session, ended } = setup({ status: 401, text: '{"message":"Utilizador e/ou Password errados"}' })
    if (signIn) await session.setToken(TOKEN)
    const fail = vi.fn()
    await call(server, fail)
    expect(fail).toHaveBeenCalledWith({ status: 401, body: { message: 'Utilizador e/ou Password errados' } })
    expect(ended).not.toHaveBeenCalled()
  })

  it.each([
    ['a 403 refusal (wrong old password)', 'password', 403],
    ['a 400', 'r', 400],
    ['the weather service\'s 401 (it gets no token)', 'meteo', 401],
  ] as const)('%s is the screen\'s own failure, the session stays', async (_name, verb, status) => {
    const { server, session, ended } = setup({ status, text: '{"message":"A password atual não está correta."}' })
    await session.setToken(TOKEN)
    const fail = vi.fn()
    if (verb === 'password') await server.password(null, {}, undefined, fail)
    else if (verb === 'r') await server.r({ action: 'x' }, undefined, fail)
    else await server.meteo(null, undefined, fail)
    expect(fail).toHaveBeenCalledWith({ status, body: { message: 'A password atual não está correta.' } })
    expect(session.signedIn()).toBe(true)
    expect(ended).not.toHaveBeenCalled()
  })

  it('a token that expired while a screen was open: its 401 ends the session too; a login\'s 401 does not', async () => {
    const store = memoryStore()
    const session = createSession(store, () => Date.parse('2026-12-30T12:00:00Z'))
    const answers = [{ status: 401, text: '{"message":"Utilizador e/ou Password errados"}' }, REFUSED]
    const sent: RequestInit[] = []
    const server = createServer(settings, session, async (_url, init) => {
      sent.push(init)
      const a = answers.shift()!
      return { status: a.status, text: async () => a.text }
    })
    const ended = vi.fn()
    session.onEnd(ended)
    await session.setToken(tokenFor({ ...OWNER, exp: Date.parse('2026-12-30T11:00:00Z') / 1000 }))
    const loginFail = vi.fn()
    await server.login('a@b.pt', 'errada', undefined, loginFail)
    expect([loginFail.mock.calls.length, ended.mock.calls.length]).toEqual([1, 0])
    const fail = vi.fn()
    await server.r({ action: 'contacorrente' }, undefined, fail)
    expect((sent[1].headers as Record<string, string>).Authorization).toBeUndefined()
    expect([fail.mock.calls.length, ended.mock.calls.length, store.data.size]).toEqual([0, 1, 0])
  })

  it('a new sign-in clears the ended mark', async () => {
    const { server, session } = setup(REFUSED, { status: 200, text: JSON.stringify({ token: TOKEN }) })
    await session.setToken(TOKEN)
    await server.r({ action: 'x' })
    expect(session.ended()).toBe(true)
    await server.login('a@b.pt', 'pw')
    expect(session.ended()).toBe(false)
    expect(session.signedIn()).toBe(true)
  })
})

describe('uploads', () => {
  afterEach(() => { vi.useRealTimers(); vi.unstubAllGlobals() })

  it('a 401 to an upload ends the session too, without the screen\'s failure', async () => {
    const xhr = fakeXhr()
    const { server, session, ended } = setup()
    await session.setToken(TOKEN)
    const fail = vi.fn()
    const done = server.upload({ action: 'alterarassetpc', file: new Blob(['x']) }, undefined, fail)
    // The upload's code is fetched at the first upload.
    await vi.dynamicImportSettled()
    expect(xhr.last().headers.Authorization).toBe('Bearer ' + TOKEN)
    xhr.last().answer(401, '{"message":"Sessão inválida. Inicie sessão novamente."}')
    await done
    expect(fail).not.toHaveBeenCalled()
    expect(ended).toHaveBeenCalledTimes(1)
    expect(session.signedIn()).toBe(false)
  })

  it('times out 30 s after the last progress, not from the start, and aborts without resending', async () => {
    vi.useFakeTimers()
    const xhr = fakeXhr()
    const { server, session } = setup()
    await session.setToken(TOKEN)
    const fail = vi.fn(); const progress: number[] = []
    const done = server.upload({ action: 'carregarseguro', file: new Blob(['x']), onProgress: (p) => progress.push(p) }, undefined, fail)
    await vi.dynamicImportSettled()
    for (const loaded of [10, 40, 70]) {
      vi.advanceTimersByTime(25_000)
      xhr.last().progress(loaded, 100)
    }
    vi.advanceTimersByTime(29_999)
    await Promise.resolve()
    expect(fail).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    await done
    expect(progress).toEqual([10, 40, 70])
    expect(fail).toHaveBeenCalledWith({ status: 0, body: {} })
    expect(xhr.last().aborted).toBe(true)
    expect(xhr.all).toHaveLength(1)
  })
})

describe('time limit', () => {
  afterEach(() => { vi.useRealTimers() })

  it.each([
    ['a load', (s: ReturnType<typeof createServer>, ok: () => void, fail: () => void) => s.r({ action: 'recibosinterveniente' }, ok, fail)],
    ['a save', (s: ReturnType<typeof createServer>, ok: () => void, fail: () => void) => s.c({ action: 'x' }, { a: 1 }, ok, fail)],
    ['the login', (s: ReturnType<typeof createServer>, ok: () => void, fail: () => void) => s.login('a@b.pt', 'pw', ok, fail)],
  ])('%s that never answers fails as unreachable after 30 s, once, and is aborted', async (_name, call) => {
    vi.useFakeTimers()
    const { server, session, sent } = setup('never')
    await session.setToken(TOKEN)
    const ok = vi.fn(); const fail = vi.fn()
    const done = call(server, ok, fail)
    await vi.advanceTimersByTimeAsync(29_999)
    expect(fail).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(fail).toHaveBeenCalledTimes(1)
    expect(fail).toHaveBeenCalledWith({ status: 0, body: {} })
    expect(ok).not.toHaveBeenCalled()
    expect(sent).toHaveLength(1)
    expect(sent[0].init.signal?.aborted).toBe(true)
    expect(session.signedIn()).toBe(true)
  })

  it('an answer in time is delivered, and no late failure follows', async () => {
    vi.useFakeTimers()
    const { server } = setup({ status: 200, text: '{"result":[1]}' })
    const ok = vi.fn(); const fail = vi.fn()
    await server.r({ action: 'x' }, ok, fail)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(ok).toHaveBeenCalledWith({ result: [1] })
    expect(fail).not.toHaveBeenCalled()
  })

  it.each([
    [undefined, 30_000], ['5', 5_000], ['0.5', 500], ['0', 30_000], ['abc', 30_000], ['-3', 30_000],
  ])('VITE_REQUEST_TIMEOUT_SECONDS=%s → %i ms', (value, ms) => {
    const s = computeSettings({ hostname: 'app.local', origin: 'https://lm.test' }, { VITE_REQUEST_TIMEOUT_SECONDS: value }, false)
    expect(s.REQUEST_TIMEOUT_MS).toBe(ms)
  })
})
