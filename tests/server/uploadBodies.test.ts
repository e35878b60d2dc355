import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Readable } from 'node:stream'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { StreamedPhoto } from '../../server/files'
import type { StagingFile } from '../../server/fileStore'
import { readPhotoBody } from '../../server/uploadBodies'
import { JPEG, PNG } from './helpers'

let dir: string
let staging: StagingFile[]
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'lumeira-body-'))
  staging = []
})
afterEach(() => rmSync(dir, { recursive: true, force: true }))

/** The body in pieces of `size` bytes, so every boundary falls somewhere inside a token. */
const pieces = (text: string, size: number) => {
  const bytes = Buffer.from(text)
  return Readable.from(Array.from({ length: Math.ceil(bytes.length / size) }, (_, i) => bytes.subarray(i * size, (i + 1) * size)))
}
const read = (text: string, size = 7, maxTextBytes = 1024) =>
  readPhotoBody(pieces(text, size), { filesDir: dir, maxPhotoBytes: 4096, maxTextBytes, track: (f) => staging.push(f) })

const photoBytes = Buffer.concat([JPEG, Buffer.from('fotografia de teste')])
const url = (bytes: Buffer, type = 'jpeg') => `data:image/${type};base64,${bytes.toString('base64')}`

describe('a JSON body with photos, read as it arrives', () => {
  it.each([1, 3, 7, 256])('gives what JSON.parse gives, each photo as its file on the disk (pieces of %i bytes)', async (size) => {
    const body = { images: [{ image: url(photoBytes), name: 'image.jpg' }, { image: url(PNG, 'png'), name: 'b.png' }],
      local: { zona: '1º Esq.', n: -12.5e2, ok: true, nada: null, lista: [1, [2, {}]] } }
    const value = await read(JSON.stringify(body), size) as { images: { image: StreamedPhoto; name: string }[]; local: unknown }
    expect(value.local).toEqual(body.local)
    expect(value.images.map((e) => e.name)).toEqual(['image.jpg', 'b.png'])
    const files = value.images.map((e) => e.image.file)
    expect(files.map((f) => [f.kind, f.size])).toEqual([['jpg', photoBytes.length], ['png', PNG.length]])
    expect(readFileSync(files[0].staged!.temp).equals(photoBytes)).toBe(true)
    expect(readFileSync(files[1].staged!.temp).equals(PNG)).toBe(true)
  })

  it.each([
    ['escaped slashes and line breaks', (b64: string) => b64.replace(/\//g, '\\/').replace(/(.{12})/g, '$1\\n')],
    ['padding split from its text', (b64: string) => b64],
  ])('decodes Base64 written with %s', async (_label, spell) => {
    const bytes = Buffer.concat([JPEG, Buffer.from('x')]) // a length that needs padding
    const b64 = bytes.toString('base64')
    expect(b64).toMatch(/=$/)
    const value = await read(`{"image":"data:image/jpeg;base64,${spell(b64)}"}`, 1) as { image: StreamedPhoto }
    expect(value.image.broken).toBe(false)
    expect(readFileSync(value.image.file.staged!.temp).equals(bytes)).toBe(true)
  })

  it.each([
    ['a character outside Base64', `data:image/jpeg;base64,${JPEG.toString('base64').slice(0, 8)}*@!`],
    ['text after the padding', `data:image/jpeg;base64,${Buffer.from('ab').toString('base64')}QUJD`],
    ['a length that is not whole groups', `data:image/jpeg;base64,${JPEG.toString('base64')}Q`],
  ])('marks %s as broken and keeps no file of it', async (_label, image) => {
    const value = await read(JSON.stringify({ image })) as { image: StreamedPhoto }
    expect(value.image.broken).toBe(true)
    await Promise.all(staging.map((f) => f.finish()))
    expect(readdirSync(dir)).toEqual([])
  })

  it('a photo over the limit is counted, not kept', async () => {
    const big = Buffer.concat([JPEG, Buffer.alloc(8192)])
    const value = await read(JSON.stringify([{ image: url(big) }]), 1000) as { image: StreamedPhoto }[]
    expect([value[0].image.file.tooLarge, value[0].image.file.size]).toEqual([true, big.length])
    expect(readdirSync(dir)).toEqual([])
  })

  it('texts that are not photos stay texts, and own __proto__ keys are dropped', async () => {
    const value = await read('{"__proto__":{"role":1},"image":"data:text/html;base64,PGI+","nota":"data:image/jpeg"}')
    expect(value).toEqual({ image: 'data:text/html;base64,PGI+', nota: 'data:image/jpeg' })
    expect(({} as { role?: number }).role).toBeUndefined()
  })

  it.each([
    ['malformed JSON', '{"a": [1, 2', 1024, 400],
    ['text beyond the small limit', JSON.stringify({ nota: 'x'.repeat(2000) }), 1024, 413],
    ['keys beyond the small limit', JSON.stringify(Object.fromEntries(Array.from({ length: 300 }, (_, i) => [`campo${i}`, 1]))), 1024, 413],
  ])('%s is refused (%i bytes of text allowed)', async (_label, text, maxTextBytes, status) => {
    await expect(read(text, 7, maxTextBytes)).rejects.toMatchObject({ status })
  })
})
