// Builds the app and prints each chunk's gzip size and the login screen's first load: what index.html loads, and
// the app and the login chunk with their static imports and style sheets.
import { spawnSync } from 'node:child_process'
import { readFileSync, readdirSync } from 'node:fs'
import { gzipSync } from 'node:zlib'

const BUDGET_KB = 145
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

// What index.html itself loads: its style sheets and scripts.
const html = readFileSync('dist/index.html', 'utf8')
const needed = new Set<string>(['index.html'])
for (const m of html.matchAll(/(?:href|src)="\/([^"]+\.(?:css|js))"/g)) needed.add(m[1])
function take(key: string) {
  const c = manifest[key]
  if (!c) return
  needed.add(c.file)
  c.css?.forEach((f) => needed.add(f))
  for (const i of c.imports ?? []) if (!needed.has(manifest[i]?.file)) take(i)
}
take('index.html')
take(APP)
take(LOGIN)
const total = [...needed].reduce((sum, f) => sum + gz(f), 0)
console.log(`\nlogin screen first load (gzip): ${kb(total).trim()} of ${BUDGET_KB} KB`)
if (total > BUDGET_KB * 1024) {
  console.log('over budget')
  process.exit(1)
}
