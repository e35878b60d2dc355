import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { open as openFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { open, type Db } from '../../server/db'
import { commitWithFiles, recoverFiles, stageFile, StagingFile, type StagedFile } from '../../server/fileStore'
import { JPEG } from './helpers'

let db: Db
let dir: string
beforeEach(() => {
  db = open(':memory:')
  dir = mkdtempSync(join(tmpdir(), 'lumeira-files-'))
})
afterEach(() => {
  db.close()
  rmSync(dir, { recursive: true, force: true })
})

const listed = () => readdirSync(dir).sort()
const setImage = (path: string) => db.prepare('UPDATE lumeira_predios SET imagem = ? WHERE id = 1').run(path)

describe('files written with a transaction', () => {
  it('are hidden until the commit, then in place under their name', async () => {
    const staged = await stageFile(dir, JPEG, 'jpg')
    expect(listed()).toEqual([`.${staged.name}.part`])
    commitWithFiles(db, [staged], () => setImage(staged.path))
    expect(listed()).toEqual([staged.name])
    expect(db.prepare('SELECT count(*) AS n FROM ficheiros_pendentes').get()).toEqual({ n: 0 })
  })

  it('are removed when the transaction fails, and nothing of it stays', async () => {
    const staged = [await stageFile(dir, JPEG, 'jpg'), await stageFile(dir, JPEG, 'jpg')]
    expect(() => commitWithFiles(db, staged, () => {
      setImage(staged[0].path)
      throw new Error('falha a meio')
    })).toThrow('falha a meio')
    expect(listed()).toEqual([])
    expect(db.prepare('SELECT imagem FROM lumeira_predios WHERE id = 1').get()).toEqual({ imagem: '' })
  })

  it.each<[string, () => Promise<StagedFile>]>([
    ['written whole', () => stageFile(dir, JPEG, 'jpg')],
    ['written as it arrives', async () => {
      const file = new StagingFile(dir, 1024)
      for (let i = 0; i < JPEG.length; i += 5) await file.write(JPEG.subarray(i, i + 5))
      return (await file.finish())!
    }],
  ])('a file %s is flushed to the disk, with its name, before the commit that names it', async (_label, stage) => {
    const probe = await openFile(join(dir, 'sonda'), 'w')
    const proto = Object.getPrototypeOf(probe) as { sync(): Promise<void> }
    await probe.close()
    const events: string[] = []
    const sync = proto.sync
    const spy = vi.spyOn(proto, 'sync').mockImplementation(function (this: unknown) {
      events.push('sync')
      return sync.call(this)
    })
    try {
      const staged = await stage()
      commitWithFiles(db, [staged], () => { events.push('commit'); setImage(staged.path) })
      // The file's data, then the folder holding its name.
      expect(events).toEqual(['sync', 'sync', 'commit'])
      expect(readFileSync(staged.final).equals(JPEG)).toBe(true)
    } finally {
      spy.mockRestore()
    }
  })

  it('a start after a crash moves what was committed and removes the rest', async () => {
    const committed = `${'a'.repeat(32)}.jpg`
    const abandoned = `${'b'.repeat(32)}.jpg`
    const inPlace = `${'c'.repeat(32)}.png`
    for (const name of [`.${committed}.part`, `.${abandoned}.part`, inPlace, 'LEIA-ME.txt']) writeFileSync(join(dir, name), JPEG)
    // A committed change replaced two files, one of which a record still names.
    const replaced = `${'d'.repeat(32)}.jpg`
    const named = `${'e'.repeat(32)}.jpg`
    for (const name of [replaced, named]) writeFileSync(join(dir, name), JPEG)
    setImage(`files/${named}`)
    db.prepare('INSERT INTO ficheiros_pendentes (nome) VALUES (?)').run(committed)
    for (const name of [replaced, named]) db.prepare('INSERT INTO ficheiros_obsoletos (nome) VALUES (?)').run(name)
    expect(recoverFiles(db, dir)).toEqual({ moved: 1, removed: 1 })
    expect(listed()).toEqual(['LEIA-ME.txt', committed, inPlace, named].sort())
    expect(db.prepare('SELECT count(*) AS n FROM ficheiros_obsoletos').get()).toEqual({ n: 0 })
    expect(db.prepare('SELECT count(*) AS n FROM ficheiros_pendentes').get()).toEqual({ n: 0 })
    expect(existsSync(join(dir, `.${abandoned}.part`))).toBe(false)
  })
})
