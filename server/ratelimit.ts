/** Counts failures per key inside a sliding window; kept in memory (a demo server, one process). */
export class FailureCounter {
  private readonly hits = new Map<string, number[]>()

  constructor(private readonly limit: number, private readonly windowMs: number, private readonly now: () => number = Date.now) {}

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs
    const list = (this.hits.get(key) ?? []).filter((t) => t > since)
    if (list.length) this.hits.set(key, list)
    else this.hits.delete(key)
    return list
  }

  blocked(key: string): boolean {
    return this.recent(key).length >= this.limit
  }

  fail(key: string): void {
    const list = this.recent(key)
    list.push(this.now())
    this.hits.set(key, list)
    if (this.hits.size > 10_000) this.sweep()
  }

  reset(key: string): void {
    this.hits.delete(key)
  }

  private sweep(): void {
    for (const key of [...this.hits.keys()]) this.recent(key)
  }
}

export interface LoginLimits {
  /** Failures allowed per account (e-mail) inside the window. */
  perAccount: number
  /** Failures allowed per client address inside the window. */
  perAddress: number
  windowMs: number
}

export const DEFAULT_LOGIN_LIMITS: LoginLimits = { perAccount: 5, perAddress: 30, windowMs: 15 * 60_000 }

export class LoginGuard {
  private readonly accounts: FailureCounter
  private readonly addresses: FailureCounter

  constructor(limits: LoginLimits, now?: () => number) {
    this.accounts = new FailureCounter(limits.perAccount, limits.windowMs, now)
    this.addresses = new FailureCounter(limits.perAddress, limits.windowMs, now)
  }

  blocked(email: string, ip: string): boolean {
    return this.accounts.blocked(email) || this.addresses.blocked(ip)
  }

  failed(email: string, ip: string): void {
    this.accounts.fail(email)
    this.addresses.fail(ip)
  }

  succeeded(email: string): void {
    this.accounts.reset(email)
  }
}
