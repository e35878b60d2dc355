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
  tooManyFields: 'Demasiados campos no pedido.',
  tooManyFiles: 'Demasiados ficheiros no pedido.',
  tooManyParts: 'Demasiadas partes no pedido.',
  uploadQuota: 'Esta conta já enviou o máximo de fotografias e ficheiros permitido por hora. Tente novamente mais tarde.',
  tooSlow: 'O pedido demorou demasiado a chegar. Tente novamente.',
  bodyTooLarge: 'O pedido é demasiado grande.',
  notAnImage: 'O ficheiro não é uma imagem válida.',
  notFound: 'Recurso não encontrado.',
  noRecord: 'Registo não encontrado.',
  unsupportedMedia: 'Tipo de conteúdo não suportado.',
  serverError: 'Ocorreu um erro no servidor. Tente novamente mais tarde.',
} as const

// The form parser's limits, each named for what was too large.
const FORM_LIMITS: Record<string, string> = {
  FST_FIELDS_LIMIT: MSG.tooManyFields,
  FST_FILES_LIMIT: MSG.tooManyFiles,
  FST_PARTS_LIMIT: MSG.tooManyParts,
  FST_REQ_FILE_TOO_LARGE: MSG.fileTooLarge,
}

/** Fastify's own failures, translated; anything unexpected becomes a bare 500. */
function translate(err: FastifyError): { status: number; message: string } {
  if (err instanceof HttpError) return { status: err.status, message: err.message }
  const status = err.statusCode ?? 500
  if (Object.hasOwn(FORM_LIMITS, err.code)) return { status: 413, message: FORM_LIMITS[err.code] }
  if (status === 413) return { status, message: MSG.bodyTooLarge }
  if (status === 415) return { status, message: MSG.unsupportedMedia }
  if (status >= 400 && status < 500) return { status, message: MSG.badRequest }
  return { status: 500, message: MSG.serverError }
}

export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((err: FastifyError, request, reply) => {
    const { status, message } = translate(err)
    // Only the unexpected is logged, and without the request body or headers.
    if (status >= 500) request.log.error({ err, url: request.routeOptions.url }, 'falha inesperada')
    if (status === 408) reply.header('connection', 'close')
    reply.code(status).type('application/json; charset=utf-8').send({ message })
  })
}

// A key spelt with escapes ("\u005f_proto__") decodes to the same name, so both are looked for.
const MAY_HOLD_PROTO = /__proto__|\\u/

/** Drops every own `__proto__` key, so no later merge can reach a prototype. */
function dropProtoKeys(root: unknown): void {
  const stack = [root]
  while (stack.length) {
    const node = stack.pop()
    if (node === null || typeof node !== 'object') continue
    if (Array.isArray(node)) {
      for (const item of node) if (item !== null && typeof item === 'object') stack.push(item)
      continue
    }
    if (Object.hasOwn(node, '__proto__')) delete (node as Record<string, unknown>).__proto__
    for (const value of Object.values(node)) if (value !== null && typeof value === 'object') stack.push(value)
  }
}

/**
 * JSON.parse without a reviver (one call per value made a large body cost seconds); the walk
 * that drops `__proto__` keys runs only when the text could name one.
 */
export function parseJson(text: string): unknown {
  const value: unknown = JSON.parse(text)
  if (MAY_HOLD_PROTO.test(text)) dropProtoKeys(value)
  return value
}

/** JSON bodies: an empty one counts as no body (the app posts some actions without one). */
export function installJsonParser(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const textBody = typeof body === 'string' ? body : body.toString('utf8')
    if (textBody.trim() === '') return done(null, undefined)
    try {
      done(null, parseJson(textBody))
    } catch {
      done(new HttpError(400, MSG.badRequest), undefined)
    }
  })
}

/** `pagePolicy`: the content security policy of the app's pages (a route may set its own). */
export function installSecurityHeaders(app: FastifyInstance, pagePolicy: string): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff')
    const type = String(reply.getHeader('content-type') ?? '')
    if (type.startsWith('text/html')) {
      reply.header('referrer-policy', 'same-origin')
      reply.header('x-frame-options', 'DENY')
      if (!reply.hasHeader('content-security-policy')) reply.header('content-security-policy', pagePolicy)
    }
    return payload
  })
}
