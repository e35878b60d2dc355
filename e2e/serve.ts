// The demo back-office for the browser tests, on fresh data every run.
import { rmSync } from 'node:fs'

rmSync(process.env.DATA_DIR ?? '.e2e/data', { recursive: true, force: true })
await import('../server/main')
