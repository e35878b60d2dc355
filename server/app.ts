import compress from '@fastify/compress'
import multipart from '@fastify/multipart'
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify'
import { join } from 'node:path'
import { ACTIONS } from './actions'
import type { ActionDef } from './actions/types'
import { resolveSecret, sweepEndedSessions } from './auth'
import { appLinksFromEnv, registerAppLinks, type AppLinkSettings } from './appLinks'
import { appOriginsFromEnv, registerAppOrigins } from './appOrigins'
import { registerAvatarRoute } from './avatars'
import type { AppConfig } from './config'
import type { Db } from './db'
import { registerDispatch } from './dispatch'
import { MAX_IMAGE_BYTES, registerFileRoutes } from './files'
import { recoverFiles } from './fileStore'
import { installErrorHandler, installJsonParser, installSecurityHeaders } from './http'
import { DEMO_ACCOUNTS } from './db/demoAccounts'
import { limitsFromEnv, type ServerLimits } from './limits'
import { DEFAULT_LOGIN_LIMITS, LoginGuard, type LoginLimits, type Sleep } from './ratelimit'
import { pagePolicy, registerStatic } from './static'
import { capConnections, installTimeLimits, proxyMatcher, serverTimeouts } from './timeLimits'
import { UploadBudget } from './uploadBudget'
import { registerWeather } from './weather'

export interface AppOptions {
  db: Db
  /** Holds the uploads (`files/`) and, without `secret`, the generated signing key. */
  dataDir: string
  distDir?: string
  /** Signing key; else JWT_SECRET, else the key kept in the data folder. */
  secret?: Uint8Array | string
  loginLimits?: Partial<LoginLimits>
  /** Time limits, connection caps, upload allowances, trusted proxies; else read from the environment. */
  limits?: Partial<ServerLimits>
  /** How the login guard waits (tests record the waits instead). */
  sleep?: Sleep
  /** Appended to the registry (tests add probes here). */
  extraActions?: readonly ActionDef[]
  now?: () => Date
  /** What the association files say; else read from the environment. */
  appLinks?: AppLinkSettings
  /** Origins of the packaged app's pages, which may call this server; else APP_ORIGINS or the phones' own. */
  appOrigins?: readonly string[]
  logger?: FastifyServerOptions['logger']
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const now = options.now ?? (() => new Date())
  const secret = typeof options.secret === 'string'
    ? new TextEncoder().encode(options.secret)
    : options.secret ?? resolveSecret(options.dataDir, process.env.JWT_SECRET)
  const limits: ServerLimits = { ...limitsFromEnv(), ...options.limits }
  const clock = () => now().getTime()
  const config: AppConfig = {
    secret,
    dataDir: options.dataDir,
    filesDir: join(options.dataDir, 'files'),
    loginGuard: new LoginGuard({ ...DEFAULT_LOGIN_LIMITS, ...options.loginLimits }, clock, options.sleep),
    limits,
    uploads: new UploadBudget((id) => (id === DEMO_ACCOUNTS.demo.id ? limits.demoUploadBytesPerHour : limits.uploadBytesPerHour), clock),
    now,
  }

  // Uploads a crash interrupted: committed ones are moved into place, the rest removed.
  recoverFiles(options.db, config.filesDir)
  sweepEndedSessions(options.db, now())
  const sweeper = setInterval(() => sweepEndedSessions(options.db, now()), 60 * 60_000)
  sweeper.unref()

  const app = Fastify({
    logger: options.logger ?? false,
    ...serverTimeouts(limits),
    // Off unless proxies are named: a client could otherwise claim any address in X-Forwarded-For.
    trustProxy: limits.trustedProxies.length ? [...limits.trustedProxies] : false,
  })
  capConnections(app.server, limits.connectionsPerAddress, proxyMatcher(limits.trustedProxies))
  const timeLimits = installTimeLimits(app, limits)
  app.addHook('onClose', async () => {
    clearInterval(sweeper)
    config.loginGuard.close()
  })
  installErrorHandler(app)
  installJsonParser(app)
  installSecurityHeaders(app, pagePolicy(options.distDir ?? 'dist'))
  registerAppOrigins(app, options.appOrigins ?? appOriginsFromEnv())
  await app.register(compress, { global: true, threshold: 1024 })
  await app.register(multipart, { limits: { files: 1, fileSize: MAX_IMAGE_BYTES, fields: 20, fieldSize: 10_000, parts: 25 } })

  await registerDispatch(app, { db: options.db, config, actions: [...ACTIONS, ...(options.extraActions ?? [])], timeLimits })
  registerFileRoutes(app, config.filesDir)
  registerAvatarRoute(app, options.db)
  registerWeather(app, now)
  registerAppLinks(app, options.appLinks ?? appLinksFromEnv())
  await registerStatic(app, options.distDir ?? 'dist')
  return app
}
