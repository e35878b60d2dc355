import type { FastifyRequest } from 'fastify'
import { randomBytes } from 'node:crypto'
import { StagingFile } from './fileStore'
import { StreamedPhoto } from './files'
import { HttpError, MSG, parseJson } from './http'
import type { UploadedFile } from './actions/types'

// Upload bodies are read as they arrive, and what they carry goes straight to its staged file:
// a body stalled half-way holds a file on the disk, not its megabytes in memory.

const PHOTO_PREFIX = /^data:image\/(jpeg|jpg|png);base64,/
// Enough raw bytes to hold the prefix, its slashes escaped ("data:image\/jpeg;base64,").
const HEAD_BYTES = 40
const QUOTE = 0x22
const BACKSLASH = 0x5c

// Each byte's Base64 value; PAD for "=", SKIP for what JSON writers put between groups.
const PAD = -2
const SKIP = -3
const SEXTET = new Int8Array(256).fill(-1)
for (const [i, c] of [...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].entries()) SEXTET[c.charCodeAt(0)] = i
SEXTET[0x3d] = PAD
const OUT_BYTES = 48 * 1024

/**
 * Decodes the Base64 text of one photo, byte by byte as it arrives, into its staged file: no text
 * string is made of it, and one output buffer is reused, so a photo costs the process no garbage.
 */
class Base64Decoder {
  private readonly out = Buffer.allocUnsafeSlow(OUT_BYTES)
  private used = 0
  private group = 0
  private sextets = 0
  private padding = 0
  // Inside the JSON text: after a backslash, or the hex digits of a \u escape so far.
  private escaped = false
  private hex: string | null = null

  constructor(readonly photo: StreamedPhoto) {}

  /** The value of one byte of the JSON string as written, escapes taken into account. */
  private unescape(b: number): number {
    if (this.hex !== null) {
      this.hex += String.fromCharCode(b)
      if (this.hex.length < 4) return SKIP
      const code = /^[0-9a-fA-F]{4}$/.test(this.hex) ? parseInt(this.hex, 16) : -1
      this.hex = null
      return code >= 0 && code < 256 ? SEXTET[code] : -1
    }
    if (this.escaped) {
      this.escaped = false
      if (b === 0x2f) return SEXTET[b] // \/
      if (b === 0x6e || b === 0x72 || b === 0x74) return SKIP // \n \r \t
      if (b === 0x75) { this.hex = ''; return SKIP }
      return -1
    }
    if (b === BACKSLASH) { this.escaped = true; return SKIP }
    return SEXTET[b]
  }

  /** Takes `bytes` from `from`; stops at the string's closing quote and says where it was (-1: not yet). */
  async take(bytes: Buffer, from: number): Promise<number> {
    for (let i = from; i < bytes.length; i++) {
      const b = bytes[i]
      if (b === QUOTE && !this.escaped && this.hex === null) return i
      if (b < 0x20) throw new HttpError(400, MSG.badRequest)
      if (this.photo.broken) continue
      const v = this.unescape(b)
      if (v === SKIP) continue
      if (v === PAD) {
        if (++this.padding > 2) this.photo.broken = true
        continue
      }
      if (v < 0 || this.padding) {
        this.photo.broken = true
        continue
      }
      this.group = (this.group << 6) | v
      if (++this.sextets === 4) {
        this.out[this.used++] = this.group >> 16
        this.out[this.used++] = (this.group >> 8) & 0xff
        this.out[this.used++] = this.group & 0xff
        this.group = 0
        this.sextets = 0
        if (this.used > OUT_BYTES - 3) await this.flush()
      }
    }
    return -1
  }

  private async flush(): Promise<void> {
    if (this.used) await this.photo.file.write(this.out.subarray(0, this.used))
    this.used = 0
  }

  async end(): Promise<void> {
    // Whole groups only, as written with their padding.
    const tail = this.sextets + this.padding
    if (tail % 4 !== 0 || (this.padding && this.sextets < 2)) this.photo.broken = true
    if (!this.photo.broken && this.padding) {
      const g = this.group << (6 * this.padding)
      this.out[this.used++] = g >> 16
      if (this.padding === 1) this.out[this.used++] = (g >> 8) & 0xff
    }
    if (this.photo.broken) return this.photo.file.discard()
    await this.flush()
    this.photo.file.staged = await this.photo.file.finish()
  }
}

export interface PhotoBodyOptions {
  filesDir: string
  /** The largest photo any action takes; an action's own smaller limit is checked by its handler. */
  maxPhotoBytes: number
  /** Everything but the photos: keys, numbers, other texts. */
  maxTextBytes: number
  /** Each staged file, so the request can remove those no record came to name. */
  track(file: StagingFile): void
}

/**
 * A JSON body read as it arrives (a streaming parse): each text that is an image's data address is
 * decoded straight into its staged file and stands in the rest, which JSON.parse then reads, as a
 * placeholder; the value given has a `StreamedPhoto` in its place. The rest stays small.
 */
export async function readPhotoBody(payload: AsyncIterable<unknown>, o: PhotoBodyOptions): Promise<unknown> {
  const nonce = randomBytes(8).toString('hex')
  const photos: StreamedPhoto[] = []
  const text: Buffer[] = []
  let textBytes = 0
  let state: 'out' | 'head' | 'string' | 'photo' = 'out'
  let escaped = false
  let head: number[] = []
  let decoder: Base64Decoder | null = null

  const keep = (bytes: Buffer) => {
    textBytes += bytes.length
    if (textBytes > o.maxTextBytes) throw new HttpError(413, MSG.bodyTooLarge)
    text.push(Buffer.from(bytes))
  }
  /** Scans a string's bytes for its closing quote, from `from`; its index, or -1. */
  const closing = (bytes: Buffer | number[], from: number) => {
    for (let i = from; i < bytes.length; i++) {
      if (escaped) escaped = false
      else if (bytes[i] === BACKSLASH) escaped = true
      else if (bytes[i] === QUOTE) return i
    }
    return -1
  }

  /** Once a string's first bytes are known: a photo's go to its file, any other's are kept as text. */
  async function decide(ended: boolean) {
    const raw = Buffer.from(head)
    head = []
    const prefix = PHOTO_PREFIX.exec(raw.toString('latin1').replace(/\\\//g, '/'))
    if (!prefix) {
      keep(Buffer.from('"'))
      state = 'string'
      escaped = false
      return scan(ended ? Buffer.concat([raw, Buffer.from('"')]) : raw)
    }
    // The prefix's length as written: each of its slashes may have been escaped.
    let at = 0
    for (let chars = 0; chars < prefix[0].length; chars++) at += raw[at] === BACKSLASH ? 2 : 1
    const file = new StagingFile(o.filesDir, o.maxPhotoBytes)
    o.track(file)
    const photo = new StreamedPhoto(file)
    keep(Buffer.from(JSON.stringify(`\u0000${nonce}:${photos.length}`)))
    photos.push(photo)
    decoder = new Base64Decoder(photo)
    state = 'photo'
    return scan(ended ? Buffer.concat([raw.subarray(at), Buffer.from('"')]) : raw.subarray(at))
  }

  async function scan(bytes: Buffer): Promise<void> {
    let i = 0
    while (i < bytes.length) {
      if (state === 'out') {
        const q = bytes.indexOf(QUOTE, i)
        if (q < 0) return keep(bytes.subarray(i))
        keep(bytes.subarray(i, q))
        state = 'head'
        escaped = false
        i = q + 1
      } else if (state === 'string') {
        const q = closing(bytes, i)
        if (q < 0) return keep(bytes.subarray(i))
        keep(bytes.subarray(i, q + 1))
        state = 'out'
        i = q + 1
      } else if (state === 'photo') {
        const q = await decoder!.take(bytes, i)
        if (q < 0) return
        await decoder!.end()
        decoder = null
        state = 'out'
        i = q + 1
      } else {
        // The head: a string's first bytes, until there are enough to tell a photo or the string ends.
        const room = HEAD_BYTES - head.length
        const piece = bytes.subarray(i, i + room)
        const q = closing(piece, 0)
        const taken = q < 0 ? piece.length : q
        for (let k = 0; k < taken; k++) head.push(piece[k])
        i += q < 0 ? taken : taken + 1
        if (q >= 0 || head.length >= HEAD_BYTES) await decide(q >= 0)
      }
    }
  }

  for await (const chunk of payload) await scan(chunk as Buffer)
  if (state !== 'out') throw new HttpError(400, MSG.badRequest)
  const whole = Buffer.concat(text).toString('utf8')
  if (whole.trim() === '') return undefined
  let value: unknown
  try {
    value = parseJson(whole)
  } catch {
    throw new HttpError(400, MSG.badRequest)
  }
  return photos.length ? placePhotos(value, `\u0000${nonce}:`, photos) : value
}

/** Puts each photo where its placeholder stands. */
function placePhotos(value: unknown, mark: string, photos: StreamedPhoto[]): unknown {
  const photoFor = (v: unknown) => (typeof v === 'string' && v.startsWith(mark) ? photos[Number(v.slice(mark.length))] ?? v : v)
  const stack = [value]
  while (stack.length) {
    const node = stack.pop()
    if (node === null || typeof node !== 'object') continue
    const rec = node as Record<string, unknown>
    for (const key of Object.keys(rec)) {
      rec[key] = photoFor(rec[key])
      if (rec[key] !== null && typeof rec[key] === 'object' && !(rec[key] instanceof StreamedPhoto)) stack.push(rec[key])
    }
  }
  return photoFor(value)
}

/**
 * The one file part of a multipart body, staged as it arrives; every limit of the form (fields,
 * files, parts, the file's size) is checked over the whole body.
 */
export async function readFormFile(
  request: FastifyRequest, filesDir: string, maxBytes: number, track: (file: StagingFile) => void, charge: (bytes: number) => void,
): Promise<UploadedFile | undefined> {
  if (!request.isMultipart()) return undefined
  let found: UploadedFile | undefined
  try {
    for await (const part of request.parts({ limits: { fileSize: maxBytes + 1, files: 1 } })) {
      if (part.type !== 'file') continue
      const file = new StagingFile(filesDir, maxBytes)
      track(file)
      for await (const chunk of part.file) {
        charge((chunk as Buffer).length)
        await file.write(chunk as Buffer)
      }
      if (file.tooLarge || part.file.truncated) throw new HttpError(413, MSG.fileTooLarge)
      const staged = await file.finish()
      found = { fieldname: part.fieldname, filename: part.filename, size: file.size, kind: file.kind, staged }
    }
  } catch (err) {
    // The form's limits keep their 413; a body that cannot be read as multipart is the client's fault.
    const status = (err as { statusCode?: unknown }).statusCode ?? (err as { status?: unknown }).status
    if (typeof status === 'number' && status >= 400 && status < 500) throw err
    if ((err as NodeJS.ErrnoException).syscall) throw err
    throw new HttpError(400, MSG.badRequest)
  }
  return found
}
