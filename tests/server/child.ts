import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { SECRET } from './helpers'

const ROOT = resolve(import.meta.dirname, '../..')

export interface Child { process: ChildProcess; output: () => string; exited: Promise<number | null> }

/**
 * Runs a TypeScript file in its own process (its event loop is not the test's). Node itself with
 * tsx's loader, not the tsx command, which would run it in a grandchild a kill would miss.
 */
export function runTs(file: string, env: Record<string, string>): Child {
  const child = spawn(process.execPath, ['--import', 'tsx', file], { cwd: ROOT, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] })
  let out = ''
  child.stdout!.on('data', (d: Buffer) => { out += d.toString() })
  child.stderr!.on('data', (d: Buffer) => { out += d.toString() })
  const exited = new Promise<number | null>((r) => child.on('exit', (code) => r(code)))
  return { process: child, output: () => out, exited }
}

export interface ServerProcess {
  url: string
  dataDir: string
  pid: number
  stop(): Promise<void>
  /** kill -9: no handler of the server runs. */
  crash(): Promise<void>
}

export const freshDataDir = () => mkdtempSync(join(tmpdir(), 'lumeira-proc-'))

/** The demo back-office in a child process on a free port; the caller removes the data folder. */
export async function serverProcess(dataDir: string, env: Record<string, string> = {}): Promise<ServerProcess> {
  const child = runTs('server/main.ts', {
    PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, DIST_DIR: join(dataDir, 'sem-dist'), JWT_SECRET: SECRET, ...env,
  })
  const url = await new Promise<string>((resolveUrl, reject) => {
    const timer = setInterval(() => {
      const m = /a servir em (http:\/\/\S+)/.exec(child.output())
      if (m) { clearInterval(timer); resolveUrl(m[1].replace('localhost', '127.0.0.1')) }
    }, 20)
    void child.exited.then((code) => { clearInterval(timer); reject(new Error(`o servidor terminou (${code}): ${child.output()}`)) })
  })
  return {
    url, dataDir, pid: child.process.pid!,
    async stop() {
      child.process.kill('SIGTERM')
      await child.exited
    },
    async crash() {
      child.process.kill('SIGKILL')
      await child.exited
    },
  }
}
