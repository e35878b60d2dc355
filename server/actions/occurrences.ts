import { assertOwnsPredio, isStaff } from '../access'
import { issueToken, type Claims } from '../auth'
import { lisbonStamp } from '../dates'
import type { Db } from '../db'
import { DEMO_ACCOUNTS } from '../db/demoAccounts'
import { ensureSeedFiles } from '../db/seed/occurrenceFiles'
import { HttpError } from '../http'
import {
  ESTADOS, WIZARD_CATEGORY, escapeHtml, insertLog, visibleOcorrencia, visibleWhere,
} from '../occurrenceRules'
import { int, isRecord, optionalInt, optionalText, recordBody, text } from '../validate'
import { commitWithFiles } from '../fileStore'
import { handlingActions, stagePhotos } from './occurrenceHandling'
import { ALL_ROLES, JsonReply, action } from './types'

const list = action({
  name: 'ocorrenciasapp',
  methods: ['GET'],
  roles: ALL_ROLES,
  // `params.id` names the user, but the caller is always the one the token names. Thousands of rows: the database
  // writes the JSON itself, in a third of the time of rows read into objects and written out again.
  handler({ db, user }) {
    const v = visibleWhere(user)
    const { rows } = db.prepare(`SELECT json_group_array(json_object('id', o.id, 'idstatus', o.idstatus, 'status', e.status,
        'idcategory', o.idcategory, 'referencia', o.referencia, 'timestamp', o.timestamp, 'predio', p.predio,
        'fracao', o.zona, 'local', o.local, 'descricao', o.descricao) ORDER BY o.timestamp DESC, o.id DESC) AS rows
      FROM ocorrencias o
      JOIN lumeira_predios p ON p.id = o.idpredio
      JOIN ocorrencias_estados e ON e.id = o.idstatus
      WHERE ${v.sql}`).get(...v.args) as { rows: string }
    return new JsonReply(`{"result":${rows}}`)
  },
})

const getzona = action({
  name: 'getzona',
  methods: ['GET'],
  roles: ALL_ROLES,
  handler({ db, user, params }) {
    const id = int(params, 'id')
    assertOwnsPredio(db, user, id)
    const p = db.prepare('SELECT andares, cave, subcave FROM lumeira_predios WHERE id = ?').get(id) as { andares: number; cave: number; subcave: number }
    const zonas = ['Hall de entrada', 'Escadas', 'Elevador']
    if (p.subcave) zonas.push('Subcave')
    if (p.cave) zonas.push('Cave', 'Garagem')
    zonas.push('R/C')
    for (let andar = 1; andar < p.andares; andar++) zonas.push(`${andar}º Andar`)
    zonas.push('Cobertura', 'Fachada')
    return { result: zonas.map((zona) => ({ zona })) }
  },
})

const verocr = action({
  name: 'verocr',
  methods: ['GET'],
  roles: ALL_ROLES,
  handler({ db, user, params }) {
    const id = int(params, 'id')
    const row = visibleOcorrencia(db, user, id)
    const record = db.prepare(`SELECT o.id, o.referencia, p.predio, o.idpredio AS idcondominio, o.timestamp, e.status,
        o.idstatus, o.idcategory, o.zona, o.local, o.descricao
      FROM ocorrencias o JOIN lumeira_predios p ON p.id = o.idpredio JOIN ocorrencias_estados e ON e.id = o.idstatus
      WHERE o.id = ?`).get(id) as Record<string, unknown>
    // Neighbours in the list's order (newest first) among what the caller may see.
    const v = visibleWhere(user)
    const older = db.prepare(`SELECT o.id FROM ocorrencias o WHERE (o.timestamp, o.id) < (?, ?) AND ${v.sql}
      ORDER BY o.timestamp DESC, o.id DESC LIMIT 1`).get(row.timestamp, row.id, ...v.args) as { id: number } | undefined
    const newer = db.prepare(`SELECT o.id FROM ocorrencias o WHERE (o.timestamp, o.id) > (?, ?) AND ${v.sql}
      ORDER BY o.timestamp ASC, o.id ASC LIMIT 1`).get(row.timestamp, row.id, ...v.args) as { id: number } | undefined
    return { result: { ...record, anteriorid: older?.id ?? null, proximoid: newer?.id ?? null } }
  },
})

const listoccurrenceslog = action({
  name: 'listoccurrenceslog',
  methods: ['GET'],
  roles: ALL_ROLES,
  handler({ db, user, params, config }) {
    const id = int(params, 'id')
    visibleOcorrencia(db, user, id)
    ensureSeedFiles(config.filesDir)
    const rows = db.prepare(`SELECT id, idtype, color, idinterveniente, activity, extra, user, timestamp, object, tracking
      FROM ocorrencias_log WHERE idocorrencia = ? ORDER BY timestamp DESC, id DESC`).all(id) as Record<string, unknown>[]
    return { result: rows.map((r) => ({ ...r, tracking: r.tracking ? JSON.parse(String(r.tracking)) : null })) }
  },
})

const pessoaltrabalhador = action({
  name: 'pessoaltrabalhador',
  methods: ['GET'],
  roles: ALL_ROLES,
  handler: ({ db }) => ({ result: db.prepare('SELECT id, nome AS user FROM utilizadores WHERE role < 4 ORDER BY nome').all() }),
})

function staffName(db: Db, id: number): string {
  const row = db.prepare('SELECT nome FROM utilizadores WHERE id = ? AND role < 4').get(id) as { nome: string } | undefined
  if (!row) throw new HttpError(400, 'O responsável escolhido não existe.')
  return row.nome
}

const adicionarnota = action({
  name: 'adicionarnotaocrinterveniente',
  methods: ['GET'],
  roles: ALL_ROLES,
  handler({ db, user, params, config }) {
    const id = int(params, 'id')
    const nota = text(params, 'nota', 'nota', { max: 300 })
    const iduser = optionalInt(params, 'iduser', 'responsável')
    visibleOcorrencia(db, user, id)
    const responsavel = iduser === undefined ? '' : `<br><i>Responsável: ${escapeHtml(staffName(db, iduser))}</i>`
    insertLog(db, {
      idocorrencia: id, idtype: 4, timestamp: lisbonStamp(config.now()), activity: escapeHtml(nota) + responsavel,
      idutilizador: user.id, user: escapeHtml(user.username), idinterveniente: isStaff(user) ? null : user.id,
    })
    return { result: true }
  },
})

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/
const MAX_REPORT_PHOTOS = 2

/** The unit the zone names: any of the building's for staff, one of her own for an owner, whose report must not reach a neighbour. */
function fractionFor(db: Db, user: Pick<Claims, 'id' | 'role'>, idpredio: number, zona: string): number | null {
  const own = isStaff(user) ? '' : 'AND idproprietario IN (SELECT id FROM proprietarios WHERE idutilizador = ?)'
  const row = db.prepare(`SELECT id FROM fracoes WHERE idpredio = ? AND (descricao = ? OR fracao || ' | ' || descricao = ?) ${own}
    ORDER BY id LIMIT 1`).get(idpredio, zona, zona, ...(own ? [user.id] : [])) as { id: number } | undefined
  return row?.id ?? null
}

const addoccurrence = action({
  name: 'addoccurrence',
  methods: ['POST'],
  roles: ALL_ROLES,
  carries: 'photos',
  handler({ db, user, session, body, config }) {
    const rec = recordBody(body)
    const local = isRecord(rec.local) ? rec.local : {}
    const condomino = isRecord(rec.condomino) ? rec.condomino : {}
    const idpredio = int(local, 'condominio', 'prédio')
    const zona = text(local, 'zona', 'zona', { max: 120 })
    const sitio = text(local, 'local', 'local', { max: 200 })
    const descricao = text(local, 'descricao', 'descrição', { max: 500 })
    const idcategory = WIZARD_CATEGORY[String(local.categoria ?? '')]
    if (!idcategory) throw new HttpError(400, 'Escolha uma categoria válida.')
    const telefone = optionalText(condomino, 'telefone', 'telefone', { max: 40 }) ?? ''
    const morada = optionalText(condomino, 'morada', 'morada', { max: 255 }) ?? ''
    const email = (optionalText(condomino, 'email', 'email', { max: 254 }) ?? '').toLowerCase()
    if (email && !EMAIL.test(email)) throw new HttpError(400, 'O e-mail indicado não é válido.')
    const images = rec.images ?? []
    if (!Array.isArray(images)) throw new HttpError(400, 'As fotografias têm de vir numa lista.')
    if (images.length > MAX_REPORT_PHOTOS) throw new HttpError(400, `Envie no máximo ${MAX_REPORT_PHOTOS} fotografias.`)
    assertOwnsPredio(db, user, idpredio)

    const { files, staged } = stagePhotos(images)
    const stamp = lisbonStamp(config.now())
    const nome = escapeHtml(user.username)
    const id = commitWithFiles(db, staged, () => {
      const info = db.prepare(`INSERT INTO ocorrencias
        (referencia, idpredio, idfracao, idutilizador, idstatus, idcategory, zona, local, descricao, email, contacto, morada, timestamp)
        VALUES ('', ?, ?, ?, 1, ?, ?, ?, ?, ?, ?, ?, ?)`)
        .run(idpredio, fractionFor(db, user, idpredio, zona), user.id, idcategory, zona, sitio, descricao, email || user.email, telefone, morada, stamp)
      const newId = Number(info.lastInsertRowid)
      db.prepare('UPDATE ocorrencias SET referencia = ? WHERE id = ?').run(`OC-${stamp.slice(0, 4)}-${String(newId).padStart(4, '0')}`, newId)
      const owner = isStaff(user) ? null : user.id
      insertLog(db, {
        idocorrencia: newId, idtype: 2, timestamp: stamp, idutilizador: user.id, user: nome, idinterveniente: owner,
        activity: `Ocorrência registada por <b>${nome}</b>: ${escapeHtml(zona)}, ${escapeHtml(sitio)}.`,
        object: { descricao: escapeHtml(descricao) },
      })
      if (files.length) {
        insertLog(db, {
          idocorrencia: newId, idtype: 1, timestamp: stamp, idutilizador: user.id, user: nome, idinterveniente: owner,
          activity: 'Fotografias anexadas', object: files,
        })
      }
      // The contact the reporter typed becomes the account's contact data, never its sign-in; the shared
      // demonstration account, which every visitor signs in with, keeps its e-mail.
      if (telefone) db.prepare('UPDATE utilizadores SET contacto = ? WHERE id = ?').run(telefone, user.id)
      if (morada) db.prepare('UPDATE utilizadores SET morada = ? WHERE id = ?').run(morada, user.id)
      if (email && user.id !== DEMO_ACCOUNTS.demo.id) db.prepare('UPDATE utilizadores SET emailcontacto = ? WHERE id = ?').run(email, user.id)
      return newId
    })
    const referencia = (db.prepare('SELECT referencia FROM ocorrencias WHERE id = ?').get(id) as { referencia: string }).referencia
    return {
      token: issueToken(db, user.id, config.secret, config.now(), session),
      result: { id, referencia, status: ESTADOS[1] },
    }
  },
})

export const occurrenceActions = [list, getzona, verocr, listoccurrenceslog, pessoaltrabalhador, adicionarnota, addoccurrence, ...handlingActions]
