import { Worker } from 'node:worker_threads'
import { HttpError, MSG } from './http'

// Password hashing runs on a few threads of its own (a worker pool): on Node's shared pool it
// queued the disk and every other asynchronous call behind a flood of logins. Jobs wait in two
// lines, the urgent one first; a line already holding its most is refused at once, so no login
// waits long on a busy server.

const SOURCE = `
const { parentPort } = require('node:worker_threads')
const { scryptSync } = require('node:crypto')
parentPort.on('message', ({ password, salt, keylen, N, r, p }) => {
  try {
    const key = scryptSync(password, Buffer.from(salt), keylen, { N, r, p, maxmem: 64 * 1024 * 1024 })
    parentPort.postMessage({ key })
  } catch (err) {
    parentPort.postMessage({ error: String(err && err.message) })
  }
})`

export interface ScryptJob { password: string; salt: Buffer; keylen: number; N: number; r: number; p: number }

interface Queued { job: ScryptJob; resolve(key: Buffer): void; reject(err: Error): void }

export class HashPool {
  private readonly idle: Worker[] = []
  private readonly busy = new Map<Worker, Queued>()
  private readonly lines: [Queued[], Queued[]] = [[], []]
  private count = 0

  constructor(private readonly size: number, private readonly maxWaiting: number) {}

  /** The key; refused with a 429 when its line is full. `urgent` goes before every other waiting job. */
  scrypt(job: ScryptJob, urgent = false): Promise<Buffer> {
    const line = this.lines[urgent ? 0 : 1]
    if (line.length >= this.maxWaiting) return Promise.reject(new HttpError(429, MSG.tooManyAttempts))
    return new Promise((resolve, reject) => {
      line.push({ job, resolve, reject })
      this.next()
    })
  }

  private next(): void {
    const line = this.lines[0].length ? this.lines[0] : this.lines[1]
    if (!line.length) return
    const worker = this.idle.pop() ?? (this.count < this.size ? this.spawn() : undefined)
    if (!worker) return
    const queued = line.shift()!
    this.busy.set(worker, queued)
    worker.postMessage(queued.job)
  }

  private spawn(): Worker {
    const worker = new Worker(SOURCE, { eval: true })
    this.count++
    worker.on('message', (m: { key?: Uint8Array; error?: string }) => {
      const queued = this.busy.get(worker)
      this.busy.delete(worker)
      this.idle.push(worker)
      if (m.key) queued?.resolve(Buffer.from(m.key))
      else queued?.reject(new Error(m.error ?? 'scrypt'))
      this.next()
    })
    worker.on('error', (err) => {
      const queued = this.busy.get(worker)
      this.busy.delete(worker)
      const i = this.idle.indexOf(worker)
      if (i >= 0) this.idle.splice(i, 1)
      this.count--
      queued?.reject(err)
      this.next()
    })
    // Workers do not keep the process alive: unref'd once listened to, as listening refs the worker's port again.
    worker.unref()
    return worker
  }
}
