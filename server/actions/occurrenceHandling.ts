import type { Db } from '../db'
import { decodeImageDataUrl } from '../files'
import { commitWithFiles, type StagedFile } from '../fileStore'
import { HttpError } from '../http'
import { lisbonStamp } from '../dates'
import { FIRMS, escapeHtml, insertLog, visibleOcorrencia } from '../occurrenceRules'
import { int, recordBody } from '../validate'
import { ALL_ROLES, STAFF, action } from './types'
import { doesMaintenance } from '../../src/services/claims'

// What the firm's staff do to an occurrence: photos, closing with a signature, a service sheet.

export const MAX_PHOTO_BYTES = 5 * 1024 * 1024
const MAX_SIGNATURE_BYTES = 2 * 1024 * 1024
const MAX_PHOTOS_PER_CALL = 10

export interface StoredFile { id: number; path: string; filename: string; idtipo: 3 }

export interface StagedPhotos { files: StoredFile[]; staged: StagedFile[] }

/**
 * Checks every photo entry (a JPEG data address within the limit); their files, staged as the body
 * arrived, stay under temporary names until `commitWithFiles`.
 */
export function stagePhotos(entries: unknown[]): StagedPhotos {
  const staged = entries.map((entry) => {
    const photo = decodeImageDataUrl(recordBody(entry).image, MAX_PHOTO_BYTES)
    if (photo.kind !== 'jpg') throw new HttpError(415, 'A fotografia tem de ser uma imagem JPEG.')
    return photo.staged
  })
  return { staged, files: staged.map((f, i) => ({ id: i + 1, path: 'files/', filename: f.name, idtipo: 3 as const })) }
}

/** The id of the occurrence's service sheet still open, or null. */
function openSheet(db: Db, idocorrencia: number): number | null {
  const row = db.prepare(`SELECT f.id FROM fichasservico f JOIN ocorrencias_fichas l ON l.idficha = f.id
    WHERE l.idocorrencia = ? AND f.datafecho IS NULL ORDER BY f.id DESC LIMIT 1`).get(idocorrencia) as { id: number } | undefined
  return row?.id ?? null
}

const ocrtemfichaaberta = action({
  name: 'ocrtemfichaaberta',
  methods: ['GET'],
  roles: ALL_ROLES,
  handler({ db, user, params }) {
    const id = int(params, 'idocr', 'ocorrência')
    visibleOcorrencia(db, user, id)
    return { result: openSheet(db, id) }
  },
})

const adicionarfotoocorrencia = action({
  name: 'adicionarfotoocorrencia',
  methods: ['POST'],
  roles: STAFF,
  carries: 'photos',
  async handler({ db, user, params, body, config }) {
    const id = int(params, 'idocr', 'ocorrência')
    visibleOcorrencia(db, user, id)
    if (!Array.isArray(body) || body.length === 0) throw new HttpError(400, 'Não foi enviada nenhuma fotografia.')
    if (body.length > MAX_PHOTOS_PER_CALL) throw new HttpError(400, `Envie no máximo ${MAX_PHOTOS_PER_CALL} fotografias de cada vez.`)
    const { files, staged } = stagePhotos(body)
    commitWithFiles(db, staged, () => insertLog(db, {
      idocorrencia: id, idtype: 1, timestamp: lisbonStamp(config.now()), idutilizador: user.id, user: escapeHtml(user.username),
      activity: files.length > 1 ? 'Fotografias adicionadas' : 'Fotografia adicionada', object: files,
    }))
    return { result: files.length }
  },
})

const fecharocr = action({
  name: 'fecharocr',
  methods: ['POST'],
  roles: STAFF,
  carries: 'photos',
  async handler({ db, user, params, body, config }) {
    const id = int(params, 'idocr', 'ocorrência')
    const row = visibleOcorrencia(db, user, id)
    if (row.idstatus === 4) throw new HttpError(409, 'A ocorrência já está fechada.')
    const { staged } = decodeImageDataUrl(recordBody(body).sign, MAX_SIGNATURE_BYTES)
    const stamp = lisbonStamp(config.now())
    const nome = escapeHtml(user.username)
    commitWithFiles(db, [staged], () => {
      db.prepare('UPDATE ocorrencias SET idstatus = 4, assinatura = ? WHERE id = ?').run(staged.path, id)
      insertLog(db, {
        idocorrencia: id, idtype: 1, timestamp: stamp, idutilizador: user.id, user: nome, activity: 'Assinatura de fecho',
        object: [{ id: 1, path: 'files/', filename: staged.name, idtipo: 3 }],
      })
      insertLog(db, { idocorrencia: id, idtype: 3, timestamp: stamp, idutilizador: user.id, user: nome, activity: 'Ocorrência fechada.' })
    })
    return { result: true }
  },
})

const abrirfichaservicoocr = action({
  name: 'abrirfichaservicoocr',
  methods: ['POST'],
  roles: STAFF,
  handler({ db, user, params, body, config }) {
    // As from a building: a sheet is opened by those who then work on it.
    if (!doesMaintenance(user)) throw new HttpError(403, 'Sem permissão para fichas de serviço.')
    const id = int(params, 'idocr', 'ocorrência')
    const row = visibleOcorrencia(db, user, id)
    const identity = int(recordBody(body), 'identity', 'empresa')
    const firm = FIRMS[identity]
    if (!firm) throw new HttpError(400, 'Escolha uma empresa válida.')
    const stamp = lisbonStamp(config.now())
    const sheet = db.transaction(() => {
      if (openSheet(db, id) !== null) throw new HttpError(409, 'Já existe uma ficha de serviço aberta para esta ocorrência.')
      const info = db.prepare('INSERT INTO fichasservico (idpredio, idutilizador, dataabertura) VALUES (?, ?, ?)')
        .run(row.idpredio, user.id, config.now().toISOString())
      const sheetId = Number(info.lastInsertRowid)
      db.prepare('INSERT INTO ocorrencias_fichas (idficha, idocorrencia, identity) VALUES (?, ?, ?)').run(sheetId, id, identity)
      insertLog(db, {
        idocorrencia: id, idtype: 13, timestamp: stamp, idutilizador: user.id, user: escapeHtml(user.username),
        extra: `Ficha de serviço n.º ${sheetId}`, activity: `Aberta para <b>${escapeHtml(firm)}</b>.`,
      })
      return sheetId
    })()
    return { result: sheet }
  },
})

export const handlingActions = [ocrtemfichaaberta, adicionarfotoocorrencia, fecharocr, abrirfichaservicoocr]
