// Edit forms of the settings and owner screens: trimming, the e-mail rule, change detection.

const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/

export function isEmail(text: unknown): boolean {
  return typeof text === 'string' && EMAIL.test(text.trim())
}

/** A text field as taken: without leading and trailing blanks. */
export function taken(value: unknown): string {
  return value === null || value === undefined ? '' : String(value).trim()
}

/** Whether any of the fields differs from the reference, as the fields are taken. */
export function differs<T extends Record<string, unknown>>(form: T, reference: T, fields: readonly (keyof T)[]): boolean {
  return fields.some((f) => taken(form[f]) !== taken(reference[f]))
}

/** The mismatch text shows while both hold text and differ; passwords are taken exactly as typed. */
export function passwordsDiffer(a: string, b: string): boolean {
  return a !== '' && b !== '' && a !== b
}

export function passwordsReady(a: string, b: string): boolean {
  return a !== '' && a === b
}

export interface OwnerRecord {
  id: number
  proprietario: string
  morada: string
  nif: string
  email: string
  contacto: string
}

export const OWNER_FIELDS = ['proprietario', 'nif', 'email', 'morada', 'contacto'] as const

/** One record per changed field, in the fixed order; an ill-formed e-mail gives an empty record. */
export function ownerChanges(form: OwnerRecord, reference: OwnerRecord): Record<string, string>[] {
  const out: Record<string, string>[] = []
  for (const f of OWNER_FIELDS) {
    const value = taken(form[f])
    if (value === taken(reference[f])) continue
    out.push(f === 'email' && !isEmail(value) ? {} : { [f]: value })
  }
  return out
}
