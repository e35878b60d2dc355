// Builds the app and prints each chunk's gzip size and the sign-in page's loads: every file the page fetches before it
// is touched (index.html, which draws the login, its script, its icon and manifest, and whatever its style rules name)
// and what the first touch adds (the app and its login: scripts, style sheets and the pictures and fonts these name).
// The icons that only adding the page to a home screen fetches (the Apple touch icon, the manifest's) are not counted.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { gzipSync } from 'node:zlib'

// Each with room for an ordinary change to the login (a field, a link, a rule), not for a new library.
const BUDGET_KB = 14
const TOUCH_BUDGET_KB = 160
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

/** The files of this site a text makes the browser fetch: links, scripts and pictures, and `url()` in its rules. */
function named(text: string): string[] {
  const out = [...text.replace(/<link rel="apple-touch-icon"[^>]*>/g, '')
    .matchAll(/<(?:link|script|img)\b[^>]*?\b(?:href|src)="\/([^"#?]+)"|url\(\s*["']?\/([^"')#?]+)/g)].map((m) => m[1] ?? m[2])
  return out.filter((f) => existsSync('dist/' + f))
}

/** Every file fetched with `start`, with what each style sheet names in turn. */
function fetched(start: string[]): Set<string> {
  const seen = new Set<string>()
  const take = (f: string) => {
    if (seen.has(f)) return
    seen.add(f)
    if (f.endsWith('.css')) named(readFileSync('dist/' + f, 'utf8')).forEach(take)
  }
  start.forEach(take)
  return seen
}

// Before the page is touched: index.html and what it names.
const untouched = fetched(['index.html', ...named(readFileSync('dist/index.html', 'utf8'))])
// At the first touch: the app and its login, with their imports, style sheets and the pictures they take in.
const code = new Set<string>()
const closure = (key: string) => {
  const c = manifest[key]
  if (!c || code.has(c.file)) return
  code.add(c.file)
  c.css?.forEach((f) => code.add(f))
  c.assets?.forEach((f) => code.add(f))
  for (const i of c.imports ?? []) closure(i)
}
closure(APP)
closure(LOGIN)
const touched = new Set([...untouched, ...fetched([...code])])
const total = (set: Set<string>) => [...set].reduce((sum, f) => sum + gz(f), 0)

let over = false
for (const [what, set, budget] of [['before the page is touched', untouched, BUDGET_KB], ['at the first touch', touched, TOUCH_BUDGET_KB]] as const) {
  const sum = total(set)
  console.log(`login screen, ${what} (gzip, ${set.size} files): ${kb(sum).trim()} of ${budget} KB`)
  if (sum > budget * 1024) over = true
}
if (over) {
  console.log('over budget')
  process.exit(1)
}
