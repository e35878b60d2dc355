import type Database from 'better-sqlite3'

export type Db = Database.Database

/** A slice of the demo database: its tables and its seed rows. */
export interface DbModule {
  name: string
  /** CREATE TABLE / CREATE INDEX statements, run in module order. */
  schema: string
  /** Inserts the demo rows; runs after every module's schema, in module order. */
  seed(db: Db): void
}
