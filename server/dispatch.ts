import type { FastifyInstance, FastifyRequest } from 'fastify'
import { Transform, type Readable } from 'node:stream'
import { sessionEnded, sessionOf, verifyToken, type Claims } from './auth'
import type { AppConfig } from './config'
import type { Db } from './db'
import { MAX_IMAGE_BYTES } from './files'
import { HttpError, MSG, parseJson } from './http'
import { JsonReply, type ActionDef, type Method, type SessionRef } from './actions/types'
import type { StagingFile } from './fileStore'
import type { TimeLimits } from './timeLimits'
import { readFormFile, readPhotoBody } from './uploadBodies'
import { isRecord, type Rec } from './validate'

export const ENDPOINT = '/core/request.php'
// Photo lists travel as Base64 inside JSON bodies: only the actions that carry them get this much.
export const PHOTO_BODY_LIMIT = 25 * 1024 * 1024
export const BODY_LIMIT = 256 * 1024

export function buildRegistry(actions: readonly ActionDef[]): Map<string, ActionDef> {
  const registry = new Map<string, ActionDef>()
  for (const a of actions) {
    if (registry.has(a.name)) throw new Error(`ação registada duas vezes: ${a.name}`)
    registry.set(a.name, a)
  }
  return registry
}

function stringQuery(raw: unknown): Record<string, string> {
  const out: Record<string, string> = {}
  if (isRecord(raw)) for (const [k, v] of Object.entries(raw)) if (typeof v === 'string') out[k] = v
  return out
}

function parseParams(raw: unknown): Rec {
  if (raw === undefined || raw === '') return {}
  if (typeof raw !== 'string') throw new HttpError(400, MSG.badRequest)
  let value: unknown
  try {
    value = parseJson(raw)
  } catch {
    throw new HttpError(400, MSG.badRequest)
  }
  if (!isRecord(value)) throw new HttpError(400, MSG.badRequest)
  return value
}

function caller(request: FastifyRequest, db: Db, config: AppConfig): { user: Claims; session: SessionRef } {
  const m = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '')
  if (!m) throw new HttpError(401, MSG.badSession)
  const { id, ver, sid } = verifyToken(m[1], config.secret, config.now())
  // Read afresh: a deleted user, a changed role or a changed password counts at once, whatever the token says.
  const current = sessionOf(db, id)
  if (!current || current.ver !== ver || sessionEnded(db, sid)) throw new HttpError(401, MSG.badSession)
  return { user: current.claims, session: { sid, ver } }
}

/**
 * Fails the body once more than `limit` bytes came, whatever the declared length said, or once
 * `charge` refuses the bytes.
 */
function capped(limit: number, charge?: (bytes: number) => void): Transform {
  let seen = 0
  return new Transform({
    transform(chunk: Buffer, _enc, done) {
      seen += chunk.length
      if (seen > limit) return done(new HttpError(413, MSG.bodyTooLarge))
      try {
        charge?.(chunk.length)
      } catch (err) {
        return done(err as Error)
      }
      done(null, chunk)
    },
  })
}

/** A small JSON body, read whole. */
async function readJson(payload: NodeJS.ReadableStream): Promise<unknown> {
  const chunks: Buffer[] = []
  for await (const chunk of payload) chunks.push(chunk as Buffer)
  const text = Buffer.concat(chunks).toString('utf8')
  if (text.trim() === '') return undefined
  try {
    return parseJson(text)
  } catch {
    throw new HttpError(400, MSG.badRequest)
  }
}

export interface DispatchOptions {
  db: Db
  config: AppConfig
  actions: readonly ActionDef[]
  timeLimits: TimeLimits
}

interface Checked {
  def: ActionDef
  user: Claims | null
  session: SessionRef | null
  query: Record<string, string>
  /** Files staged from the body: those no record came to name are removed after the handler. */
  staging: StagingFile[]
}

const discard = (files: readonly StagingFile[]) => Promise.all(files.map((f) => f.discard()))

export async function registerDispatch(app: FastifyInstance, { db, config, actions, timeLimits }: DispatchOptions): Promise<void> {
  const registry = buildRegistry(actions)
  const checked = new WeakMap<FastifyRequest, Checked>()
  const charge = (user: Claims | null) => (bytes: number) => {
    if (user && !config.uploads.charge(user.id, bytes)) throw new HttpError(429, MSG.uploadQuota)
  }

  // Its own scope: here a JSON body is read by the action's kind, photos streamed to the disk.
  await app.register(async (scope) => {
    scope.removeContentTypeParser('application/json')
    scope.addContentTypeParser('application/json', async (request: FastifyRequest, payload: NodeJS.ReadableStream) => {
      const c = checked.get(request)!
      if (c.def.carries !== 'photos') return readJson(payload)
      try {
        return await readPhotoBody(payload as Readable, {
          filesDir: config.filesDir, maxPhotoBytes: MAX_IMAGE_BYTES, maxTextBytes: BODY_LIMIT, track: (f) => c.staging.push(f),
        })
      } catch (err) {
        await discard(c.staging)
        throw err
      }
    })

    scope.route({
      method: ['GET', 'POST', 'PUT', 'DELETE'],
      url: ENDPOINT,
      bodyLimit: PHOTO_BODY_LIMIT,
      // Action, method, token and role are settled before a byte of the body is read.
      onRequest: async (request) => {
        const query = stringQuery(request.query)
        const def = registry.get(query.action ?? '')
        if (!def) throw new HttpError(404, MSG.unknownAction)
        if (!def.methods.includes(request.method as Method)) throw new HttpError(405, MSG.methodNotAllowed)
        let user: Claims | null = null
        let session: SessionRef | null = null
        if (def.roles !== 'public') {
          ({ user, session } = caller(request, db, config))
          if (!def.roles.includes(user.role)) throw new HttpError(403, MSG.forbidden)
        }
        if (def.carries) {
          if (user && config.uploads.left(user.id) <= 0) throw new HttpError(429, MSG.uploadQuota)
          timeLimits.paceUpload(request)
        }
        checked.set(request, { def, user, session, query, staging: [] })
      },
      preParsing: async (request, _reply, payload) => {
        const { def, user } = checked.get(request)!
        // The multipart parser reads the raw request itself, within its own file limits.
        if (/^multipart\/form-data\b/i.test(request.headers['content-type'] ?? '')) {
          if (def.carries !== 'file') throw new HttpError(415, MSG.unsupportedMedia)
          return payload
        }
        const limit = def.carries === 'photos' ? PHOTO_BODY_LIMIT : BODY_LIMIT
        const declared = Number(request.headers['content-length'] ?? 0)
        if (declared > limit) throw new HttpError(413, MSG.bodyTooLarge)
        const out = capped(limit, def.carries ? charge(user) : undefined)
        payload.on('error', (err) => out.destroy(err))
        timeLimits.readsThrough(request, out)
        return payload.pipe(out)
      },
      onSend: async (_request, reply, payload) => {
        reply.header('cache-control', 'no-store')
        return payload
      },
      handler: async (request, response) => {
        const { def, user, session, query, staging } = checked.get(request)!
        try {
          const params = parseParams((request.query as Rec).params)
          const file = def.carries === 'file'
            ? await readFormFile(request, config.filesDir, def.maxFileBytes ?? MAX_IMAGE_BYTES, (f) => staging.push(f), charge(user))
            : undefined
          const body = request.method === 'POST' || request.method === 'PUT' ? request.body : undefined
          const reply = await def.handler({ db, user, session, params, body, file, query, ip: request.ip, config })
          if (reply instanceof JsonReply) return response.type('application/json; charset=utf-8').send(reply.json)
          return reply ?? { result: null }
        } finally {
          await discard(staging)
        }
      },
    })
  })
}
