import { randomBytes } from 'node:crypto'
import { closeSync, fsyncSync, mkdirSync, openSync, readdirSync, renameSync, rmSync } from 'node:fs'
import { mkdir, open, rm, type FileHandle } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import type { Db } from './db'
import { detectKind, type FileKind } from './files'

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

function newStaged(filesDir: string, kind: FileKind): StagedFile {
  const name = `${randomBytes(16).toString('hex')}.${kind}`
  return { path: `files/${name}`, name, temp: join(filesDir, `.${name}.part`), final: join(filesDir, name) }
}

async function createTemp(staged: StagedFile): Promise<FileHandle> {
  return open(staged.temp, 'wx', 0o640)
}

/** Data and name on the disk before the commit that names the file: a crash after it finds both. */
async function flushTemp(handle: FileHandle, filesDir: string): Promise<void> {
  try {
    await handle.sync()
  } finally {
    await handle.close()
  }
  const dir = await open(filesDir, 'r')
  try {
    await dir.sync()
  } finally {
    await dir.close()
  }
}

export async function stageFile(filesDir: string, data: Uint8Array, kind: FileKind): Promise<StagedFile> {
  await mkdir(filesDir, { recursive: true })
  const staged = newStaged(filesDir, kind)
  const handle = await createTemp(staged)
  try {
    await handle.write(data)
  } catch (err) {
    await handle.close()
    await rm(staged.temp, { force: true })
    throw err
  }
  await flushTemp(handle, filesDir)
  return staged
}

const HEAD_BYTES = 16

/**
 * A file staged as its bytes arrive, never whole in memory. Its kind comes from its first bytes;
 * one of no known kind is only counted, not written, and so is the rest of one past `maxBytes`.
 */
export class StagingFile {
  size = 0
  kind: FileKind | null = null
  tooLarge = false
  staged: StagedFile | null = null
  private state: 'head' | 'writing' | 'counting' = 'head'
  private handle: FileHandle | null = null
  private held: Buffer[] = []
  private heldBytes = 0

  constructor(private readonly filesDir: string, private readonly maxBytes: number) {}

  /** Writes `chunk` (or counts it) before resolving: the caller may reuse it then. */
  async write(chunk: Buffer): Promise<void> {
    this.size += chunk.length
    if (this.tooLarge || chunk.length === 0) return
    if (this.size > this.maxBytes) {
      this.tooLarge = true
      this.state = 'counting'
      return this.discard()
    }
    if (this.state === 'counting') return
    if (this.state === 'writing') return this.writeAll(chunk)
    this.held.push(Buffer.from(chunk))
    this.heldBytes += chunk.length
    if (this.heldBytes >= HEAD_BYTES) await this.begin()
  }

  /** The staged file, written and flushed; null when nothing of a known kind came. */
  async finish(): Promise<StagedFile | null> {
    if (this.state === 'head' && this.heldBytes > 0) await this.begin()
    if (this.state !== 'writing' || !this.handle) return null
    await this.flushHeld()
    const handle = this.handle
    this.handle = null
    await flushTemp(handle, this.filesDir)
    return this.staged
  }

  async discard(): Promise<void> {
    this.held = []
    this.heldBytes = 0
    const handle = this.handle
    this.handle = null
    if (handle) await handle.close().catch(() => {})
    if (this.staged) await rm(this.staged.temp, { force: true })
    this.staged = null
  }

  private async begin(): Promise<void> {
    this.kind = detectKind(Buffer.concat(this.held))
    if (!this.kind) {
      this.state = 'counting'
      this.held = []
      return
    }
    this.state = 'writing'
    await mkdir(this.filesDir, { recursive: true })
    this.staged = newStaged(this.filesDir, this.kind)
    this.handle = await createTemp(this.staged)
    await this.flushHeld()
  }

  private async flushHeld(): Promise<void> {
    if (this.heldBytes === 0) return
    const data = Buffer.concat(this.held)
    this.held = []
    this.heldBytes = 0
    await this.writeAll(data)
  }

  private async writeAll(data: Buffer): Promise<void> {
    for (let at = 0; at < data.length;) at += (await this.handle!.write(data, at)).bytesWritten
  }
}

function syncDirNow(dir: string): void {
  const fd = openSync(dir, 'r')
  try {
    fsyncSync(fd)
  } finally {
    closeSync(fd)
  }
}

export function discardFiles(files: readonly StagedFile[]): void {
  for (const f of files) rmSync(f.temp, { force: true })
}

/** Called inside the transaction with a path (`files/<name>`) the change stops naming. */
export type Replaced = (path: unknown) => void

const STORED_PATH = /^files\/([0-9a-f]{32}\.(?:jpg|png|pdf|mp4))$/

// Every text column of every table, to tell whether anything still names a file. The demo's
// tables are small, and a file is replaced seldom: a scan is cheaper than a list to keep up.
const textColumns = new WeakMap<Db, { table: string; columns: string[] }[]>()

function namedAnywhere(db: Db, name: string): boolean {
  let tables = textColumns.get(db)
  if (!tables) {
    const names = (db.prepare(`SELECT name FROM sqlite_master WHERE type = 'table'
      AND name NOT LIKE 'sqlite_%' AND name NOT LIKE 'ficheiros_%'`).all() as { name: string }[]).map((r) => r.name)
    tables = names.map((table) => ({
      table,
      columns: (db.prepare(`SELECT name, type FROM pragma_table_info(?)`).all(table) as { name: string; type: string }[])
        .filter((c) => c.type === '' || /TEXT/i.test(c.type)).map((c) => c.name),
    })).filter((t) => t.columns.length)
    textColumns.set(db, tables)
  }
  const quote = (id: string) => `"${id.replace(/"/g, '""')}"`
  return tables.some(({ table, columns }) => db.prepare(
    `SELECT 1 FROM ${quote(table)} WHERE ${columns.map((c) => `instr(${quote(c)}, @name) > 0`).join(' OR ')} LIMIT 1`,
  ).get({ name }) !== undefined)
}

/** Removes the replaced files nothing names any more (unless the change did not take), then their notes. */
function removeReplaced(db: Db, filesDir: string, names: readonly string[], remove = true): void {
  if (remove) for (const name of names) if (!namedAnywhere(db, name)) rmSync(join(filesDir, name), { force: true })
  const done = db.prepare('DELETE FROM ficheiros_obsoletos WHERE nome = ?')
  db.transaction(() => { for (const name of names) done.run(name) })()
}

/**
 * Runs `write` in one transaction that also notes the files, then moves them into place; when
 * `write` fails they are removed. `keep` may drop some after the commit (a row someone else filled).
 * The files `write` says it replaced are removed once the change has committed, unless something
 * else still names them (`filesDir` says where, when no file is staged).
 */
export function commitWithFiles<T>(
  db: Db, files: readonly StagedFile[], write: (replaced: Replaced) => T, keep: (result: T) => boolean = () => true,
  filesDir = files[0] ? dirname(files[0].final) : undefined,
): T {
  const note = db.prepare('INSERT INTO ficheiros_pendentes (nome) VALUES (?)')
  const obsolete = db.prepare('INSERT OR IGNORE INTO ficheiros_obsoletos (nome) VALUES (?)')
  const replacedNames: string[] = []
  const replaced: Replaced = (path) => {
    const name = typeof path === 'string' ? STORED_PATH.exec(path)?.[1] : undefined
    if (!name || files.some((f) => f.name === name)) return
    if (!filesDir) throw new Error('commitWithFiles: filesDir is needed to remove a replaced file')
    obsolete.run(name)
    replacedNames.push(name)
  }
  let result: T
  try {
    result = db.transaction(() => {
      const r = write(replaced)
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
  // The new names on the disk before the notes that would find the files under the old ones go.
  if (kept && files.length) syncDirNow(dirname(files[0].final))
  const done = db.prepare('DELETE FROM ficheiros_pendentes WHERE nome = ?')
  db.transaction(() => { for (const f of files) done.run(f.name) })()
  if (replacedNames.length) removeReplaced(db, filesDir!, replacedNames, kept)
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
  // Replaced files a crash kept from being removed.
  const replaced = (db.prepare('SELECT nome FROM ficheiros_obsoletos').all() as { nome: string }[]).map((r) => r.nome)
  removeReplaced(db, filesDir, replaced)
  return { moved, removed }
}
