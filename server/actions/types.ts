import type { Claims, Role } from '../auth'
import type { Db } from '../db'
import type { AppConfig } from '../config'
import type { FileKind } from '../files'
import type { StagedFile } from '../fileStore'
import type { Rec } from '../validate'

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'
export type Roles = readonly Role[] | 'public'

export const ALL_ROLES: readonly Role[] = [1, 2, 3, 4]
export const STAFF: readonly Role[] = [1, 2, 3]
/** The firm's management: the only staff who keep owners' records and passwords. */
export const MANAGEMENT: readonly Role[] = [1]

/** A multipart file part, staged on the disk as it arrived. */
export interface UploadedFile {
  fieldname: string
  filename: string
  size: number
  /** By its first bytes; null when of no kind this server keeps, and then not staged. */
  kind: FileKind | null
  staged: StagedFile | null
}

/** The caller's session as its token names it: checked current before the action runs. */
export interface SessionRef { sid: string; ver: number }

export interface ActionContext<U extends Claims | null = Claims | null> {
  db: Db
  /** The caller, read afresh from the database; null only for public actions. */
  user: U
  session: U extends null ? null : SessionRef
  /** The decoded `params` record of the query. */
  params: Rec
  /** The JSON body (a record or a list), when one came. */
  body: unknown
  file?: UploadedFile
  query: Record<string, string>
  ip: string
  config: AppConfig
}

type UserOf<R extends Roles> = R extends 'public' ? null : Claims

/**
 * What a call may carry: 'photos' a JSON body with Base64 photos (the large limit), 'file' a
 * multipart file part; any other action takes only a small JSON body.
 */
export type Carries = 'photos' | 'file'

export interface ActionDef<R extends Roles = Roles> {
  name: string
  methods: readonly Method[]
  roles: R
  carries?: Carries
  /** Largest file part accepted by a multipart call; images by default. */
  maxFileBytes?: number
  /** Returns the reply record, usually `{ result }`. */
  handler(ctx: ActionContext<UserOf<R>>): unknown
}

/** A reply the database has already written as JSON: sent as it stands, not read back into objects first. */
export class JsonReply {
  constructor(readonly json: string) {}
}

/** Declares an action; its handler then knows whether a caller is signed in. */
export function action<const R extends Roles>(def: ActionDef<R>): ActionDef {
  return def as unknown as ActionDef
}
