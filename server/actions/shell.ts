import { assertKeepsRegister } from '../access'
import { endSession, issueToken } from '../auth'
import { formatCents, MAX_QR_TEXT, parseAtcud, ptDate } from '../atcud'
import { lisbonDay } from '../dates'
import { assertImage, decodeImageDataUrl } from '../files'
import { commitWithFiles } from '../fileStore'
import { HttpError, MSG } from '../http'
import { imageField } from '../imagefields'
import { verifyAgainstDecoy, verifyPassword } from '../passwords'
import { findQr, qrHash, UNKNOWN_QR_MESSAGE } from '../qrcodes'
import { int, optionalInt, optionalText, recordBody, text } from '../validate'
import { menuFor, recordsExpenses } from './menu'
import { ALL_ROLES, STAFF, action } from './types'

const MAX_PHOTOS = 10

interface Account { id: number; password: string; versaosessao: number }

const login = action({
  name: 'login',
  methods: ['POST'],
  roles: 'public',
  async handler({ db, body, ip, config }) {
    const rec = recordBody(body)
    const email = typeof rec.email === 'string' ? rec.email.trim().toLowerCase() : ''
    const password = typeof rec.password === 'string' ? rec.password : ''
    if (!email || !password || email.length > 254 || password.length > 200) {
      throw new HttpError(400, 'Indique o e-mail e a password.')
    }

    const read = () => db.prepare('SELECT id, password, versaosessao FROM utilizadores WHERE email = ?').get(email) as Account | undefined
    let checked: Account | undefined
    const ok = await config.loginGuard.check(email, ip, async (urgent) => {
      // Read after the wait: a password changed while this attempt waited is the one it is checked against.
      const row = read()
      if (!row) return verifyAgainstDecoy(password, urgent)
      checked = row
      return verifyPassword(password, row.password, urgent)
    })
    if (ok === null) throw new HttpError(429, MSG.tooManyAttempts)
    // Not a 401: that answer means "your session is over", and this request had none.
    if (!ok || !checked) throw new HttpError(403, MSG.badLogin)
    // Changed while the hash was worked out: what was checked is no longer the account's password.
    const now = read()
    if (now?.password !== checked.password) throw new HttpError(403, MSG.badLogin)
    return { token: issueToken(db, checked.id, config.secret, config.now(), { ver: checked.versaosessao }) }
  },
})

/** Sign-out: the session's tokens, this one and any it was renewed by, stop working. */
const logout = action({
  name: 'logout',
  methods: ['POST'],
  roles: ALL_ROLES,
  handler({ db, session, config }) {
    endSession(db, session.sid, config.now())
    return { result: true }
  },
})

const savekey = action({
  name: 'savekey',
  methods: ['POST'],
  roles: ALL_ROLES,
  handler({ db, user, body }) {
    const rec = recordBody(body)
    // The device is always the caller's: a body `id` naming someone else is ignored.
    const key = rec.key === null ? null : optionalText(rec, 'key', 'key', { max: 4096 }) || null
    const device = {
      user: user.id,
      key,
      marca: (optionalText(rec, 'marca', 'marca', { max: 100 }) ?? '').toLowerCase(),
      modelo: optionalText(rec, 'model', 'model', { max: 100 }) ?? '',
      os: optionalText(rec, 'os', 'os', { max: 50 }) ?? '',
      osversao: optionalText(rec, 'osversion', 'osversion', { max: 50 }) ?? '',
      appversao: optionalText(rec, 'appversion', 'appversion', { max: 50 }) ?? '',
    }
    db.transaction(() => {
      // One row per device: by its push key when it has one, else by what describes it.
      const existing = (key
        ? db.prepare('SELECT id FROM dispositivos WHERE idutilizador = ? AND chave = ?').get(user.id, key)
        : db.prepare(`SELECT id FROM dispositivos WHERE idutilizador = ? AND chave IS NULL
            AND marca = ? AND modelo = ? AND os = ?`).get(user.id, device.marca, device.modelo, device.os)) as { id: number } | undefined
      if (existing) {
        db.prepare(`UPDATE dispositivos SET osversao = @osversao, appversao = @appversao, atualizado = datetime('now')
          WHERE id = @id`).run({ ...device, id: existing.id })
      } else {
        db.prepare(`INSERT INTO dispositivos (idutilizador, chave, marca, modelo, os, osversao, appversao)
          VALUES (@user, @key, @marca, @modelo, @os, @osversao, @appversao)`).run(device)
      }
    })()
    return { result: true }
  },
})

const menuapp = action({
  name: 'menuapp',
  methods: ['GET'],
  roles: ALL_ROLES,
  handler: ({ user }) => ({ result: menuFor(user) }),
})

const lerqrcode = action({
  name: 'lerqrcode',
  methods: ['GET'],
  roles: STAFF,
  handler({ db, params }) {
    const target = findQr(db, qrHash(params))
    if (target.idtipo !== 1) throw new HttpError(404, UNKNOWN_QR_MESSAGE)
    return { result: target.id }
  },
})

const lerqrcodemanutencao = action({
  name: 'lerqrcodemanutencao',
  methods: ['GET'],
  roles: STAFF,
  handler: ({ db, params }) => ({ result: findQr(db, qrHash(params)) }),
})

const qrcodeatcud = action({
  name: 'qrcodeatcud',
  methods: ['GET'],
  roles: STAFF,
  handler({ db, user, params, config }) {
    if (!recordsExpenses(user)) throw new HttpError(403, 'Sem permissão para inserir despesas.')
    const raw = text(params, 'hash', 'hash', { max: MAX_QR_TEXT })
    const invoice = parseAtcud(raw)
    if (!invoice) return { result: null }
    const data = invoice.data ?? lisbonDay(config.now())
    // The same invoice read twice is one expense.
    db.prepare(`INSERT OR IGNORE INTO despesas
      (nifemitente, nifadquirente, documento, atcud, valorcentimos, data, idutilizador, qrtexto)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?)`)
      .run(invoice.nifEmitente, invoice.nifAdquirente, invoice.documento, invoice.atcud, invoice.centimos, data, user.id, raw)
    return { result: { NDocumento: invoice.documento, Valor: formatCents(invoice.centimos), DtDesp: ptDate(data) } }
  },
})

const alterarassetpc = action({
  name: 'alterarassetpc',
  methods: ['POST'],
  roles: STAFF,
  carries: 'file',
  async handler({ db, user, params, file }) {
    // Every field an upload may write is a building's or an equipment's picture.
    assertKeepsRegister(user)
    optionalInt(params, 'idcliente')
    const field = imageField(db, params.tabela, params.campo)
    const id = int(params, 'id')
    field.assertRow(id)
    if (!file || file.fieldname !== 'file') throw new HttpError(400, 'Falta o ficheiro.')
    const { staged } = assertImage(file)
    commitWithFiles(db, [staged], (replaced) => replaced(field.set(id, staged.path)))
    return { result: staged.path }
  },
})

const alterarassetpcb64 = action({
  name: 'alterarassetpcb64',
  methods: ['POST'],
  roles: STAFF,
  carries: 'photos',
  async handler({ db, user, params, body }) {
    assertKeepsRegister(user)
    const field = imageField(db, params.tabela, params.campo)
    const id = int(params, 'id')
    field.assertRow(id)
    if (!Array.isArray(body) || body.length === 0) throw new HttpError(400, 'Não foi enviada nenhuma imagem.')
    if (body.length > MAX_PHOTOS) throw new HttpError(400, `Envie no máximo ${MAX_PHOTOS} imagens de cada vez.`)
    // Every photo is checked; only the last is kept (the others' files go with the request).
    const photos = body.map((entry) => decodeImageDataUrl(recordBody(entry).image))
    const { staged } = photos[photos.length - 1]
    commitWithFiles(db, [staged], (replaced) => replaced(field.set(id, staged.path)))
    return { result: staged.path }
  },
})

const removerimagem = action({
  name: 'removerimagem',
  methods: ['POST'],
  roles: STAFF,
  handler({ db, user, params, config }) {
    assertKeepsRegister(user)
    const field = imageField(db, params.tabela, params.campo)
    const id = int(params, 'id')
    field.assertRow(id)
    commitWithFiles(db, [], (replaced) => replaced(field.set(id, '')), undefined, config.filesDir)
    return { result: true }
  },
})

export const shellActions = [login, logout, savekey, menuapp, lerqrcode, lerqrcodemanutencao, qrcodeatcud, alterarassetpc, alterarassetpcb64, removerimagem]
