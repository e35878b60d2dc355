import { createReadStream } from 'node:fs'
import { stat } from 'node:fs/promises'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import type { UploadedFile } from './actions/types'
import type { StagedFile, StagingFile } from './fileStore'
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

/** A photo entry's data address, decoded into its staged file while the body arrived (see uploadBodies). */
export class StreamedPhoto {
  /** Not Base64, or not a whole number of its groups. */
  broken = false
  constructor(readonly file: StagingFile) {}
  toJSON() { return '[fotografia]' }
}

export interface CheckedImage { kind: 'jpg' | 'png'; staged: StagedFile }

/** An uploaded file part that must be a picture: its staged file. */
export function assertImage(file: UploadedFile, maxBytes = MAX_IMAGE_BYTES): CheckedImage {
  if (file.size > maxBytes) throw new HttpError(413, MSG.fileTooLarge)
  if ((file.kind !== 'jpg' && file.kind !== 'png') || !file.staged) throw new HttpError(415, MSG.notAnImage)
  return { kind: file.kind, staged: file.staged }
}

/** A photo entry's `image` (a `data:image/...;base64,` address, streamed to the disk): its staged file, checked as an image. */
export function decodeImageDataUrl(value: unknown, maxBytes = MAX_IMAGE_BYTES): CheckedImage {
  if (!(value instanceof StreamedPhoto)) throw new HttpError(415, MSG.notAnImage)
  const { file } = value
  if (file.tooLarge || file.size > maxBytes) throw new HttpError(413, MSG.fileTooLarge)
  if (value.broken || (file.kind !== 'jpg' && file.kind !== 'png') || !file.staged) throw new HttpError(415, MSG.notAnImage)
  return { kind: file.kind, staged: file.staged }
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
