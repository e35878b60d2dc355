import type { Db } from './db'
import { HttpError } from './http'

/**
 * The only table fields an upload may write. SQL names come from here, never from the request.
 */
const FIELDS = {
  'lumeira_predio_equipamentos.imagemprincipal': {
    get: 'SELECT imagemprincipal AS path FROM lumeira_predio_equipamentos WHERE id = ?',
    set: 'UPDATE lumeira_predio_equipamentos SET imagemprincipal = ? WHERE id = ?',
  },
  'lumeira_predios.imagem': {
    get: 'SELECT imagem AS path FROM lumeira_predios WHERE id = ?',
    set: 'UPDATE lumeira_predios SET imagem = ? WHERE id = ?',
  },
} as const

type FieldKey = keyof typeof FIELDS

export interface ImageField {
  /** Throws 404 when the row does not exist. */
  assertRow(id: number): void
  /** Sets the field; the path it held before. */
  set(id: number, path: string): string
}

export function imageField(db: Db, tabela: unknown, campo: unknown): ImageField {
  const key = `${String(tabela)}.${String(campo)}`
  if (typeof tabela !== 'string' || typeof campo !== 'string' || !Object.hasOwn(FIELDS, key)) {
    throw new HttpError(400, 'Tabela ou campo inválido.')
  }
  const sql = FIELDS[key as FieldKey]
  return {
    assertRow(id) {
      if (db.prepare(sql.get).get(id) === undefined) throw new HttpError(404, 'Registo não encontrado.')
    },
    set(id, path) {
      const before = (db.prepare(sql.get).get(id) as { path: string } | undefined)?.path ?? ''
      db.prepare(sql.set).run(path, id)
      return before
    },
  }
}
