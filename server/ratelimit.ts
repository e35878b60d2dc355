/** Counts events per key inside a sliding window; kept in memory (a demo server, one process). */
class WindowCounter {
  private readonly hits = new Map<string, number[]>()

  constructor(private readonly windowMs: number, private readonly now: () => number) {}

  count(key: string): number {
    const list = this.hits.get(key)
    if (!list) return 0
    const since = this.now() - this.windowMs
    while (list.length && list[0] <= since) list.shift()
    if (!list.length) this.hits.delete(key)
    return list.length
  }

  add(key: string): void {
    const list = this.hits.get(key) ?? []
    list.push(this.now())
    this.hits.set(key, list)
  }

  reset(key: string): void {
    this.hits.delete(key)
  }

  /** Drops every key whose events have all left the window (on a timer: a failure touches only its own keys). */
  sweep(): void {
    for (const key of [...this.hits.keys()]) this.count(key)
  }
}

export interface LoginLimits {
  windowMs: number
  /** Failures per account (and per address) that cost no wait; each one after doubles the spacing. */
  freePerAccount: number
  freePerAddress: number
  baseDelayMs: number
  /**
   * Spacing of an account's checks once it has failed: at most one per this long in each of its
   * two lines (from addresses that tried it before, and each address's first try).
   */
  maxAccountDelayMs: number
  /** Spacing of an address's checks once it has failed, on accounts that have failed too. */
  maxAddressDelayMs: number
  /** The same on accounts without failures: what another account's failures from a shared address cost them. */
  maxCleanAccountDelayMs: number
  /** The longest wait in line; past it the attempt is told to come back later. Well under the app's 30 s. */
  maxQueueMs: number
  /** The same for an address's first try at an account, or a try at an account without failures. */
  maxCleanQueueMs: number
  /** How often counters whose window has passed are dropped. */
  sweepMs: number
}

export const DEFAULT_LOGIN_LIMITS: LoginLimits = {
  windowMs: 15 * 60_000,
  freePerAccount: 3,
  freePerAddress: 20,
  baseDelayMs: 500,
  maxAccountDelayMs: 4_000,
  maxAddressDelayMs: 8_000,
  maxCleanAccountDelayMs: 2_000,
  maxQueueMs: 20_000,
  maxCleanQueueMs: 6_000,
  sweepMs: 60_000,
}

export type Sleep = (ms: number) => Promise<void>

const realSleep: Sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * Slows password guessing without locking anyone out. Failures are counted per account and per
 * client address; checks then wait their turn in lines whose spacing doubles with the failures,
 * so sending many at once, or from many addresses, gains nothing. Each account has two lines: an
 * address's first try at it does not queue behind the addresses that keep trying (the owner
 * signing in from her own phone waits seconds at most). Each address has two as well: an
 * account without failures does not queue behind others' failures from a shared address.
 */
export class LoginGuard {
  private readonly accounts: WindowCounter
  private readonly addresses: WindowCounter
  // Attempts under way count as failures until they are told apart, so a burst is slowed too.
  private readonly pending = new Map<string, number>()
  private readonly nextSlot = new Map<string, number>()
  // When each address last tried each account, refused tries included.
  private readonly tried = new Map<string, number>()
  private readonly sweeper: ReturnType<typeof setInterval>

  constructor(private readonly limits: LoginLimits, private readonly now: () => number = Date.now, private readonly sleep: Sleep = realSleep) {
    this.accounts = new WindowCounter(limits.windowMs, now)
    this.addresses = new WindowCounter(limits.windowMs, now)
    this.sweeper = setInterval(() => this.sweep(), limits.sweepMs)
    this.sweeper.unref()
  }

  close(): void {
    clearInterval(this.sweeper)
  }

  sweep(): void {
    this.accounts.sweep()
    this.addresses.sweep()
    const now = this.now()
    for (const [line, at] of this.nextSlot) if (at <= now) this.nextSlot.delete(line)
    for (const [pair, at] of this.tried) if (at <= now - this.limits.windowMs) this.tried.delete(pair)
  }

  private delay(failures: number, free: number, max: number): number {
    if (failures < free) return 0
    return Math.min(max, this.limits.baseDelayMs * 2 ** Math.min(failures - free, 30))
  }

  private load(key: string): number {
    return this.pending.get(key) ?? 0
  }

  private settle(key: string): void {
    const n = this.load(key) - 1
    if (n > 0) this.pending.set(key, n)
    else this.pending.delete(key)
  }

  /**
   * Waits for the attempt's turn, then hands back how to count its outcome and whether it may go
   * first at the hashing; null when its line is already too long.
   */
  private async admit(account: string, address: string): Promise<{ settle: (ok: boolean | null) => void; urgent: boolean } | null> {
    const l = this.limits
    const a = `a:${account}`
    const i = `i:${address}`
    const now = this.now()
    const accountFailures = this.accounts.count(account) + this.load(a)
    const addressFailures = this.addresses.count(address) + this.load(i)
    const pair = `${account}\n${address}`
    const firstTry = (this.tried.get(pair) ?? -Infinity) <= now - l.windowMs
    this.tried.set(pair, now)
    const cleanAccount = accountFailures === 0
    const accountLine = `${a}:${firstTry ? 'new' : 'seen'}`
    const addressLine = `${i}:${cleanAccount ? 'new' : 'seen'}`
    const accountGap = this.delay(accountFailures, l.freePerAccount, l.maxAccountDelayMs)
    const addressGap = this.delay(addressFailures, l.freePerAddress, cleanAccount ? l.maxCleanAccountDelayMs : l.maxAddressDelayMs)
    const slot = Math.max(now, this.nextSlot.get(accountLine) ?? 0, this.nextSlot.get(addressLine) ?? 0)
    if (slot - now > (firstTry || cleanAccount ? l.maxCleanQueueMs : l.maxQueueMs)) return null
    if (accountGap > 0) this.nextSlot.set(accountLine, slot + accountGap)
    if (addressGap > 0) this.nextSlot.set(addressLine, slot + addressGap)
    this.pending.set(a, this.load(a) + 1)
    this.pending.set(i, this.load(i) + 1)

    if (slot > now) await this.sleep(slot - now)
    return {
      urgent: firstTry,
      // null: no check was made (the hashing was too busy), so nothing is counted.
      settle: (ok: boolean | null) => {
        this.settle(a)
        this.settle(i)
        if (ok) {
          this.accounts.reset(account)
          this.nextSlot.delete(`${a}:new`)
          this.nextSlot.delete(`${a}:seen`)
        } else if (ok === false) {
          this.accounts.add(account)
          this.addresses.add(address)
        }
      },
    }
  }

  /**
   * One password check under the guard, its outcome counted; null when told to come back later.
   * `verify` runs after the wait (so it reads the password as it is then) and is told whether it
   * may go before others at the hashing.
   */
  async check(account: string, address: string, verify: (urgent: boolean) => Promise<boolean>): Promise<boolean | null> {
    const turn = await this.admit(account, address)
    if (!turn) return null
    let ok: boolean | null = null
    try {
      ok = await verify(turn.urgent)
    } finally {
      turn.settle(ok)
    }
    return ok
  }
}
