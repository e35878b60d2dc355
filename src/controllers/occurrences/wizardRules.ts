import type { Claims, Fracao } from '@/services/session'
import { t } from '@/i18n'
import '@/i18n/add/occurrences'

// The reporting wizard's rules, free of any device or server.

export interface Photo { image: string; name: string }
export interface PredioOption { id: number; predio: string }

export interface Form {
  idpredio: number | null
  zona: string
  local: string
  categoria: string
  descricao: string
  email: string
  contacto: string
  morada: string
}

export const MAX_FOTOS = 2
export const MAX_DESCRICAO = 500
export const PHOTO_PREFIX = 'data:image/jpeg;base64,'

/** The keys of each step's two buttons. */
export const STEP_LABELS: readonly (readonly [string, string])[] = [
  ['shell.alert.cancel', 'occurrences.wizard.next'],
  ['occurrences.wizard.previous', 'occurrences.wizard.next'],
  ['occurrences.wizard.previous', 'occurrences.wizard.submit'],
]

export type Move = { to: number } | { check: true } | { submit: true } | { leave: true }

/** What a button does on a step; the labels follow the step (STEP_LABELS). */
export function move(step: number, side: 'left' | 'right'): Move {
  if (side === 'right') return step === 0 ? { to: 1 } : step === 1 ? { check: true } : { submit: true }
  return step === 0 ? { leave: true } : { to: step - 1 }
}

const blank = (v: string | null | undefined) => !String(v ?? '').trim()

/** The description field's own rule, shown under it while typing: at most MAX_DESCRICAO characters. */
export function limiteDescricao(v: unknown): true | string {
  return String(v ?? '').trim().length <= MAX_DESCRICAO || t('occurrences.wizard.maxChars', { max: MAX_DESCRICAO })
}

/** The first failing check of step 1, or null when the step may be left. */
export function checkDescricao(form: Pick<Form, 'zona' | 'local' | 'categoria' | 'descricao'>): string | null {
  if (blank(form.zona)) return t('occurrences.wizard.needZone')
  if (blank(form.local)) return t('occurrences.wizard.needPlace')
  if (blank(form.categoria)) return t('occurrences.wizard.needCategory')
  const d = String(form.descricao ?? '').trim()
  if (!d || d.length > MAX_DESCRICAO) return t('occurrences.wizard.needText')
  return null
}

/** An owner's buildings: one per distinct building of their fractions, named by its address. */
export function predioOptions(fracoes: readonly Fracao[] | undefined): PredioOption[] {
  const seen = new Set<number>()
  const out: PredioOption[] = []
  for (const f of fracoes ?? []) {
    if (seen.has(f.idpredio)) continue
    seen.add(f.idpredio)
    out.push({ id: f.idpredio, predio: f.morada })
  }
  return out
}

/** The start of a building's zone list: the user's own fractions there. */
export function ownZones(fracoes: readonly Fracao[] | undefined, idpredio: number): string[] {
  return (fracoes ?? []).filter((f) => f.idpredio === idpredio).map((f) => f.descricao)
}

export const zonaTexts = (list: readonly { zona?: unknown }[]): string[] =>
  list.map((z) => z?.zona).filter((z): z is string => typeof z === 'string' && z !== '')

export const fracaoTexts = (list: readonly { fracao?: unknown; descricao?: unknown }[]): string[] =>
  list.filter((f) => f && f.fracao !== undefined).map((f) => `${f.fracao} | ${f.descricao ?? ''}`)

/** Appends without repeating a text already offered. */
export function appendZones(list: string[], more: string[]): void {
  for (const z of more) if (!list.includes(z)) list.push(z)
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

export interface Submission {
  images: Photo[]
  condomino: { proprietario: number | undefined; telefone: string; email?: string; morada: string }
  local: { zona: string; condominio: number | null; local: string; categoria: string; descricao: string }
}

/** The body of `addoccurrence`; a typed e-mail that is not a well-formed address is left out, an empty one is sent. */
export function submission(form: Form, photos: readonly Photo[], claims: Partial<Claims>): Submission {
  const trim = (v: string) => String(v ?? '').trim()
  const email = trim(form.email)
  return {
    images: photos.map(({ image, name }) => ({ image, name })),
    condomino: {
      proprietario: claims.id,
      telefone: trim(form.contacto),
      ...(!email || EMAIL.test(email) ? { email } : {}),
      morada: trim(form.morada),
    },
    local: {
      zona: trim(form.zona),
      condominio: form.idpredio,
      local: trim(form.local),
      categoria: form.categoria,
      descricao: trim(form.descricao),
    },
  }
}

/** The stored photo list; anything unreadable counts as none. */
export function parsePhotos(text: string | null): Photo[] {
  if (!text) return []
  try {
    const list = JSON.parse(text)
    if (!Array.isArray(list)) return []
    return list
      .filter((p) => p && typeof p.image === 'string' && p.image.startsWith(PHOTO_PREFIX))
      .slice(0, MAX_FOTOS)
      .map((p) => ({ image: p.image, name: 'image.jpg' }))
  } catch {
    return []
  }
}

export const photoOf = (data: string): Photo => ({ image: data.startsWith('data:') ? data : PHOTO_PREFIX + data, name: 'image.jpg' })
