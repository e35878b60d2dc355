// The shape of every catalogue, from the Portuguese files: types only, so no text travels with it.
import type shell from './pt/shell'
import type frame from './pt/frame'
import type occurrences from './pt/occurrences'
import type cleaning from './pt/cleaning'
import type assemblies from './pt/assemblies'
import type finance from './pt/finance'
import type maintenance from './pt/maintenance'
import type buildings from './pt/buildings'

export interface Messages {
  shell: typeof shell
  frame: typeof frame
  occurrences: typeof occurrences
  cleaning: typeof cleaning
  assemblies: typeof assemblies
  finance: typeof finance
  maintenance: typeof maintenance
  buildings: typeof buildings
}

/** A language's catalogue: every key of the Portuguese one, each a text. */
export type Catalogue<T> = { [K in keyof T]: T[K] extends string ? string : Catalogue<T[K]> }
