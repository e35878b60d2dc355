import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEFAULT_LOGIN_LIMITS, LoginGuard } from '../../server/ratelimit'

// The guard on its own, under a fake clock: attackers and users are loops of attempts, each
// check answered at once (the hashing is another matter), and a minute passes in no time.

let guard: LoginGuard
beforeEach(() => {
  vi.useFakeTimers({ now: Date.parse('2026-12-30T10:00:00Z') })
  guard = new LoginGuard(DEFAULT_LOGIN_LIMITS)
})
afterEach(() => {
  guard.close()
  vi.useRealTimers()
})

const RIGHT = 'certa'
const VICTIM = 'proprietario@lumeira.pt'
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** Moves the fake clock on until every one of `runs` has ended. */
async function runAll(runs: Promise<unknown>[]) {
  let done = false
  const all = Promise.all(runs).finally(() => { done = true })
  while (!done) await vi.advanceTimersByTimeAsync(1000)
  await all
}

interface Outcome { ok: boolean | null; tookMs: number }

/** One attempt, its outcome and how long it took. */
async function attempt(account: string, address: string, password: string, onCheck?: () => void): Promise<Outcome> {
  const start = Date.now()
  const ok = await guard.check(account, address, async () => { onCheck?.(); return password === RIGHT })
  return { ok, tookMs: Date.now() - start }
}

/** Someone trying again and again until `untilMs`: after each answer, or a second after a refusal. */
async function keepTrying(account: (n: number) => string, address: string, untilMs: number, seen: Outcome[], onCheck?: () => void) {
  for (let n = 0; Date.now() < untilMs; n++) {
    const o = await attempt(account(n), address, 'errada', onCheck)
    seen.push(o)
    if (o.ok === null) await sleep(1000)
  }
}

describe('guesses spread over many addresses', () => {
  it('one account gets at most 33 checks in its first minute, whatever the number of addresses, and the right password still gets in', async () => {
    const t0 = Date.now()
    let checks = 0
    const seen: Outcome[] = []
    const attackers = Array.from({ length: 100 }, (_, i) =>
      keepTrying(() => VICTIM, `198.51.100.${i}`, t0 + 120_000, seen, () => { if (Date.now() < t0 + 60_000) checks++ }))

    // The owner, from her own address, in the middle of the attack.
    let owner: Outcome | undefined
    const mid = (async () => { await sleep(70_000); owner = await attempt(VICTIM, '203.0.113.50', RIGHT) })()
    await runAll([...attackers, mid])

    // 3 free, then 15 a minute from addresses that have failed and 15 from addresses that have not.
    expect(checks).toBeLessThanOrEqual(33)
    expect(owner?.ok).toBe(true)
    expect(owner!.tookMs).toBeLessThanOrEqual(DEFAULT_LOGIN_LIMITS.maxAccountDelayMs)
    // No attempt was held past what the app waits for an answer.
    expect(Math.max(...seen.map((o) => o.tookMs))).toBeLessThan(30_000)
  })
})

describe('a shared address (an office, a NAT)', () => {
  it.each([
    ['one account', () => VICTIM],
    ['a new account each time', (n: number) => `ninguem${n}@lumeira.pt`],
  ])('wrong passwords for %s, a burst then one every 8 s, hold another account there a few seconds at most', async (_label, target) => {
    const t0 = Date.now()
    const seen: Outcome[] = []
    // Thirty at once, then one every 8 s, whether the last was answered or not.
    const sent: Promise<void>[] = []
    const slowAttacker = (async () => {
      for (let n = 0; Date.now() < t0 + 180_000; n++) {
        if (n === 0) for (let k = 0; k < 30; k++) sent.push(attempt(target(1000 + k), '192.0.2.7', 'errada').then((o) => { seen.push(o) }))
        sent.push(attempt(target(n), '192.0.2.7', 'errada').then((o) => { seen.push(o) }))
        await sleep(8_000)
      }
      await Promise.all(sent)
    })()
    const colleague: Outcome[] = []
    const logins = (async () => {
      for (const at of [60_000, 120_000, 170_000]) {
        await sleep(t0 + at - Date.now())
        colleague.push(await attempt('gestor@lumeira.pt', '192.0.2.7', RIGHT))
      }
    })()
    await runAll([slowAttacker, logins])

    expect(colleague.map((o) => o.ok)).toEqual([true, true, true])
    expect(Math.max(...colleague.map((o) => o.tookMs))).toBeLessThanOrEqual(3000)
    expect(Math.max(...seen.map((o) => o.tookMs))).toBeLessThan(30_000)
  })

  it('a flood from one address is answered within the app\'s 30 s, refused at once past the line\'s limit', async () => {
    const seen: Outcome[] = []
    const flood = Array.from({ length: 300 }, (_, n) => attempt(`ninguem${n}@lumeira.pt`, '192.0.2.8', 'errada').then((o) => { seen.push(o) }))
    await runAll(flood)
    expect(seen.some((o) => o.ok === null && o.tookMs === 0)).toBe(true)
    expect(Math.max(...seen.map((o) => o.tookMs))).toBeLessThan(30_000)
  })
})

describe('without a lock', () => {
  it('a success clears the account\'s failures, and the wait ends with the window', async () => {
    const run = async () => {
      for (let i = 0; i < 6; i++) await attempt(VICTIM, `198.51.100.${i}`, 'errada')
      const right = await attempt(VICTIM, '198.51.100.50', RIGHT)
      const next = await attempt(VICTIM, '198.51.100.51', 'errada')
      for (let i = 0; i < 6; i++) await attempt('gestor@lumeira.pt', `198.51.101.${i}`, 'errada')
      await sleep(DEFAULT_LOGIN_LIMITS.windowMs + 1000)
      const later = await attempt('gestor@lumeira.pt', '198.51.101.9', 'errada')
      return { right, next, later }
    }
    const result = run()
    await runAll([result])
    const { right, next, later } = await result
    expect(right.ok).toBe(true)
    expect([next.ok, next.tookMs]).toEqual([false, 0])
    expect([later.ok, later.tookMs]).toEqual([false, 0])
  })
})

describe('the counters', () => {
  it('are swept on a timer: a failure costs as much with 20 000 accounts held as with 10', async () => {
    const reads = async (held: number) => {
      let n = 0
      const g = new LoginGuard(DEFAULT_LOGIN_LIMITS, () => { n++; return Date.now() })
      await Promise.all(Array.from({ length: held }, (_, i) =>
        g.check(`conta${i}@lumeira.pt`, `10.${i >> 16}.${(i >> 8) & 255}.${i & 255}`, async () => false)))
      n = 0
      await g.check('mais@lumeira.pt', '203.0.113.1', async () => false)
      g.close()
      return n
    }
    expect(await reads(20_000)).toBe(await reads(10))
  })
})
