import type { LoginGuard } from './ratelimit'

/** What the actions need from the running server besides the database. */
export interface AppConfig {
  secret: Uint8Array
  dataDir: string
  /** Where uploads are kept: `<dataDir>/files`. */
  filesDir: string
  loginGuard: LoginGuard
  now: () => Date
}
