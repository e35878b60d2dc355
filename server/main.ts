import { realpathSync } from 'node:fs'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import { buildApp } from './app'
import { resolveSecret } from './auth'
import { open } from './db'

export interface ServerSettings {
  port: number
  host: string
  dataDir: string
  distDir: string
  jwtSecret?: string
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const port = Number(env.PORT ?? 8080)
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT inválido: ${env.PORT}`)
  return {
    port,
    host: env.HOST || '127.0.0.1',
    dataDir: resolve(env.DATA_DIR || './data'),
    distDir: resolve(env.DIST_DIR || './dist'),
    jwtSecret: env.JWT_SECRET || undefined,
  }
}

export interface RunningServer {
  app: FastifyInstance
  /** The address to open in a browser. */
  url: string
  close(): Promise<void>
}

/** Opens (creating and seeding when absent) the database, builds the app and listens. */
export async function startServer(settings: ServerSettings): Promise<RunningServer> {
  const db = open(settings.dataDir)
  const app = await buildApp({
    db,
    dataDir: settings.dataDir,
    distDir: settings.distDir,
    secret: resolveSecret(settings.dataDir, settings.jwtSecret),
    logger: { level: 'warn' },
  })
  await app.listen({ port: settings.port, host: settings.host })
  const address = app.server.address()
  const port = typeof address === 'object' && address ? address.port : settings.port
  const local = ['127.0.0.1', '0.0.0.0', '::', '::1', 'localhost'].includes(settings.host)
  const url = `http://${local ? 'localhost' : settings.host}:${port}`
  return {
    app,
    url,
    async close() {
      await app.close()
      db.close()
    },
  }
}

/** Runs until SIGINT/SIGTERM, then closes the server and the database. */
export async function runFromEnv(): Promise<RunningServer> {
  const server = await startServer(settingsFromEnv())
  console.log(`Lumeira a servir em ${server.url}`)
  const stop = () => {
    server.close().then(() => process.exit(0), () => process.exit(1))
  }
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
  return server
}

const invokedDirectly = process.argv[1] !== undefined
  && realpathSync(process.argv[1]) === realpathSync(fileURLToPath(import.meta.url))

if (invokedDirectly) {
  runFromEnv().catch((err: unknown) => {
    console.error(err instanceof Error ? err.message : err)
    process.exit(1)
  })
}
