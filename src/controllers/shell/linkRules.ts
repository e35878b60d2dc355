// Which addresses opened from outside are building or equipment codes, and the code text each
// stands for: the text the QR reader would have read from the printed code.

const parse = (address: string): URL | null => {
  try { return new URL(address) } catch { return null }
}

const firstSegment = (path: string) => path.split('/').find((s) => s !== '')?.toLowerCase() ?? ''

/** A link into the app (App Link, Universal Link): the code text when it lies under the QR base address. */
export function codeFromAppLink(address: string, base: string): string | null {
  const a = parse(address)
  const b = parse(base)
  if (!a || !b || a.protocol !== b.protocol || a.host !== b.host || !a.pathname.startsWith(b.pathname)) return null
  const rest = a.pathname.slice(b.pathname.length) + a.search
  return rest.replace(/^\/+/, '') === '' ? null : base + rest
}

// One path segment of the characters printed codes use: `/a1b2c3d4e5f6`.
const CODE = /^[A-Za-z0-9_-]+$/

/**
 * The page's own address in a browser: the web host at a code's path (the QR base's path followed
 * by the code) stands for that code. Screen addresses, and anything else, are not codes.
 */
export function codeFromPage(address: string, base: string, screenUrls: readonly string[]): string | null {
  const a = parse(address)
  const b = parse(base)
  if (!a || !b || !a.pathname.startsWith(b.pathname)) return null
  const code = a.pathname.slice(b.pathname.length)
  if (!CODE.test(code)) return null
  const segment = firstSegment(a.pathname)
  if (screenUrls.some((u) => firstSegment(u) === segment)) return null
  return base + code + a.search
}
