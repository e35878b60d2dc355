// Builds the app and prints each chunk's gzip size and the login screen's loads: what the page fetches before it is
// touched (index.html, which draws the login, and its script), and the app and its login fetched at the first touch.
import { spawnSync } from 'node:child_process'
import { readFileSync, readdirSync } from 'node:fs'
import { gzipSync } from 'node:zlib'

const BUDGET_KB = 12
const TOUCH_BUDGET_KB = 140.8
const LOGIN = 'src/template/login/login.vue'
const APP = 'src/app/main.ts'

interface Chunk { file: string; imports?: string[]; css?: string[]; assets?: string[] }

if (!process.argv.includes('--no-build')) {
  if (spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' }).status !== 0) process.exit(1)
}

const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8')) as Record<string, Chunk>
const gz = (file: string) => gzipSync(readFileSync('dist/' + file)).length
const kb = (n: number) => (n / 1024).toFixed(1).padStart(7) + ' KB'

const files = readdirSync('dist/assets').filter((f) => /\.(js|css)$/.test(f)).map((f) => 'assets/' + f)
for (const f of files.sort((a, b) => gz(b) - gz(a))) console.log(kb(gz(f)) + '  ' + f)

// Before the page is touched: index.html and the files it names itself (its script and that script's imports).
const html = readFileSync('dist/index.html', 'utf8')
function closure(keys: string[], files: string[] = []) {
  const needed = new Set<string>(files)
  const take = (key: string) => {
    const c = manifest[key]
    if (!c || needed.has(c.file)) return
    needed.add(c.file)
    c.css?.forEach((f) => needed.add(f))
    for (const i of c.imports ?? []) take(i)
  }
  keys.forEach(take)
  return [...needed].reduce((sum, f) => sum + gz(f), 0)
}
const named = [...html.matchAll(/(?:href|src)="\/([^"]+\.(?:css|js))"/g)].map((m) => m[1])
const untouched = closure(['index.html'], ['index.html', ...named])
// At the first touch: the app and its login, with their imports and style sheets.
const touched = closure([APP, LOGIN])

let over = false
for (const [what, total, budget] of [['before the page is touched', untouched, BUDGET_KB], ['at the first touch', touched, TOUCH_BUDGET_KB]] as const) {
  console.log(`login screen, ${what} (gzip): ${kb(total).trim()} of ${budget} KB`)
  if (total > budget * 1024) over = true
}
if (over) {
  console.log('over budget')
  process.exit(1)
}
