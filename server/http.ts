import type { FastifyError, FastifyInstance } from 'fastify'

/** A failure meant for the client: its status and a message the app may show as is. */
export class HttpError extends Error {
  constructor(readonly status: number, message: string) {
    super(message)
    this.name = 'HttpError'
  }
}

export const MSG = {
  badRequest: 'Pedido inválido.',
  unknownAction: 'Ação desconhecida.',
  methodNotAllowed: 'Método não permitido para esta ação.',
  badSession: 'Sessão inválida. Inicie sessão novamente.',
  forbidden: 'Sem permissão para esta operação.',
  notYours: 'Sem permissão para este registo.',
  badLogin: 'Utilizador e/ou Password errados',
  tooManyAttempts: 'Demasiadas tentativas. Tente novamente mais tarde.',
  fileTooLarge: 'O ficheiro é demasiado grande.',
  notAnImage: 'O ficheiro não é uma imagem válida.',
  notFound: 'Recurso não encontrado.',
  noRecord: 'Registo não encontrado.',
  unsupportedMedia: 'Tipo de conteúdo não suportado.',
  serverError: 'Ocorreu um erro no servidor. Tente novamente mais tarde.',
} as const

/** Fastify's own failures, translated; anything unexpected becomes a bare 500. */
function translate(err: FastifyError): { status: number; message: string } {
  if (err instanceof HttpError) return { status: err.status, message: err.message }
  const status = err.statusCode ?? 500
  if (status === 413) return { status, message: MSG.fileTooLarge }
  if (status === 415) return { status, message: MSG.unsupportedMedia }
  if (status >= 400 && status < 500) return { status, message: MSG.badRequest }
  return { status: 500, message: MSG.serverError }
}

export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((err: FastifyError, request, reply) => {
    const { status, message } = translate(err)
    // Only the unexpected is logged, and without the request body or headers.
    if (status >= 500) request.log.error({ err, url: request.routeOptions.url }, 'falha inesperada')
    reply.code(status).type('application/json; charset=utf-8').send({ message })
  })
}

/**
 * JSON bodies: an empty one counts as no body (the app posts some actions without one), and
 * `__proto__` keys are dropped so no later merge can reach a prototype.
 */
export function installJsonParser(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const textBody = typeof body === 'string' ? body : body.toString('utf8')
    if (textBody.trim() === '') return done(null, undefined)
    try {
      done(null, JSON.parse(textBody, (key, value: unknown) => (key === '__proto__' ? undefined : value)))
    } catch {
      done(new HttpError(400, MSG.badRequest), undefined)
    }
  })
}

export function installSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff')
    const type = String(reply.getHeader('content-type') ?? '')
    if (type.startsWith('text/html')) {
      reply.header('referrer-policy', 'same-origin')
      reply.header('x-frame-options', 'SAMEORIGIN')
    }
    return payload
  })
}
