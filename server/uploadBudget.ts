const MINUTE = 60_000
const HOUR = 60 * MINUTE

/**
 * Bytes of upload bodies each account sent over the last hour, in one-minute steps: what it may
 * still send is its hourly allowance less that. Kept in memory (a demo server, one process).
 */
export class UploadBudget {
  private readonly used = new Map<number, Map<number, number>>()

  constructor(private readonly allowance: (account: number) => number, private readonly now: () => number = Date.now) {}

  private recent(account: number): Map<number, number> | undefined {
    const minutes = this.used.get(account)
    if (!minutes) return undefined
    const oldest = Math.floor((this.now() - HOUR) / MINUTE)
    for (const m of minutes.keys()) if (m <= oldest) minutes.delete(m)
    if (minutes.size === 0) this.used.delete(account)
    return minutes.size ? minutes : undefined
  }

  left(account: number): number {
    let sent = 0
    for (const bytes of this.recent(account)?.values() ?? []) sent += bytes
    return this.allowance(account) - sent
  }

  /** Counts the bytes; false once the account has sent more than its allowance. */
  charge(account: number, bytes: number): boolean {
    const minutes = this.recent(account) ?? new Map<number, number>()
    const m = Math.floor(this.now() / MINUTE)
    minutes.set(m, (minutes.get(m) ?? 0) + bytes)
    this.used.set(account, minutes)
    return this.left(account) >= 0
  }
}
