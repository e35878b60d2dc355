import Database from 'better-sqlite3'
import { mkdtempSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { resolveSecret } from '../../server/auth'
import { DB_FILE, MODULES, open, SCHEMA_VERSION } from '../../server/db'
import { DEMO_ACCOUNTS } from '../../server/db/demoAccounts'

const dirs: string[] = []
const tempDir = () => { const d = mkdtempSync(join(tmpdir(), 'lumeira-db-')); dirs.push(d); return d }
afterAll(() => { for (const d of dirs) rmSync(d, { recursive: true, force: true }) })

const validNif = (nif: string) => {
  const sum = [...nif.slice(0, 8)].reduce((acc, d, i) => acc + Number(d) * (9 - i), 0)
  const check = 11 - (sum % 11)
  return /^\d{9}$/.test(nif) && Number(nif[8]) === (check >= 10 ? 0 : check)
}

describe('the seed', () => {
  const db = open(':memory:')
  afterAll(() => db.close())

  it('gives every building units whose permilages add to exactly 1000', () => {
    const rows = db.prepare('SELECT p.predio, SUM(f.permilagem) AS total FROM lumeira_predios p JOIN fracoes f ON f.idpredio = p.id GROUP BY p.id').all() as { total: number }[]
    expect(rows.length).toBeGreaterThanOrEqual(4)
    for (const r of rows) expect(r.total).toBe(1000)
  })

  it('has buildings in Lisboa and in Porto', () => {
    const towns = db.prepare('SELECT localidade, COUNT(*) AS n FROM lumeira_predios GROUP BY localidade').all() as { localidade: string; n: number }[]
    expect(Object.fromEntries(towns.map((t) => [t.localidade, t.n]))).toMatchObject({ Lisboa: expect.any(Number), Porto: 2 })
    expect(towns.find((t) => t.localidade === 'Lisboa')!.n).toBeGreaterThanOrEqual(2)
  })

  it('gives every unit an owner with a valid NIF, an e-mail and a phone', () => {
    const owners = db.prepare('SELECT DISTINCT o.* FROM fracoes f JOIN proprietarios o ON o.id = f.idproprietario').all() as { nif: string; email: string; contacto: string }[]
    for (const o of owners) {
      expect(validNif(o.nif), o.nif).toBe(true)
      expect(o.email).toMatch(/^[a-z.]+@[a-z.]+$/)
      expect(o.contacto).toMatch(/^9[1236]\d \d{3} \d{3}$/)
    }
  })

  it('stores accounts with lower-case e-mails and hashed passwords, the manager alone in a department', () => {
    const users = db.prepare('SELECT email, password, iddepartamento FROM utilizadores').all() as { email: string; password: string; iddepartamento: number | null }[]
    expect(users.map((u) => u.email).sort()).toEqual(Object.values(DEMO_ACCOUNTS).map((a) => a.email).sort())
    for (const u of users) {
      expect(u.email).toBe(u.email.toLowerCase())
      expect(u.password).toMatch(/^scrypt\$/)
      expect(u.iddepartamento === null).toBe(u.email !== DEMO_ACCOUNTS.gestor.email)
    }
  })
})

describe('the database file', () => {
  it('is created and seeded when absent, and kept as is on the next start', () => {
    const dir = tempDir()
    const first = open(dir)
    first.prepare("UPDATE lumeira_predios SET predio = 'Marcador' WHERE id = 1").run()
    first.close()
    const again = open(dir)
    expect(again.prepare('SELECT predio FROM lumeira_predios WHERE id = 1').get()).toEqual({ predio: 'Marcador' })
    again.close()
  })

  it.each([
    ['another schema version', (file: string) => { const d = new Database(file); d.pragma(`user_version = ${SCHEMA_VERSION + 1}`); d.close() }],
    ['a file of some other program', (file: string) => { rmSync(file); const d = new Database(file); d.exec('CREATE TABLE outra (x)'); d.close() }],
  ])('is rebuilt from scratch when it carries %s', (_label, spoil) => {
    const dir = tempDir()
    const db = open(dir)
    db.prepare("UPDATE lumeira_predios SET predio = 'Marcador' WHERE id = 1").run()
    db.close()
    spoil(join(dir, DB_FILE))
    const rebuilt = open(dir)
    expect(rebuilt.prepare('SELECT predio FROM lumeira_predios WHERE id = 1').get()).toEqual({ predio: 'Edifício Tejo' })
    expect(rebuilt.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION)
    rebuilt.close()
  })

  it('is rebuilt when a module adds tables without a version change', () => {
    const dir = tempDir()
    open(dir).close()
    const extra = { name: 'extra', schema: 'CREATE TABLE extra (id INTEGER PRIMARY KEY);', seed(d: Database.Database) { d.prepare('INSERT INTO extra (id) VALUES (1)').run() } }
    const db = open(dir, [...MODULES, extra])
    expect(db.prepare('SELECT id FROM extra').all()).toEqual([{ id: 1 }])
    db.close()
  })
})

describe('the signing key', () => {
  it('is made once in the data folder, readable by its owner only', () => {
    const dir = tempDir()
    const key = resolveSecret(dir)
    expect(key.length).toBe(32)
    expect(statSync(join(dir, 'jwt-secret')).mode & 0o777).toBe(0o600)
    expect(Buffer.from(resolveSecret(dir)).equals(Buffer.from(key))).toBe(true)
  })

  it('comes from JWT_SECRET when set, and a short one is refused', () => {
    const dir = tempDir()
    expect(new TextDecoder().decode(resolveSecret(dir, 'x'.repeat(40)))).toBe('x'.repeat(40))
    expect(() => resolveSecret(dir, 'curto')).toThrow()
  })
})
