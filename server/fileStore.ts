import { randomBytes } from 'node:crypto'
import { mkdirSync, readdirSync, renameSync, rmSync } from 'node:fs'
import { mkdir, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { Db } from './db'
import type { FileKind } from './files'

// Uploads are written under a temporary name and moved into place only once the transaction
// that refers to them has committed: a crash leaves no file that nothing refers to, and none
// that a record names without it being there.

const TEMP = /^\.([0-9a-f]{32}\.(?:jpg|png|pdf|mp4))\.part$/

export interface StagedFile {
  /** Its path on the file host once in place, e.g. files/<hex>.jpg. */
  path: string
  name: string
  temp: string
  final: string
}

export async function stageFile(filesDir: string, data: Uint8Array, kind: FileKind): Promise<StagedFile> {
  await mkdir(filesDir, { recursive: true })
  const name = `${randomBytes(16).toString('hex')}.${kind}`
  const temp = join(filesDir, `.${name}.part`)
  await writeFile(temp, data, { flag: 'wx', mode: 0o640 })
  return { path: `files/${name}`, name, temp, final: join(filesDir, name) }
}

export function discardFiles(files: readonly StagedFile[]): void {
  for (const f of files) rmSync(f.temp, { force: true })
}

/**
 * Runs `write` in one transaction that also notes the files, then moves them into place; when
 * `write` fails they are removed. `keep` may drop some after the commit (a row someone else filled).
 */
export function commitWithFiles<T>(db: Db, files: readonly StagedFile[], write: () => T, keep: (result: T) => boolean = () => true): T {
  const note = db.prepare('INSERT INTO ficheiros_pendentes (nome) VALUES (?)')
  let result: T
  try {
    result = db.transaction(() => {
      const r = write()
      for (const f of files) note.run(f.name)
      return r
    })()
  } catch (err) {
    discardFiles(files)
    throw err
  }
  const kept = keep(result)
  for (const f of files) {
    if (kept) renameSync(f.temp, f.final)
    else rmSync(f.temp, { force: true })
  }
  const done = db.prepare('DELETE FROM ficheiros_pendentes WHERE nome = ?')
  db.transaction(() => { for (const f of files) done.run(f.name) })()
  return result
}

/** At start: moves the committed files a crash left under their temporary name; removes the rest. */
export function recoverFiles(db: Db, filesDir: string): { moved: number; removed: number } {
  mkdirSync(filesDir, { recursive: true })
  const committed = db.prepare('SELECT 1 FROM ficheiros_pendentes WHERE nome = ?')
  let moved = 0
  let removed = 0
  for (const entry of readdirSync(filesDir)) {
    const m = TEMP.exec(entry)
    if (!m) continue
    if (committed.get(m[1])) {
      renameSync(join(filesDir, entry), join(filesDir, m[1]))
      moved++
    } else {
      rmSync(join(filesDir, entry), { force: true })
      removed++
    }
  }
  db.prepare('DELETE FROM ficheiros_pendentes').run()
  return { moved, removed }
}
