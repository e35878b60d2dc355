import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { existsSync, readFileSync } from 'node:fs'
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

// Only a header can forbid framing; the page's own policy travels in its meta tag.
const NO_FRAMING = "frame-ancestors 'none'"
const HINT_POLICY = `default-src 'none'; style-src 'unsafe-inline'; ${NO_FRAMING}`
const FALLBACK_POLICY = "default-src 'self'; object-src 'none'; base-uri 'self'; form-action 'self'"
const META_POLICY = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i

/** The built page's content security policy (the one its meta tag states), with framing forbidden. */
export function pagePolicy(distDir: string): string {
  let html = ''
  try { html = readFileSync(join(resolve(distDir), 'index.html'), 'utf8') } catch { return HINT_POLICY }
  const policy = META_POLICY.exec(html)?.[1].trim().replace(/;\s*$/, '') || FALLBACK_POLICY
  return `${policy}; ${NO_FRAMING}`
}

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
      // The build's files compressed once at the highest quality (build/precompress.ts), where the browser takes them.
      preCompressed: true,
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
    if (index === null) reply.header('content-security-policy', HINT_POLICY)
    return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(index ?? BUILD_HINT)
  })
}
