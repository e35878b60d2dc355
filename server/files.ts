import { createReadStream } from 'node:fs'
import { stat } from 'node:fs/promises'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { HttpError, MSG } from './http'

export const MAX_IMAGE_BYTES = 10 * 1024 * 1024

export type FileKind = 'jpg' | 'png' | 'pdf' | 'mp4'

export const CONTENT_TYPES: Record<FileKind, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  pdf: 'application/pdf',
  mp4: 'video/mp4',
}

const MAGIC: [FileKind, number[]][] = [
  ['jpg', [0xff, 0xd8, 0xff]],
  ['png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
  ['pdf', [0x25, 0x50, 0x44, 0x46, 0x2d]], // %PDF-
]

/** The file's kind by its first bytes; the name and the declared type are not trusted. */
export function detectKind(data: Uint8Array): FileKind | null {
  for (const [kind, bytes] of MAGIC) {
    if (data.length >= bytes.length && bytes.every((b, i) => data[i] === b)) return kind
  }
  // MP4 names its box type "ftyp" after a four-byte size.
  if (data.length >= 12 && String.fromCharCode(...data.subarray(4, 8)) === 'ftyp') return 'mp4'
  return null
}

/** Names the server makes: 32 hex digits and the detected kind. Nothing else is ever served. */
export const STORED_NAME = /^[0-9a-f]{32}\.(jpg|png|pdf|mp4)$/

export function assertImage(data: Uint8Array, maxBytes = MAX_IMAGE_BYTES): FileKind {
  if (data.length > maxBytes) throw new HttpError(413, MSG.fileTooLarge)
  const kind = detectKind(data)
  if (kind !== 'jpg' && kind !== 'png') throw new HttpError(415, MSG.notAnImage)
  return kind
}

const DATA_URL = /^data:image\/(jpeg|jpg|png);base64,/
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/

/** Decodes a photo entry's `data:image/...;base64,` address into its bytes, checked as an image. */
export function decodeImageDataUrl(value: unknown, maxBytes = MAX_IMAGE_BYTES): { data: Buffer; kind: FileKind } {
  if (typeof value !== 'string') throw new HttpError(415, MSG.notAnImage)
  const prefix = DATA_URL.exec(value.slice(0, 32))
  if (!prefix) throw new HttpError(415, MSG.notAnImage)
  const payload = value.slice(prefix[0].length).replace(/\s+/g, '')
  // Checked before decoding, so an oversized text is refused without allocating its bytes.
  if (Math.floor((payload.length * 3) / 4) > maxBytes + 2) throw new HttpError(413, MSG.fileTooLarge)
  if (payload.length % 4 !== 0 || !BASE64.test(payload)) throw new HttpError(415, MSG.notAnImage)
  const data = Buffer.from(payload, 'base64')
  return { data, kind: assertImage(data, maxBytes) }
}

export function registerFileRoutes(app: FastifyInstance, filesDir: string): void {
  app.get<{ Params: { name: string } }>('/files/:name', async (request, reply) => {
    const { name } = request.params
    const found = STORED_NAME.exec(name)
    if (!found) throw new HttpError(404, MSG.notFound)
    const path = join(filesDir, name)
    const info = await stat(path).catch(() => null)
    if (!info?.isFile()) throw new HttpError(404, MSG.notFound)
    return reply
      .type(CONTENT_TYPES[found[1] as FileKind])
      .header('content-length', info.size)
      .header('cache-control', 'private, max-age=31536000, immutable')
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'")
      .send(createReadStream(path))
  })
}
