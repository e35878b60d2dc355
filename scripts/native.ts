// `npm run native:sync` builds the app and copies it into android/ and ios/ (`cap sync`);
// `npm run cap -- <args>` runs any other Capacitor command (`open android`, `run ios`, …).
// The Capacitor CLI needs Node 22: when this Node is older, a Node 22 from the npm registry is
// kept under node_modules/.cache and used for that command alone.
import { spawnSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { delimiter, join, resolve } from 'node:path'
import { NODE22, writeSettings } from './nativeProject'

const ROOT = resolve(import.meta.dirname, '..')
const CACHE = join(ROOT, 'node_modules', '.cache', 'node22')

function run(cmd: string, args: string[], env: NodeJS.ProcessEnv = process.env): void {
  const r = spawnSync(cmd, args, { cwd: ROOT, stdio: 'inherit', env })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

function installedVersion(pkg: string): string | null {
  try {
    return (JSON.parse(readFileSync(join(CACHE, 'node_modules', pkg, 'package.json'), 'utf8')) as { version: string }).version
  } catch {
    return null
  }
}

/** The folder holding a `node` of version 22 or later. */
function node22Bin(): string {
  if (Number(process.versions.node.split('.')[0]) >= 22) return resolve(process.execPath, '..')
  const os = process.platform === 'win32' ? 'win' : process.platform
  // No Node 22 is published for Apple silicon: the Intel build runs there under Rosetta.
  const arch = process.platform === 'darwin' ? 'x64' : process.arch
  const pkg = `node-${os}-${arch}`
  const bin = process.platform === 'win32' ? join(CACHE, 'node_modules', pkg) : join(CACHE, 'node_modules', pkg, 'bin')
  if (installedVersion(pkg) !== NODE22) {
    console.log(`A obter o Node ${NODE22} do registo npm (${pkg}@${NODE22})...`)
    run('npm', ['install', '--prefix', CACHE, '--no-save', '--no-package-lock', '--no-audit', '--no-fund', `${pkg}@${NODE22}`])
  }
  return bin
}

function cap(args: string[]): void {
  const bin = node22Bin()
  const env = { ...process.env, PATH: bin + delimiter + (process.env.PATH ?? '') }
  run(join(bin, process.platform === 'win32' ? 'node.exe' : 'node'), [join(ROOT, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor'), ...args], env)
}

const [command = 'sync', ...rest] = process.argv.slice(2)
// The phone holds its files as they are: no compressed copies beside them (build/precompress.ts).
if (command === 'sync') run('npx', ['vite', 'build', '--logLevel', 'warn'], { ...process.env, LUMEIRA_NATIVE_BUILD: '1' })
// The QR link host and the version reach the projects through two untracked files (see nativeProject.ts), written
// before any command that may build.
writeSettings(ROOT)
cap([command, ...rest])
