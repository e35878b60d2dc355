import type { ServerLimits } from './limits'
import type { LoginGuard } from './ratelimit'
import type { UploadBudget } from './uploadBudget'

/** What the actions need from the running server besides the database. */
export interface AppConfig {
  secret: Uint8Array
  dataDir: string
  /** Where uploads are kept: `<dataDir>/files`. */
  filesDir: string
  loginGuard: LoginGuard
  limits: ServerLimits
  /** Bytes of upload bodies each account may still send this hour. */
  uploads: UploadBudget
  now: () => Date
}
