// Builds the app and prints each chunk's gzip size and the sign-in page's loads: what its first paint fetches
// (index.html, which draws the login, its script, its icon and manifest, and whatever its style rules name), what it
// fetches once painted and idle (the app and its login: the files the page names for its script, src/app/start.ts,
// with the pictures and fonts their style sheets name), and what the way in adds up to the signed-in home (the frame
// and the home, fetched meanwhile). The icons that only adding the page to a home screen fetches are not counted.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { gzipSync } from 'node:zlib'

// Each with room for an ordinary change to the login (a field, a link, a rule), not for a new library.
const BUDGET_KB = 14
const APP_BUDGET_KB = 160
const HOME_BUDGET_KB = 195

if (!process.argv.includes('--no-build')) {
  if (spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' }).status !== 0) process.exit(1)
}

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

// The first paint: index.html and what it names.
const html = readFileSync('dist/index.html', 'utf8')
const painted = fetched(['index.html', ...named(html)])
// Then the files the page names for its script to fetch.
const listed = (name: string) => (new RegExp(`<meta name="${name}" content="([^"]*)"`).exec(html)?.[1] ?? '')
  .split(' ').map((f) => f.replace(/^\//, '')).filter((f) => existsSync('dist/' + f))
const app = new Set([...painted, ...fetched(listed('lm-app-code'))])
const home = new Set([...app, ...fetched(listed('lm-later-code'))])
const total = (set: Set<string>) => [...set].reduce((sum, f) => sum + gz(f), 0)

let over = false
for (const [what, set, budget] of [
  ['its first paint', painted, BUDGET_KB], ['with the app, once idle', app, APP_BUDGET_KB], ['to the signed-in home', home, HOME_BUDGET_KB],
] as const) {
  const sum = total(set)
  console.log(`login screen, ${what} (gzip, ${set.size} files): ${kb(sum).trim()} of ${budget} KB`)
  if (sum > budget * 1024) over = true
}
if (over) {
  console.log('over budget')
  process.exit(1)
}
