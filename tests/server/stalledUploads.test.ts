import { readFileSync, rmSync } from 'node:fs'
import { connect, type Socket } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_ACCOUNTS } from '../../server/db/demoAccounts'
import { DEMO_BUILDINGS } from '../../server/db/demoCodes'
import { freshDataDir, serverProcess, type ServerProcess } from './child'
import { dataUrl, endpoint, JPEG } from './helpers'

// Photo reports of 25 MB each, sent but for their last bytes and then held: what the server keeps
// for them while they wait is measured on its own process.

const UPLOADS = 16
const MB = 1024 * 1024

let server: ServerProcess
const dataDir = freshDataDir()
// The allowance would refuse most of these bodies first: here it is set out of the way.
beforeAll(async () => { server = await serverProcess(dataDir, { UPLOAD_MB_PER_HOUR: '100000' }) }, 30_000)
afterAll(async () => {
  await server?.stop()
  rmSync(dataDir, { recursive: true, force: true })
})

const residentBytes = () => Number(/VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${server.pid}/status`, 'utf8'))![1]) * 1024

async function signIn(): Promise<string> {
  const res = await fetch(server.url + endpoint('login'), {
    method: 'POST', headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: DEMO_ACCOUNTS.proprietario.email, password: DEMO_ACCOUNTS.proprietario.password }),
  })
  return ((await res.json()) as { token: string }).token
}

/** Opens the upload, writes all of `body` but its last `short` bytes, and resolves once they are written. */
function stall(token: string, body: Buffer, short: number): Promise<Socket> {
  const { port } = new URL(server.url)
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), '127.0.0.1', () => {
      socket.write(`POST ${endpoint('addoccurrence')} HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${token}\r\n`
        + `Content-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n`)
      socket.write(body.subarray(0, body.length - short), () => resolve(socket))
    })
    socket.on('error', reject)
  })
}

describe('stalled uploads', () => {
  it(`${UPLOADS} photo bodies of 25 MB, held short of their end, add less than 100 MB to the server's memory`, { timeout: 60_000 }, async () => {
    const token = await signIn()
    const photo = dataUrl(Buffer.concat([JPEG, Buffer.alloc(9 * MB, 0x5a)]))
    const body = Buffer.from(JSON.stringify({
      images: [{ image: photo, name: 'image.jpg' }, { image: photo, name: 'image.jpg' }],
      condomino: { proprietario: DEMO_ACCOUNTS.proprietario.id, telefone: '', email: '', morada: '' },
      local: { zona: '1º Esq.', condominio: DEMO_BUILDINGS.tejo.id, local: 'Sala', categoria: '1', descricao: 'Envio interrompido' },
    }))
    expect(body.length).toBeGreaterThan(24 * MB)

    const before = residentBytes()
    const sockets = await Promise.all(Array.from({ length: UPLOADS }, () => stall(token, body, 20)))
    // What was written has reached the server by now; give it a moment to take it in.
    await new Promise((r) => setTimeout(r, 1500))
    const grown = residentBytes() - before
    for (const s of sockets) s.destroy()

    console.log(`stalled uploads: resident memory grew by ${(grown / MB).toFixed(0)} MB`)
    expect(grown).toBeLessThan(100 * MB)
  })
})
