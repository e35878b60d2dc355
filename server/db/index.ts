import Database from 'better-sqlite3'
import { createHash } from 'node:crypto'
import { mkdirSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import type { Db, DbModule } from './types'
import { core } from './modules/core'
import { equipment } from './modules/equipment'
import { home } from './modules/home'
import { cleaning } from './modules/cleaning'
import { occurrences } from './modules/occurrences'
import { assemblies } from './modules/assemblies'
import { registers } from './modules/registers'
import { finance } from './modules/finance'
import { insurance } from './modules/insurance'
import { proposals } from './modules/proposals'
import { maintenance } from './modules/maintenance'

export type { Db, DbModule } from './types'

/** Raise it whenever a module's tables or seed change: an older demo file is then rebuilt. */
export const SCHEMA_VERSION = 13

/** Each subsystem adds its module here, after the ones its tables refer to. */
export const MODULES: DbModule[] = [core, equipment, occurrences, home, cleaning, registers, assemblies, finance, insurance, proposals, maintenance]

export const DB_FILE = 'lumeira.db'

// Catches a schema edited without raising SCHEMA_VERSION.
function fingerprint(modules: DbModule[]): string {
  const h = createHash('sha256')
  for (const m of modules) h.update(`${m.name}\n${m.schema}\n`)
  return h.digest('hex')
}

function configure(db: Db): void {
  db.pragma('foreign_keys = ON')
}

function isCurrent(db: Db, modules: DbModule[]): boolean {
  if (db.pragma('user_version', { simple: true }) !== SCHEMA_VERSION) return false
  try {
    const row = db.prepare("SELECT valor FROM _lumeira WHERE chave = 'esquema'").get() as { valor: string } | undefined
    return row?.valor === fingerprint(modules)
  } catch {
    return false
  }
}

function build(db: Db, modules: DbModule[]): void {
  db.transaction(() => {
    db.exec('CREATE TABLE _lumeira (chave TEXT PRIMARY KEY, valor TEXT NOT NULL)')
    for (const m of modules) db.exec(m.schema)
    for (const m of modules) m.seed(db)
    db.prepare("INSERT INTO _lumeira (chave, valor) VALUES ('esquema', ?)").run(fingerprint(modules))
  })()
  // Set last: a seed that fails half-way leaves version 0, so the next start rebuilds.
  db.pragma(`user_version = ${SCHEMA_VERSION}`)
}

/**
 * Opens the demo database: ':memory:' for a fresh seeded one, else `<dir>/lumeira.db`,
 * created and seeded when absent and rebuilt from scratch when it was made by other code.
 */
export function open(where: string, modules: DbModule[] = MODULES): Db {
  if (where === ':memory:') {
    const db = new Database(':memory:')
    configure(db)
    build(db, modules)
    return db
  }
  mkdirSync(where, { recursive: true })
  const file = join(where, DB_FILE)
  const existing = new Database(file)
  if (isCurrent(existing, modules)) {
    configure(existing)
    existing.pragma('journal_mode = WAL')
    return existing
  }
  existing.close()
  for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true })
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  configure(db)
  build(db, modules)
  return db
}
