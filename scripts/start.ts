// `npm start`: builds the app when dist/ is older than its sources, then serves everything.
import { spawnSync } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { runFromEnv } from '../server/main'

const ROOT = resolve(import.meta.dirname, '..')
const SOURCES = ['src', 'public', 'index.html', 'vite.config.ts']

/** The latest modification time under a file or folder; 0 when it does not exist. */
function newest(path: string): number {
  if (!existsSync(path)) return 0
  const info = statSync(path)
  if (!info.isDirectory()) return info.mtimeMs
  let latest = 0
  for (const entry of readdirSync(path, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name.startsWith('.')) continue
    latest = Math.max(latest, newest(join(path, entry.name)))
  }
  return latest
}

function buildIfStale(): void {
  const distDir = resolve(process.env.DIST_DIR || join(ROOT, 'dist'))
  if (!existsSync(join(ROOT, 'index.html'))) {
    console.warn('Sem index.html: a aplicação não é construída, só o back-office arranca.')
    return
  }
  const built = newest(join(distDir, 'index.html'))
  const sources = Math.max(...SOURCES.map((s) => newest(join(ROOT, s))))
  if (built > 0 && built >= sources) return
  console.log('A construir a aplicação (vite build)...')
  const run = spawnSync('npx', ['vite', 'build', '--outDir', distDir, '--emptyOutDir'], { cwd: ROOT, stdio: 'inherit' })
  if (run.status !== 0) {
    console.error('A construção da aplicação falhou.')
    process.exit(run.status ?? 1)
  }
}

buildIfStale()
await runFromEnv()
