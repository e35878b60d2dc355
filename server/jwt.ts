import { createHmac, timingSafeEqual } from 'node:crypto'

// HS256 tokens with node:crypto's HMAC, done on the spot: the WebCrypto calls a JWT library
// makes go to the worker pool the disk and the password hashing share, where a flood of logins
// kept each signed-in request waiting.

const HEADER = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url')

const mac = (data: string, secret: Uint8Array) => createHmac('sha256', secret).update(data).digest()

export function signHs256(payload: Record<string, unknown>, secret: Uint8Array): string {
  const body = `${HEADER}.${Buffer.from(JSON.stringify(payload)).toString('base64url')}`
  return `${body}.${mac(body, secret).toString('base64url')}`
}

const PART = /^[A-Za-z0-9_-]+$/

/** The payload of a token signed with `secret` by HS256 and not expired at `nowSeconds`; null for any other. */
export function verifyHs256(token: string, secret: Uint8Array, nowSeconds: number): Record<string, unknown> | null {
  const parts = token.split('.')
  if (parts.length !== 3 || !parts.every((p) => PART.test(p))) return null
  const [head, body, signature] = parts
  try {
    // The algorithm is pinned: a header naming any other, "none" included, is refused.
    const header = JSON.parse(Buffer.from(head, 'base64url').toString('utf8')) as { alg?: unknown }
    if (header?.alg !== 'HS256') return null
    const given = Buffer.from(signature, 'base64url')
    const expected = mac(`${head}.${body}`, secret)
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null
    const payload = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as Record<string, unknown>
    if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) return null
    if (typeof payload.exp !== 'number' || payload.exp <= nowSeconds) return null
    return payload
  } catch {
    return null
  }
}
