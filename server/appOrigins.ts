import type { FastifyInstance } from 'fastify'

// The packaged app's pages come from the phone's own origin (Android https://localhost, iOS
// capacitor://localhost), so its requests to this server are cross-origin: only those origins
// may read the answers. The token travels in a header, never as a cookie.
const DEFAULT_APP_ORIGINS = ['https://localhost', 'capacitor://localhost']

export function appOriginsFromEnv(env: NodeJS.ProcessEnv = process.env): string[] {
  const list = (env.APP_ORIGINS ?? '').split(',').map((o) => o.trim()).filter(Boolean)
  return list.length ? list : DEFAULT_APP_ORIGINS
}

export function registerAppOrigins(app: FastifyInstance, origins: readonly string[]): void {
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin
    if (!origin || !origins.includes(origin)) return
    reply.header('access-control-allow-origin', origin).header('vary', 'Origin')
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
      return reply.code(204)
        .header('access-control-allow-methods', 'GET, POST, PUT, DELETE')
        .header('access-control-allow-headers', 'Authorization, Content-Type')
        .header('access-control-max-age', '600')
        .send()
    }
  })
}
