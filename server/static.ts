import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { existsSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import { HttpError, MSG } from './http'

const BUILD_HINT = `<!doctype html>
<html lang="pt-PT"><head><meta charset="utf-8"><title>Lumeira</title>
<meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body style="font-family: sans-serif; margin: 2rem">
<h1>Lumeira</h1>
<p>A aplicação ainda não foi construída. Execute <code>npm run build</code> (ou <code>npm start</code>, que a constrói) e recarregue esta página.</p>
</body></html>
`

// History-mode screens (/login/, /single/12/) are pages of the app: a browser asking for a
// page that is not a file gets index.html. The root always answers, for readiness checks.
function wantsPage(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false
  const path = request.url.split('?')[0]
  return path === '/' || (request.headers.accept ?? '').includes('text/html')
}

export async function registerStatic(app: FastifyInstance, distDir: string): Promise<void> {
  const root = resolve(distDir)
  if (existsSync(root)) {
    await app.register(fastifyStatic, {
      root,
      wildcard: true,
      index: ['index.html'],
      serveDotFiles: false,
      setHeaders(reply, path) {
        // Vite puts a content hash in every name under assets/.
        if (path.includes(`${join('/', 'assets', '/')}`)) reply.header('cache-control', 'public, max-age=31536000, immutable')
        else reply.header('cache-control', 'no-cache')
      },
    })
  }

  app.setNotFoundHandler(async (request, reply) => {
    if (!wantsPage(request)) throw new HttpError(404, MSG.notFound)
    const index = await readFile(join(root, 'index.html'), 'utf8').catch(() => null)
    return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(index ?? BUILD_HINT)
  })
}
