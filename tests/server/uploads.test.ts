import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_ACCOUNTS } from '../../server/db/demoAccounts'
import { DEMO_BUILDINGS, DEMO_EQUIPMENT } from '../../server/db/demoCodes'
import { ensureSeedFiles } from '../../server/db/seed/occurrenceFiles'
import { call, dataUrl, endpoint, type FilePart, JPEG, loginAs, makeServer, multipart, PNG, rollBackEachTest, type TestServer } from './helpers'

const TOO_LARGE = { message: 'O ficheiro é demasiado grande.' }
const NOT_IMAGE = { message: 'O ficheiro não é uma imagem válida.' }
const BAD_FIELD = { message: 'Tabela ou campo inválido.' }
const MB = 1024 * 1024
const STORED = /^files\/[0-9a-f]{32}\.(jpg|png)$/

const equipmentPicture = { tabela: 'lumeira_predio_equipamentos', campo: 'imagemprincipal', id: DEMO_EQUIPMENT.elevadorTejo.id }
const buildingPicture = { tabela: 'lumeira_predios', campo: 'imagem', id: 2 }

let s: TestServer
let token = ''
beforeAll(async () => {
  s = await makeServer()
  token = await loginAs(s.app, DEMO_ACCOUNTS.tecnico)
})
afterAll(() => s.close())
rollBackEachTest(() => s.db)

const asStrings = (rec: Record<string, unknown>) => Object.fromEntries(Object.entries(rec).map(([k, v]) => [k, String(v)]))

function upload(target: Record<string, unknown>, part: FilePart) {
  const { payload, headers } = multipart(part)
  return s.app.inject({
    method: 'POST',
    url: endpoint('alterarassetpc', { idcliente: '1002', ...asStrings(target) }),
    headers: { ...headers, authorization: `Bearer ${token}` },
    payload,
  })
}

const field = (t: { tabela: string; campo: string; id: number }) =>
  (s.db.prepare(`SELECT ${t.campo} AS v FROM ${t.tabela} WHERE id = ?`).get(t.id) as { v: string }).v

const storedFiles = () => {
  try { return readdirSync(join(s.dataDir, 'files')).length } catch { return 0 }
}

describe('alterarassetpc (multipart)', () => {
  it.each([
    ['a JPEG', JPEG, 'image/jpeg', equipmentPicture],
    ['a PNG', PNG, 'image/png', buildingPicture],
  ])('%s is stored, set in the field and served back', async (_label, content, type, target) => {
    const res = await upload(target, { content, filename: 'IMG_2041.dat', contentType: 'application/octet-stream' })
    expect(res.statusCode).toBe(200)
    const path = res.json().result as string
    expect(path).toMatch(STORED)
    expect(field(target)).toBe(path)
    const served = await s.app.inject({ url: `/${path}` })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe(type)
    expect(served.rawPayload.equals(content)).toBe(true)
  })

  it('a file over 10 MB → 413', async () => {
    const res = await upload(equipmentPicture, { content: Buffer.concat([JPEG, Buffer.alloc(10 * MB)]) })
    expect(res.statusCode).toBe(413)
    expect(res.json()).toEqual(TOO_LARGE)
  })

  it('a text file named .jpg → 415, and the field is left alone', async () => {
    const before = field(buildingPicture)
    const res = await upload(buildingPicture, { content: Buffer.from('Ata da assembleia de condóminos'), filename: 'foto.jpg' })
    expect(res.statusCode).toBe(415)
    expect(res.json()).toEqual(NOT_IMAGE)
    expect(field(buildingPicture)).toBe(before)
  })

  it('a PDF is not an image', async () => {
    const res = await upload(equipmentPicture, { content: Buffer.from('%PDF-1.7\n%âãÏÓ\n'), filename: 'x.jpg' })
    expect(res.statusCode).toBe(415)
  })

  it.each([
    ['a table off the list', { tabela: 'utilizadores', campo: 'password', id: 1 }],
    ['a field off the list', { tabela: 'lumeira_predios', campo: 'predio', id: 1 }],
    ['a pair mixed up', { tabela: 'lumeira_predios', campo: 'imagemprincipal', id: 1 }],
    ['SQL in the table name', { tabela: 'lumeira_predios SET imagem = 1; --', campo: 'imagem', id: 1 }],
    ['no table', { campo: 'imagem', id: 1 }],
  ])('%s → 400', async (_label, target) => {
    const res = await upload(target, { content: JPEG })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual(BAD_FIELD)
  })

  it.each([
    ['a row that does not exist', { ...equipmentPicture, id: 9999 }, 404],
    ['a fractional id', { ...equipmentPicture, id: '1.5' }, 400],
    ['an id that is not a number', { ...equipmentPicture, id: '1 OR 1=1' }, 400],
  ])('%s → %i', async (_label, target, status) => {
    const res = await upload(target, { content: JPEG })
    expect(res.statusCode).toBe(status)
  })

  it.each([
    ['without its end', '--x\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n\r\n\xff\xd8\xff'],
    ['without any part', 'isto não é multipart'],
  ])('a multipart body %s → 400', async (_label, payload) => {
    const res = await s.app.inject({
      method: 'POST',
      url: endpoint('alterarassetpc', asStrings(equipmentPicture)),
      headers: { authorization: `Bearer ${token}`, 'content-type': 'multipart/form-data; boundary=x' },
      payload,
    })
    expect(res.statusCode).toBe(400)
    expect(res.json().message).toEqual(expect.any(String))
  })

  // A form with `fields` text fields, then `files` copies of the file part.
  function form(fields: number, files: number) {
    const boundary = 'limites'
    const text = Array.from({ length: fields }, (_, i) => `--${boundary}\r\nContent-Disposition: form-data; name="c${i}"\r\n\r\nvalor\r\n`)
    const file = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`
    const payload = Buffer.concat([
      Buffer.from(text.join('')),
      ...Array.from({ length: files }, () => Buffer.concat([Buffer.from(file), JPEG, Buffer.from('\r\n')])),
      Buffer.from(`--${boundary}--\r\n`),
    ])
    return s.app.inject({
      method: 'POST', url: endpoint('alterarassetpc', asStrings(equipmentPicture)),
      headers: { authorization: `Bearer ${token}`, 'content-type': `multipart/form-data; boundary=${boundary}` }, payload,
    })
  }

  it.each([
    ['too many fields', 21, 1, 'Demasiados campos no pedido.'],
    ['more than one file', 0, 2, 'Demasiados ficheiros no pedido.'],
  ])('%s → 413 saying so, and nothing is stored', async (_label, fields, files, message) => {
    const before = [field(equipmentPicture), storedFiles()]
    const res = await form(fields, files)
    expect([res.statusCode, res.json()]).toEqual([413, { message }])
    expect([field(equipmentPicture), storedFiles()]).toEqual(before)
  })

  it('a file part under another name is not taken', async () => {
    const res = await upload(equipmentPicture, { content: JPEG, field: 'foto' })
    expect(res.statusCode).toBe(400)
  })
})

describe('alterarassetpcb64 (photo list)', () => {
  const send = (target: Record<string, unknown>, body: unknown) =>
    call(s.app, 'alterarassetpcb64', { method: 'POST', params: target, body, token })

  it('checks every photo, writes only the last one and sets the field to it', async () => {
    const first = Buffer.concat([JPEG, Buffer.from('primeira')])
    const last = Buffer.concat([JPEG, Buffer.from('segunda')])
    const before = storedFiles()
    const res = await send(buildingPicture, [{ image: dataUrl(first), name: 'image.jpg' }, { image: dataUrl(last), name: 'image.jpg' }])
    expect(res.statusCode).toBe(200)
    const path = res.json().result
    expect(field(buildingPicture)).toBe(path)
    expect(storedFiles()).toBe(before + 1)
    expect((await s.app.inject({ url: `/${path}` })).rawPayload.equals(last)).toBe(true)
  })

  it('takes a photo of several megabytes in the JSON body', async () => {
    const res = await send(equipmentPicture, [{ image: dataUrl(Buffer.concat([JPEG, Buffer.alloc(3 * MB, 7)])), name: 'image.jpg' }])
    expect(res.statusCode).toBe(200)
  })

  it.each([
    ['no data URL prefix', JPEG.toString('base64'), 415],
    ['another media type', dataUrl(JPEG, 'text/html'), 415],
    ['broken Base64', 'data:image/jpeg;base64,/9j/4AAQ*@!', 415],
    ['Base64 of a text', dataUrl(Buffer.from('não sou uma fotografia')), 415],
    ['a photo over 10 MB', dataUrl(Buffer.concat([JPEG, Buffer.alloc(10 * MB)])), 413],
  ])('%s → %i, and no photo of the list is kept', async (_label, image, status) => {
    const before = storedFiles()
    const res = await send(equipmentPicture, [{ image: dataUrl(JPEG), name: 'image.jpg' }, { image, name: 'image.jpg' }])
    expect(res.statusCode).toBe(status)
    expect(res.json()).toEqual(status === 413 ? TOO_LARGE : NOT_IMAGE)
    expect(storedFiles()).toBe(before)
  })

  it.each([
    ['an empty list', []],
    ['a record in place of a list', { image: dataUrl(JPEG), name: 'image.jpg' }],
  ])('%s → 400', async (_label, body) => {
    expect((await send(equipmentPicture, body)).statusCode).toBe(400)
  })

  it('a table off the list → 400', async () => {
    const res = await send({ tabela: 'fracoes', campo: 'descricao', id: 1 }, [{ image: dataUrl(JPEG), name: 'image.jpg' }])
    expect(res.json()).toEqual(BAD_FIELD)
  })
})

describe('what one account may upload in an hour', () => {
  it('is the setting, smaller for the public demonstration account; past it the upload is refused saying why', async () => {
    const clock = { t: Date.parse('2026-12-30T10:00:00Z') }
    const srv = await makeServer({ now: () => new Date(clock.t), limits: { uploadBytesPerHour: 3 * MB, demoUploadBytesPerHour: MB } })
    try {
      const tecnico = await loginAs(srv.app, DEMO_ACCOUNTS.tecnico)
      const demo = await loginAs(srv.app, DEMO_ACCOUNTS.demo)
      const photo = [{ image: dataUrl(Buffer.concat([JPEG, Buffer.alloc(300 * 1024, 1)])), name: 'image.jpg' }]
      const picture = (who: string) => call(srv.app, 'alterarassetpcb64', { method: 'POST', params: buildingPicture, body: photo, token: who })
        .then((r) => r.statusCode)
      const policy = () => {
        const { payload, headers } = multipart({ field: 'file[0]', content: Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(300 * 1024, 1)]), filename: 'a.pdf' })
        return srv.app.inject({ method: 'POST', url: endpoint('carregarseguro'), headers: { ...headers, authorization: `Bearer ${demo}` }, payload })
      }
      const until = async (send: () => Promise<number>) => {
        const codes: number[] = []
        while (codes.at(-1) !== 429 && codes.length < 20) codes.push(await send())
        return codes.filter((c) => c === 200).length
      }
      // Bodies of about 400 kB (the photo in Base64) and 300 kB (the policy).
      expect(await until(() => picture(tecnico))).toBe(7)
      expect(await until(() => policy().then((r) => r.statusCode))).toBe(3)
      const refused = await policy()
      expect([refused.statusCode, refused.json()]).toEqual([429, { message: 'Esta conta já enviou o máximo de fotografias e ficheiros permitido por hora. Tente novamente mais tarde.' }])
      // Another account is not touched; an hour later the allowance is whole again.
      expect(await picture(await loginAs(srv.app, DEMO_ACCOUNTS.gestor))).toBe(200)
      clock.t += 61 * 60_000
      expect([await picture(tecnico), (await policy()).statusCode]).toEqual([200, 200])
    } finally {
      await srv.close()
    }
  })
})

describe('a replaced picture', () => {
  const onDisk = () => readdirSync(join(s.dataDir, 'files')).filter((n) => !n.startsWith('.'))
  const nameOf = (path: string) => path.slice('files/'.length)

  it.each<[string, (t: typeof buildingPicture) => Promise<string>]>([
    ['a new upload', async (t) => (await upload(t, { content: PNG })).json().result],
    ['a photo list', async (t) => (await call(s.app, 'alterarassetpcb64', { method: 'POST', params: t, body: [{ image: dataUrl(JPEG), name: 'image.jpg' }], token })).json().result],
    ['its removal', async (t) => { await call(s.app, 'removerimagem', { method: 'POST', params: t, token }); return '' }],
  ])('replaced by %s: its file is gone once the change is committed', async (_label, change) => {
    for (const target of [buildingPicture, equipmentPicture]) {
      const first = (await upload(target, { content: JPEG })).json().result as string
      expect(onDisk()).toContain(nameOf(first))
      const next = await change(target)
      expect(field(target)).toBe(next)
      expect(onDisk()).not.toContain(nameOf(first))
      if (next) expect(onDisk()).toContain(nameOf(next))
    }
  })

  it('a file something else still names stays', async () => {
    // The seeded picture of Edifício Boavista is also a maintenance note's photo.
    const boavista = { tabela: 'lumeira_predios', campo: 'imagem', id: DEMO_BUILDINGS.boavista.id }
    ensureSeedFiles(join(s.dataDir, 'files'))
    const seeded = field(boavista)
    expect((await upload(boavista, { content: JPEG })).statusCode).toBe(200)
    expect(onDisk()).toContain(nameOf(seeded))
  })
})

describe('removerimagem', () => {
  it('clears the field', async () => {
    s.db.prepare("UPDATE lumeira_predios SET imagem = 'files/0123456789abcdef0123456789abcdef.jpg' WHERE id = 3").run()
    const res = await call(s.app, 'removerimagem', { method: 'POST', params: { tabela: 'lumeira_predios', campo: 'imagem', id: 3 }, token })
    expect(res.json()).toEqual({ result: true })
    expect(field({ tabela: 'lumeira_predios', campo: 'imagem', id: 3 })).toBe('')
  })

  it('refuses a field off the list', async () => {
    const res = await call(s.app, 'removerimagem', { method: 'POST', params: { tabela: 'utilizadores', campo: 'email', id: 1 }, token })
    expect(res.statusCode).toBe(400)
  })
})
