/** What the demo back-office allows one client; each is a setting of its environment (README, "Run settings"). */
export interface ServerLimits {
  /** Headers, and any body but an upload's, must have arrived whole within this. */
  requestMs: number
  /** An upload must bring at least this many bytes a second, counted over each `uploadWindowMs`. */
  uploadMinBytesPerSecond: number
  uploadWindowMs: number
  /** A kept-alive connection with no request under way is closed after this. */
  keepAliveMs: number
  /** Open connections from one address (a trusted proxy's are not counted). */
  connectionsPerAddress: number
  /** Bytes of photo and file bodies one account may send in an hour; the shared demonstration account less. */
  uploadBytesPerHour: number
  demoUploadBytesPerHour: number
  /** Addresses (or ranges, `10.0.0.0/8`) of reverse proxies whose X-Forwarded-For is believed; none by default. */
  trustedProxies: readonly string[]
}

const MB = 1024 * 1024

export const DEFAULT_LIMITS: ServerLimits = {
  requestMs: 30_000,
  uploadMinBytesPerSecond: 16 * 1024,
  uploadWindowMs: 10_000,
  keepAliveMs: 5_000,
  connectionsPerAddress: 128,
  uploadBytesPerHour: 300 * MB,
  demoUploadBytesPerHour: 40 * MB,
  trustedProxies: [],
}

function positive(env: NodeJS.ProcessEnv, name: string, scale: number, fallback: number): number {
  const raw = env[name]
  if (raw === undefined || raw === '') return fallback
  const n = Number(raw)
  if (!Number.isFinite(n) || n <= 0) throw new Error(`${name} inválido: ${raw}`)
  return Math.round(n * scale)
}

export function limitsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerLimits {
  const d = DEFAULT_LIMITS
  return {
    requestMs: positive(env, 'REQUEST_TIMEOUT_SECONDS', 1000, d.requestMs),
    uploadMinBytesPerSecond: positive(env, 'UPLOAD_MIN_KB_PER_SECOND', 1024, d.uploadMinBytesPerSecond),
    uploadWindowMs: positive(env, 'UPLOAD_RATE_WINDOW_SECONDS', 1000, d.uploadWindowMs),
    keepAliveMs: positive(env, 'KEEP_ALIVE_SECONDS', 1000, d.keepAliveMs),
    connectionsPerAddress: positive(env, 'MAX_CONNECTIONS_PER_ADDRESS', 1, d.connectionsPerAddress),
    uploadBytesPerHour: positive(env, 'UPLOAD_MB_PER_HOUR', MB, d.uploadBytesPerHour),
    demoUploadBytesPerHour: positive(env, 'DEMO_UPLOAD_MB_PER_HOUR', MB, d.demoUploadBytesPerHour),
    trustedProxies: (env.TRUST_PROXY ?? '').split(',').map((s) => s.trim()).filter(Boolean),
  }
}
