import { assertKeepsRegister, assertOwnsPredio } from '../access'
import type { Db } from '../db'
import { ensureSeedFiles } from '../db/seed/occurrenceFiles'
import { lisbonDay } from '../dates'
import { HttpError } from '../http'
import { escapeHtml } from '../occurrenceRules'
import { int, optionalInt, optionalText, recordBody, text } from '../validate'
import { STAFF, action } from './types'
import { doesMaintenance } from '../../src/services/claims'

// The firm's register of buildings, for staff only.

/** Occurrence categories by their number, as the app names them. */
export const CATEGORY_NAMES: Record<number, string> = {
  1: 'Eletricidade', 2: 'Elevador', 3: 'Limpeza', 4: 'Sinistro', 5: 'Obra', 6: 'Expediente', 7: 'Deliberação', 8: 'Água', 9: 'Outros',
}

function groupBy<T>(rows: T[], key: (row: T) => string): Record<string, T[]> {
  const out: Record<string, T[]> = {}
  for (const row of rows) (out[key(row)] ??= []).push(row)
  return out
}

const nonEmpty = <T>(map: Record<string, T[]>) => (Object.keys(map).length ? map : undefined)

interface EquipmentSummary {
  id: number; idtype: number; type: string; descricao: string; numserie: string
  datarevisao: string | null; passoudatarevisao: 0 | 1; passoudatavistoria: 0 | 1
}

/** One building with its open tasks, open occurrences and equipment grouped by type. */
export function buildingRecord(db: Db, id: number, today: string) {
  const predio = db.prepare(`SELECT id, predio, morada, codigopostal, localidade, nif, andares, cave, subcave, anoconstrucao, imagem
    FROM lumeira_predios WHERE id = ?`).get(id) as Record<string, unknown> | undefined
  if (!predio) throw new HttpError(404, 'Registo não encontrado.')

  const tarefas = db.prepare(`SELECT t.id, t.categoria, t.timestamp, t.idtipo, t.noassembleia, COALESCE(u.nome, '') AS user,
      t.dataalteracao, t.tarefa, t.idocorrencia
    FROM tarefas t LEFT JOIN utilizadores u ON u.id = t.idutilizador
    WHERE t.idpredio = ? AND t.aberta = 1 ORDER BY t.categoria, t.timestamp, t.id`).all(id) as { categoria: string }[]

  const ocorrencias = (db.prepare(`SELECT o.id, o.referencia, o.idcategory, COALESCE(u.nome, '') AS user, o.descricao,
      COALESCE((SELECT MAX(l.timestamp) FROM ocorrencias_log l WHERE l.idocorrencia = o.id), o.timestamp) AS dataalteracao
    FROM ocorrencias o LEFT JOIN utilizadores u ON u.id = o.idutilizador
    WHERE o.idpredio = ? AND o.idstatus IN (1, 2, 3) ORDER BY o.idcategory, o.timestamp DESC, o.id`).all(id) as
    { id: number; referencia: string; idcategory: number; user: string; descricao: string; dataalteracao: string }[])
    .map(({ descricao, ...o }) => ({ ...o, occurrence: escapeHtml(descricao) }))

  const equipamentos = (db.prepare(`SELECT e.id, e.idtype, t.type, e.descricao, e.numserie, e.datarevisao, e.datavistoria
    FROM lumeira_predio_equipamentos e JOIN tipos_equipamento t ON t.id = e.idtype
    WHERE e.idpredio = ? ORDER BY t.type, e.descricao, e.id`).all(id) as (EquipmentSummary & { datavistoria: string | null })[])
    .map(({ datavistoria, ...e }) => ({
      ...e,
      passoudatarevisao: e.datarevisao && e.datarevisao < today ? 1 : 0,
      passoudatavistoria: datavistoria && datavistoria < today ? 1 : 0,
    }))

  return {
    ...predio,
    tarefas: nonEmpty(groupBy(tarefas, (t) => t.categoria)),
    ocorrencias: nonEmpty(groupBy(ocorrencias, (o) => CATEGORY_NAMES[o.idcategory] ?? 'Outros')),
    equipamentos: groupBy(equipamentos, (e) => e.type),
  }
}

const predios = action({
  name: 'predios',
  methods: ['GET'],
  roles: STAFF,
  // The `id` sent is the caller's own: the list is the firm's, whoever asks. The address and town are there to be
  // searched by.
  handler: ({ db }) => ({ result: db.prepare('SELECT id, predio, morada, localidade FROM lumeira_predios ORDER BY id').all() }),
})

const verpredio = action({
  name: 'verpredio',
  methods: ['GET'],
  roles: STAFF,
  handler({ db, params, config }) {
    ensureSeedFiles(config.filesDir)
    return { result: buildingRecord(db, int(params, 'id', 'prédio'), lisbonDay(config.now())) }
  },
})

const tiposequipamento = action({
  name: 'tiposequipamento',
  methods: ['GET'],
  roles: STAFF,
  handler: ({ db }) => ({ result: db.prepare('SELECT id, type FROM tipos_equipamento ORDER BY type').all() }),
})

const flag = (rec: Record<string, unknown>, name: string, label: string) => {
  const v = rec[name]
  if (v === true) return 1
  if (v === false) return 0
  return optionalInt(rec, name, label, { min: 0, max: 1 }) ?? 0
}

const gravardadospredio = action({
  name: 'gravardadospredio',
  methods: ['POST'],
  roles: STAFF,
  handler({ db, user, body }) {
    assertKeepsRegister(user)
    const rec = recordBody(body)
    const id = int(rec, 'id', 'prédio')
    assertOwnsPredio(db, user, id)
    const nif = optionalText(rec, 'nif', 'NIF', { max: 9 }) ?? ''
    if (nif && !/^\d{9}$/.test(nif)) throw new HttpError(400, 'O NIF tem de ter 9 algarismos.')
    const row = {
      id,
      predio: text(rec, 'predio', 'Prédio', { max: 120 }),
      morada: text(rec, 'morada', 'Morada', { max: 255 }),
      codigopostal: optionalText(rec, 'codigopostal', 'Código Postal', { max: 8 }) ?? '',
      localidade: optionalText(rec, 'localidade', 'Localidade', { max: 80 }) ?? '',
      nif,
      andares: int(rec, 'andares', 'Andares', { min: 0, max: 200 }),
      cave: flag(rec, 'cave', 'Cave'),
      subcave: flag(rec, 'subcave', 'Subcave'),
      anoconstrucao: optionalInt(rec, 'anoconstrucao', 'Ano de construção', { min: 1000, max: 2100 }) ?? null,
    }
    if (row.codigopostal && !/^\d{4}-\d{3}$/.test(row.codigopostal)) throw new HttpError(400, 'O código postal tem a forma 1234-567.')
    db.prepare(`UPDATE lumeira_predios SET predio = @predio, morada = @morada, codigopostal = @codigopostal, localidade = @localidade,
      nif = @nif, andares = @andares, cave = @cave, subcave = @subcave, anoconstrucao = @anoconstrucao WHERE id = @id`).run(row)
    return { result: true }
  },
})

const abrirmanutencao = action({
  name: 'abrirmanutencao',
  methods: ['POST'],
  roles: STAFF,
  handler({ db, user, params, config }) {
    // A sheet is only worth opening for someone who may then work on it.
    if (!doesMaintenance(user)) throw new HttpError(403, 'Sem permissão para fichas de serviço.')
    const idpredio = int(params, 'idpredio', 'prédio')
    assertOwnsPredio(db, user, idpredio)
    // A sheet already open for this building by the same person is carried on, not doubled.
    return db.transaction(() => {
      const open = db.prepare(`SELECT id FROM fichasservico WHERE idpredio = ? AND idutilizador = ? AND datafecho IS NULL
        ORDER BY dataabertura DESC LIMIT 1`).get(idpredio, user.id) as { id: number } | undefined
      if (open) return { result: open.id }
      const info = db.prepare('INSERT INTO fichasservico (idpredio, idutilizador, dataabertura) VALUES (?, ?, ?)')
        .run(idpredio, user.id, config.now().toISOString())
      return { result: Number(info.lastInsertRowid) }
    })()
  },
})

export const predioActions = [predios, verpredio, tiposequipamento, gravardadospredio, abrirmanutencao]
