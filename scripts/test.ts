// Runs every check and test, then prints one line: "N passed, N failed".
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'

const run = (cmd: string, args: string[], env: NodeJS.ProcessEnv = {}) =>
  spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status === 0

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer()
    s.once('error', reject)
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as { port: number }).port
      s.close(() => resolve(port))
    })
  })
}

const readJson = (file: string) => (existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null)

rmSync('.e2e', { recursive: true, force: true })
mkdirSync('.e2e', { recursive: true })
let passed = 0
let failed = 0

// Lint and types are checks of their own: each counts once.
for (const [name, cmd, args] of [
  ['lint', 'npx', ['eslint', '.']],
  ['types', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']],
] as const) {
  console.log(`\n== ${name}`)
  if (run(cmd, [...args])) passed++
  else { failed++; console.log(`${name}: FAILED`) }
}

// Shuffled, so a test that leans on another's leftovers fails; TEST_SEED=N repeats an order.
const seed = process.env.TEST_SEED ?? String(Math.floor(Math.random() * 1e6))
console.log(`\n== unit and server tests (shuffled, TEST_SEED=${seed})`)
run('npx', ['vitest', 'run', '--sequence.shuffle', `--sequence.seed=${seed}`, '--reporter=default', '--reporter=json', '--outputFile=.e2e/vitest.json'])
const v = readJson('.e2e/vitest.json')
if (v) {
  // A file that fails to load, or whose setup hook fails, has no failed test of its own (its
  // tests are skipped): count it as one failure.
  const broken = (v.testResults ?? []).filter((r: { status: string; assertionResults: { status: string }[] }) =>
    r.status === 'failed' && !r.assertionResults.some((a) => a.status === 'failed')).length
  passed += v.numPassedTests
  failed += v.numFailedTests + broken
}
else failed++

console.log('\n== build')
if (!run('npx', ['vite', 'build', '--logLevel', 'warn'])) failed++
else {
  console.log('\n== size of the first load')
  if (run('npx', ['tsx', 'scripts/size.ts', '--no-build'])) passed++
  else failed++
  console.log('\n== browser tests')
  run('npx', ['playwright', 'test'], { E2E_PORT: String(await freePort()), E2E_JSON: '.e2e/playwright.json' })
  const p = readJson('.e2e/playwright.json')
  if (p) { passed += p.stats.expected + p.stats.flaky; failed += p.stats.unexpected }
  else failed++
}

console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed === 0 ? 0 : 1)
