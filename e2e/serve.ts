// The demo back-office for the browser tests, on fresh data every run.
import { rmSync } from 'node:fs'
import { runFromEnv } from '../server/main'

if (!process.env.DATA_DIR) throw new Error('DATA_DIR must be set')
rmSync(process.env.DATA_DIR, { recursive: true, force: true })
await runFromEnv()
