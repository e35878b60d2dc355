import Database from 'better-sqlite3'
import { existsSync, readdirSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { DB_FILE } from '../../server/db'
import { DEMO_ACCOUNTS } from '../../server/db/demoAccounts'
import { DEMO_BUILDINGS } from '../../server/db/demoCodes'
import { freshDataDir, serverProcess } from './child'
import { dataUrl, endpoint, JPEG } from './helpers'

// kill -9 while photo reports arrive, at a few moments, then a start: every file kept is one a
// record names, and every file a record names is there.

const dataDir = freshDataDir()
const filesDir = join(dataDir, 'files')
afterAll(() => rmSync(dataDir, { recursive: true, force: true }))

const DESCRICAO = 'Relatório enviado durante uma queda do servidor'
const photo = (n: number) => ({ image: dataUrl(Buffer.concat([JPEG, Buffer.alloc(1024 * 1024, n)])), name: 'image.jpg' })
const report = (n: number) => ({
  images: [photo(n), photo(n + 1)],
  condomino: { proprietario: DEMO_ACCOUNTS.proprietario.id, telefone: '', email: '', morada: '' },
  local: { zona: '1º Esq.', condominio: DEMO_BUILDINGS.tejo.id, local: 'Sala', categoria: '1', descricao: DESCRICAO },
})

const entries = () => (existsSync(filesDir) ? readdirSync(filesDir) : [])

async function signIn(url: string): Promise<string> {
  const res = await fetch(url + endpoint('login'), {
    method: 'POST', headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: DEMO_ACCOUNTS.proprietario.email, password: DEMO_ACCOUNTS.proprietario.password }),
  })
  return ((await res.json()) as { token: string }).token
}

/** Names of the photo files the reports sent here refer to. */
function referenced(): string[] {
  const db = new Database(join(dataDir, DB_FILE), { readonly: true })
  try {
    const rows = db.prepare(`SELECT l.object FROM ocorrencias_log l JOIN ocorrencias o ON o.id = l.idocorrencia
      WHERE l.idtype = 1 AND o.descricao = ?`).all(DESCRICAO) as { object: string }[]
    return rows.flatMap((r) => (JSON.parse(r.object) as { filename: string }[]).map((f) => f.filename))
  } finally {
    db.close()
  }
}

describe('a crash during photo uploads', () => {
  it('leaves no file that nothing refers to, and no reference without its file', { timeout: 60_000 }, async () => {
    // After the first file shows up, and later on, when some reports have committed.
    for (const [round, after] of [0, 150, 400].entries()) {
      const server = await serverProcess(dataDir)
      const token = await signIn(server.url)
      const before = entries().length
      const sent = Array.from({ length: 6 }, (_, i) => fetch(server.url + endpoint('addoccurrence'), {
        method: 'POST', headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify(report(round * 10 + i)),
      }).catch(() => null))
      const deadline = Date.now() + 10_000
      while (entries().length === before && Date.now() < deadline) await new Promise((r) => setTimeout(r, 2))
      await new Promise((r) => setTimeout(r, after))
      await server.crash()
      await Promise.all(sent)
    }
    // The start after the last crash tidies up.
    const server = await serverProcess(dataDir)
    await server.stop()

    const names = referenced()
    expect(entries().sort()).toEqual([...new Set(names)].sort())
  })
})
