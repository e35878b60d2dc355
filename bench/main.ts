// `npm run bench`: builds the app, serves it on generated data behind a fixed delay per request, and measures it in
// Chromium on a phone profile with the CPU slowed four times. Options: --runs N (default 5), --only a,b (login, keys,
// firstsight, packaged, assembly, lighthouse, big), --no-build, --dist DIR (measure a build made before, e.g. of another commit: no build).
import { spawnSync } from 'node:child_process'
import { rmSync } from 'node:fs'
import { resolve } from 'node:path'
import { open } from '../server/db'
import { addAssembly, addOccurrences } from './data'
import { serve } from './serve'
import { launch } from './browser'
import { loginRun, type LoginRun } from './login'
import { HOLD_MS, autofillRun, typingRun, type FirstSightRun, type TypingRun } from './firstSight'
import { packagedRun, type PackagedRun } from './packaged'
import { keystrokeRuns, plan } from './list'
import { assemblyRun, type AssemblyRun } from './assembly'
import { lighthouseRun, type LighthouseRun } from './lighthouse'
import { tokenOf } from './api'
import { median, ms, printTable, runsOf, type Row } from './stats'

const DELAY_MS = 150
const arg = (name: string) => { const i = process.argv.indexOf(name); return i < 0 ? undefined : process.argv[i + 1] }
const RUNS = Number(arg('--runs') ?? 5)
const only = arg('--only')?.split(',')
const wants = (part: string) => !only || only.includes(part)
const DATA_DIR = resolve('.bench/data')
// Its own build, so that a build of dist/ meanwhile does not change what is measured.
const DIST_DIR = resolve(arg('--dist') ?? '.bench/dist')

const build = ['vite', 'build', '--logLevel', 'warn', '--outDir', DIST_DIR, '--emptyOutDir']
const builds = !process.argv.includes('--no-build') && !arg('--dist')
if (builds && spawnSync('npx', build, { stdio: 'inherit' }).status !== 0) process.exit(1)

rmSync(DATA_DIR, { recursive: true, force: true })
const db = open(DATA_DIR)
addOccurrences(db, 5000)
const assembly = addAssembly(db, 500, 20)
const served = await serve(DATA_DIR, DIST_DIR, DELAY_MS)
const browser = await launch()
const rows: Row[] = []
const row = (measure: string, xs: number[], target: number | null, fmt = ms) => {
  const m = median(xs)
  rows.push({ measure, value: fmt(m), target: target === null ? '–' : '≤ ' + fmt(target), ok: target === null ? undefined : m <= target, runs: runsOf(xs) })
}
const log = (s: string) => console.error(`[bench] ${s}`)

try {
  if (wants('login')) {
    const runs: LoginRun[] = []
    for (let i = 0; i < RUNS; i++) { runs.push(await loginRun(browser, served.delayed)); log(`login ${i + 1}/${RUNS}`) }
    const kib = median(runs.map((r) => r.kib))
    rows.push({
      measure: 'sign-in page, JS + CSS of its first paint', value: `${kib.toFixed(1)} KiB in ${median(runs.map((r) => r.requests))} requests`,
      target: '≤ 100 KiB', ok: kib <= 100, runs: runsOf(runs.map((r) => r.kib), (x) => x.toFixed(1)),
    })
    rows.push({
      measure: '  then fetched once painted and idle',
      value: `${median(runs.map((r) => r.idleKib)).toFixed(1)} KiB in ${median(runs.map((r) => r.idleRequests))} requests`,
      target: '–', runs: runsOf(runs.map((r) => r.idleKib), (x) => x.toFixed(1)),
    })
    row('"Entrar" visible after the page is requested', runs.map((r) => r.entrar), 600)
    row('tap "Entrar" → home usable', runs.map((r) => r.home), 750)
    row('tap "Entrar" → first row of the occurrence list', runs.map((r) => r.row), 1200)
  }

  if (wants('firstsight')) {
    const early: FirstSightRun[] = []
    const filled: FirstSightRun[] = []
    const typed: TypingRun[] = []
    for (let i = 0; i < RUNS; i++) {
      early.push(await autofillRun(browser, served.delayed, HOLD_MS))
      filled.push(await autofillRun(browser, served.delayed))
      typed.push(await typingRun(browser, served.delayed))
      log(`first sight ${i + 1}/${RUNS}`)
    }
    const once = early.filter((r) => r.signedIn && r.logins === 1).length
    rows.push({
      measure: `tap at first sight, first script held ${HOLD_MS} ms → signed in once`, value: `${once} of ${RUNS} runs`,
      target: 'every run', ok: once === RUNS, runs: early.map((r) => (r.signedIn ? `in/${r.logins}` : `out/${r.logins}`)).join(' '),
    })
    row('autofill + tap at first sight: page open → home usable', filled.map((r) => r.open), 1100)
    row('  of which tap "Entrar" → home usable', filled.map((r) => r.tap), null)
    const kib = median(filled.map((r) => r.kib))
    rows.push({
      measure: '  JS + CSS from page open to the home',
      value: `${kib.toFixed(1)} KiB in ${median(filled.map((r) => r.files))} files, ${median(filled.map((r) => r.requests))} requests in all`,
      target: '≤ 150 KiB', ok: kib <= 150, runs: runsOf(filled.map((r) => r.kib), (x) => x.toFixed(1)),
    })
    row('typing at first sight: longest input event up to "Entrar"', typed.map((r) => r.longest), 50)
    log(`longest input events: ${typed.map((r) => `${r.event} ${r.longest}`).join(', ')}`)
  }

  const token = await tokenOf(served.direct)
  const keys = async (label: string, target: number | null) => {
    const p = await plan(served.direct, token)
    log(`keystroke "${p.char}" keeps ${p.kept} open occurrences`)
    const runs = await keystrokeRuns(browser, served.delayed, token, p, RUNS)
    row(`one keystroke over ${label} occurrences → list repainted`, runs.map((r) => r.type), target)
    row(`  backspace over ${label}`, runs.map((r) => r.backspace), target)
  }
  if (wants('packaged')) {
    const runs: PackagedRun[] = []
    for (let i = 0; i < RUNS; i++) { runs.push(await packagedRun(browser, served.apiDelayed, token)); log(`packaged ${i + 1}/${RUNS}`) }
    row('phone app, files its own: launch → "Entrar" usable', runs.map((r) => r.entrar), 800)
    row('  signed in: launch → home usable', runs.map((r) => r.home), 1000)
  }

  if (wants('keys')) await keys('5 000', 33)

  if (wants('assembly')) {
    const runs: AssemblyRun[] = []
    for (let i = 0; i < RUNS; i++) { runs.push(await assemblyRun(browser, served.delayed, token, assembly, 2)); log(`assembly ${i + 1}/${RUNS}`) }
    row('assembly 500 units × 20 points: opening "Votação"', runs.map((r) => r.open), 500)
    row('  one vote changed → choice repainted', runs.flatMap((r) => r.votes.map((v) => v.tap)), 50)
    row('  one vote changed → results repainted (after the reply)', runs.flatMap((r) => r.votes.map((v) => v.reply)), 50)
  }

  if (wants('lighthouse')) {
    const runs: LighthouseRun[] = []
    for (let i = 0; i < RUNS; i++) { runs.push(await lighthouseRun(`${served.direct}/login/`)); log(`lighthouse ${i + 1}/${RUNS}`) }
    row('Lighthouse mobile performance, sign-in page', runs.map((r) => r.score), null, (x) => String(Math.round(x)))
    const last = rows[rows.length - 1]
    last.target = '100'
    last.ok = median(runs.map((r) => r.score)) >= 100
    const m = (k: keyof LighthouseRun) => Math.round(median(runs.map((r) => r[k])))
    log(`lighthouse medians: FCP ${m('fcp')} ms, LCP ${m('lcp')} ms, TBT ${m('tbt')} ms, SI ${m('si')} ms, CLS ${median(runs.map((r) => r.cls)).toFixed(3)}`)
  }

  if (wants('big')) {
    for (const n of [20000, 50000]) {
      addOccurrences(db, n)
      await keys(n.toLocaleString('pt-PT'), null)
    }
  }
}
finally {
  await browser.close()
  await served.close()
  db.close()
}

console.log(`\nCPU ×4, ${DELAY_MS} ms per request, median of ${RUNS} runs\n`)
printTable(rows)
