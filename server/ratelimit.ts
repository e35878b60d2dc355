/** Counts events per key inside a sliding window; kept in memory (a demo server, one process). */
class WindowCounter {
  private readonly hits = new Map<string, number[]>()

  constructor(private readonly windowMs: number, private readonly now: () => number) {}

  count(key: string): number {
    const since = this.now() - this.windowMs
    const list = (this.hits.get(key) ?? []).filter((t) => t > since)
    if (list.length) this.hits.set(key, list)
    else this.hits.delete(key)
    return list.length
  }

  add(key: string): void {
    this.count(key)
    const list = this.hits.get(key) ?? []
    list.push(this.now())
    this.hits.set(key, list)
    if (this.hits.size > 10_000) this.sweep()
  }

  reset(key: string): void {
    this.hits.delete(key)
  }

  private sweep(): void {
    for (const key of [...this.hits.keys()]) this.count(key)
  }
}

export interface LoginLimits {
  windowMs: number
  /** Failures per account (and per address) that cost no wait; each one after doubles it. */
  freePerAccount: number
  freePerAddress: number
  baseDelayMs: number
  /** Short on purpose: the right password, from an address that has not failed, gets in within seconds. */
  maxAccountDelayMs: number
  maxAddressDelayMs: number
  /** An address's attempts wait their turn; one that would wait longer than this is told to come back later. */
  maxQueueMs: number
}

export const DEFAULT_LOGIN_LIMITS: LoginLimits = {
  windowMs: 15 * 60_000,
  freePerAccount: 3,
  freePerAddress: 20,
  baseDelayMs: 500,
  maxAccountDelayMs: 4_000,
  maxAddressDelayMs: 8_000,
  maxQueueMs: 60_000,
}

export type Sleep = (ms: number) => Promise<void>

const realSleep: Sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * Slows password guessing without locking anyone out: failures are counted per account and per
 * client address, and each attempt waits a delay that doubles with them. An account's delay
 * stays short, whoever causes it; an address's attempts wait in turn, so sending many at once
 * gains nothing.
 */
export class LoginGuard {
  private readonly accounts: WindowCounter
  private readonly addresses: WindowCounter
  // Attempts under way count as failures until they are told apart, so a burst is slowed too.
  private readonly pending = new Map<string, number>()
  private readonly nextSlot = new Map<string, number>()

  constructor(private readonly limits: LoginLimits, private readonly now: () => number = Date.now, private readonly sleep: Sleep = realSleep) {
    this.accounts = new WindowCounter(limits.windowMs, now)
    this.addresses = new WindowCounter(limits.windowMs, now)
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
   * Waits what the failures so far call for, then hands back how to count the outcome; null when the
   * address already has too much waiting.
   */
  private async admit(account: string, address: string): Promise<((ok: boolean) => void) | null> {
    const a = `a:${account}`
    const i = `i:${address}`
    const now = this.now()
    const accountDelay = this.delay(this.accounts.count(account) + this.load(a), this.limits.freePerAccount, this.limits.maxAccountDelayMs)
    const addressDelay = this.delay(this.addresses.count(address) + this.load(i), this.limits.freePerAddress, this.limits.maxAddressDelayMs)
    const slot = Math.max(now + addressDelay, this.nextSlot.get(address) ?? 0)
    if (slot - now > this.limits.maxQueueMs) return null
    if (addressDelay > 0) this.nextSlot.set(address, slot + addressDelay)
    else if ((this.nextSlot.get(address) ?? 0) <= now) this.nextSlot.delete(address)
    this.pending.set(a, this.load(a) + 1)
    this.pending.set(i, this.load(i) + 1)

    const wait = Math.max(slot - now, accountDelay)
    if (wait > 0) await this.sleep(wait)
    return (ok: boolean) => {
      this.settle(a)
      this.settle(i)
      if (ok) this.accounts.reset(account)
      else {
        this.accounts.add(account)
        this.addresses.add(address)
      }
    }
  }

  /** One password check under the guard, its outcome counted; null when told to come back later. */
  async check(account: string, address: string, verify: () => Promise<boolean>): Promise<boolean | null> {
    const outcome = await this.admit(account, address)
    if (!outcome) return null
    let ok = false
    try {
      ok = await verify()
    } finally {
      outcome(ok)
    }
    return ok
  }
}
