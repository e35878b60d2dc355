import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import { HashPool } from './hashPool'

// Stored form: scrypt$N$r$p$salt$hash (hex), so the cost can rise without breaking old hashes.
const N = 16384
const R = 8
const P = 1
const KEYLEN = 32

/** Two at a time, off the shared pool; a few dozen waiting in each line at most (see HashPool). */
const pool = new HashPool(2, 32)

const stored = (salt: Buffer, hash: Buffer) => ['scrypt', N, R, P, salt.toString('hex'), hash.toString('hex')].join('$')

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  return stored(salt, await pool.scrypt({ password, salt, keylen: KEYLEN, N, r: R, p: P }, true))
}

/** For the seed only, which runs once inside its transaction before the server listens. */
export function hashPasswordNow(password: string): string {
  const salt = randomBytes(16)
  return stored(salt, scryptSync(password, salt, KEYLEN, { N, r: R, p: P }))
}

/**
 * Whether `password` is the one `hash` was made of. `urgent`: a check that should not wait behind
 * a flood of others (a sign-in from an address and for an account without failures).
 */
export async function verifyPassword(password: string, hash: string, urgent = false): Promise<boolean> {
  const [kind, n, r, p, saltHex, hashHex] = hash.split('$')
  if (kind !== 'scrypt' || !saltHex || !hashHex) return false
  const expected = Buffer.from(hashHex, 'hex')
  const actual = await pool.scrypt({ password, salt: Buffer.from(saltHex, 'hex'), keylen: expected.length, N: Number(n), r: Number(r), p: Number(p) }, urgent)
  return actual.length === expected.length && timingSafeEqual(actual, expected)
}

let decoy: Promise<string> | undefined

/** Burns the same scrypt work as a real check, so an unknown e-mail is not told apart by timing. */
export async function verifyAgainstDecoy(password: string, urgent = false): Promise<false> {
  decoy ??= hashPassword(randomBytes(12).toString('hex'))
  await verifyPassword(password, await decoy, urgent)
  return false
}
