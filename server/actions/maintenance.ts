import type { Claims } from '../auth'
import type { Db } from '../db'
import { ensureSeedFiles } from '../db/seed/occurrenceFiles'
import { HttpError, MSG } from '../http'
import { escapeHtml } from '../occurrenceRules'
import { int, isRecord, optionalInt, optionalText, recordBody } from '../validate'
import { commitWithFiles } from '../fileStore'
import { stagePhotos } from './occurrenceHandling'
import { STAFF, action } from './types'
import { addVisitNote, isVisit, ownOpenVisit, visitActions } from './maintenanceVisits'
import { doesMaintenance } from '../../src/services/claims'

// Service sheets: the checklist with its ticks, item comments, notes with photos, and the end.

const NOTE_COLOR = '#1565C0'
const PHOTO_COLOR = '#2E7D32'
const MAX_NOTA = 2000

interface SheetRow { id: number; idpredio: number; idutilizador: number; dataabertura: string; datafecho: string | null }

/**
 * The sheet, when the caller may work on it: the manager any sheet, other staff only their own —
 * which includes one opened from an occurrence by staff who do no maintenance work.
 */
function sheetOf(db: Db, user: Claims, id: number): SheetRow {
  const row = db.prepare('SELECT id, idpredio, idutilizador, dataabertura, datafecho FROM fichasservico WHERE id = ?').get(id) as SheetRow | undefined
  if (!row || (user.role !== 1 && row.idutilizador !== user.id)) throw new HttpError(404, MSG.noRecord)
  return row
}

function openSheetOf(db: Db, user: Claims, id: number): SheetRow {
  const row = sheetOf(db, user, id)
  if (row.datafecho) throw new HttpError(409, 'A ficha de serviço já está terminada.')
  return row
}

function notesOf(db: Db, idficha: number, iditem?: number) {
  const rows = db.prepare(`SELECT nota, timestamp, idutilizador AS iduser, path, andar, iditem,
      CASE WHEN path IS NULL THEN '${NOTE_COLOR}' ELSE '${PHOTO_COLOR}' END AS color
    FROM manutencao_notas WHERE idficha = ? ${iditem === undefined ? '' : 'AND iditem = ?'} ORDER BY timestamp, id`)
    .all(...(iditem === undefined ? [idficha] : [idficha, iditem])) as Record<string, unknown>[]
  return rows.map((r) => Object.fromEntries(Object.entries(r).filter(([, v]) => v !== null)))
}

function noteText(body: unknown, required: boolean): string | undefined {
  const rec = isRecord(body) ? body : {}
  const nota = optionalText(rec, 'nota', 'Nota', { max: MAX_NOTA })
  if (required && !nota) throw new HttpError(400, 'Escreva a nota.')
  return nota ? escapeHtml(nota) : undefined
}

const fichaservico = action({
  name: 'fichaservico',
  methods: ['GET'],
  roles: STAFF,
  handler({ db, user, params, config }) {
    const s = sheetOf(db, user, int(params, 'id', 'ficha de serviço'))
    ensureSeedFiles(config.filesDir)
    const obj = (db.prepare('SELECT iditem FROM fichasservico_itens WHERE idficha = ? ORDER BY ordem').all(s.id) as { iditem: number }[])
      .map((r) => r.iditem)
    return {
      result: { id: s.id, idcondominio: s.idpredio, dataabertura: s.dataabertura, datafecho: s.datafecho ?? '', obj, notas: notesOf(db, s.id) },
    }
  },
})

const itensmanutencao = action({
  name: 'itensmanutencao',
  methods: ['GET'],
  roles: STAFF,
  handler({ db, user, params }) {
    const idservico = optionalInt(params, 'idservico', 'ficha de serviço')
    const items = db.prepare('SELECT id, categoria, shortname, item FROM manutencao_itens ORDER BY ordem, id').all() as
      { id: number; categoria: string; shortname: string; item: string }[]
    if (idservico === undefined) {
      // Without a sheet: the checklist types of a point visit, one per category. Refused in the words the visit's
      // own load uses, as the screen asks for both at once and shows whichever refusal comes first.
      if (!doesMaintenance(user)) throw new HttpError(403, 'Sem permissão para manutenções.')
      const cats = [...new Set(items.map((i) => i.categoria))]
      return { result: cats.map((c, i) => ({ id: i + 1, tipo: c, shortname: c })) }
    }
    const s = sheetOf(db, user, idservico)
    const completo: Record<string, unknown[]> = {}
    const tipos = items.map(({ id, categoria, shortname, item }) => {
      const entry = { id, shortname, ...(item ? { item } : {}), notas: notesOf(db, s.id, id) }
      ;(completo[categoria] ??= []).push(entry)
      return entry
    })
    return { result: { tipos, completo } }
  },
})

const gravarfichaservico = action({
  name: 'gravarfichaservico',
  methods: ['POST'],
  roles: STAFF,
  handler({ db, user, body }) {
    const rec = recordBody(body)
    const s = openSheetOf(db, user, int(rec, 'id', 'ficha de serviço'))
    const raw = rec.items ?? []
    if (!Array.isArray(raw)) throw new HttpError(400, MSG.badRequest)
    const ids = [...new Set(raw.map((v) => Number(v)))]
    const known = db.prepare('SELECT 1 FROM manutencao_itens WHERE id = ?')
    if (ids.some((n) => !Number.isSafeInteger(n) || !known.get(n))) throw new HttpError(400, 'Item da lista de verificação desconhecido.')
    db.transaction(() => {
      db.prepare('DELETE FROM fichasservico_itens WHERE idficha = ?').run(s.id)
      const ins = db.prepare('INSERT INTO fichasservico_itens (idficha, iditem, ordem) VALUES (?, ?, ?)')
      ids.forEach((iditem, i) => ins.run(s.id, iditem, i))
    })()
    return { result: true }
  },
})

const adicionarnotamanutencao = action({
  name: 'adicionarnotamanutencao',
  methods: ['POST'],
  roles: STAFF,
  handler({ db, user, params, body, config }) {
    const idservico = int(params, 'idservico', 'ficha de serviço')
    if (isVisit(idservico)) {
      addVisitNote(db, user, idservico, noteText(body, true)!, null, config.now().toISOString())
      return { result: true }
    }
    // Comments stay possible on an ended sheet.
    const s = sheetOf(db, user, idservico)
    const iditem = optionalInt(params, 'iditem', 'item')
    if (iditem !== undefined && !db.prepare('SELECT 1 FROM manutencao_itens WHERE id = ?').get(iditem)) throw new HttpError(404, MSG.noRecord)
    const nota = noteText(body, true)!
    db.prepare('INSERT INTO manutencao_notas (idficha, iditem, idutilizador, nota, timestamp) VALUES (?, ?, ?, ?, ?)')
      .run(s.id, iditem ?? null, user.id, nota, config.now().toISOString())
    return { result: true }
  },
})

const MAX_PHOTOS = 10

const registarnotafoto = action({
  name: 'registarnotafoto',
  methods: ['POST'],
  roles: STAFF,
  carries: 'photos',
  async handler({ db, user, params, body, config }) {
    const idservico = int(params, 'idservico', 'ficha de serviço')
    const visit = isVisit(idservico)
    const s = visit ? null : sheetOf(db, user, idservico)
    if (visit) ownOpenVisit(db, user, idservico)
    const nota = noteText(params.nota, false) ?? ''
    const photos = Array.isArray(body) ? body : []
    if (!nota && photos.length === 0) throw new HttpError(400, 'Escreva uma nota ou tire uma fotografia.')
    if (photos.length > MAX_PHOTOS) throw new HttpError(400, `Envie no máximo ${MAX_PHOTOS} fotografias de cada vez.`)
    const { files, staged } = stagePhotos(photos)
    const now = config.now().toISOString()
    const ins = db.prepare('INSERT INTO manutencao_notas (idficha, idutilizador, nota, path, timestamp) VALUES (?, ?, ?, ?, ?)')
    const add = (text: string, path: string | null) =>
      (s ? ins.run(s.id, user.id, text, path, now) : addVisitNote(db, user, idservico, text, path, now))
    commitWithFiles(db, staged, () => {
      if (files.length === 0) add(nota, null)
      // One note per photo; the text goes with the first.
      files.forEach((f, i) => add(i === 0 ? nota : '', f.path + f.filename))
    })
    return { result: files.length > 1 ? 'Fotografias registadas!' : files.length ? 'Fotografia registada!' : 'Nota registada!' }
  },
})

const terminarfichaservico = action({
  name: 'terminarfichaservico',
  methods: ['POST'],
  roles: STAFF,
  handler({ db, user, params, body, config }) {
    const s = openSheetOf(db, user, int(params, 'idservico', 'ficha de serviço'))
    const obs = noteText(body, false) ?? ''
    db.prepare('UPDATE fichasservico SET datafecho = ?, obs = ? WHERE id = ? AND datafecho IS NULL').run(config.now().toISOString(), obs, s.id)
    return { result: true }
  },
})

export const maintenanceActions = [...visitActions, fichaservico, itensmanutencao, gravarfichaservico, adicionarnotamanutencao, registarnotafoto, terminarfichaservico]
