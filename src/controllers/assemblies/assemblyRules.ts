// Quorum and point results, weighed by each unit's permilage.

import { percent } from '@/filters/shares'
import { t } from '@/i18n'
import '@/i18n/add/assemblies'

export type VoteValue = number | string
export interface Voto { vote: VoteValue; [k: string]: unknown }

export interface Presenca {
  id: number
  fracao: string
  descricao: string
  proprietario: string
  permilagem: number | string
  presente: number
  voting: Voto[]
  representante?: string | null
  [k: string]: unknown
}

export interface Ponto { trabalho: string }

export const GREEN = '#388E3C'
export const RED = '#EF5350'
export const YELLOW = '#FBC02D'

/** A permilage counts by its whole-number part; one that does not begin with a number spoils the sums. */
export function weight(p: Pick<Presenca, 'permilagem'>): number {
  return parseInt(String(p.permilagem), 10)
}

export const presente = (p: Pick<Presenca, 'presente'>) => Number(p.presente) === 1
export const inFavour = (v: Voto | undefined) => v !== undefined && (v.vote === 1 || v.vote === '1')

/** A vote list as it travels (JSON text, a list or nothing), one record per agenda point, missing ones abstaining. */
export function decodeVotes(raw: unknown, pontos: number): Voto[] {
  let list: unknown = raw
  if (typeof raw === 'string') {
    try { list = raw.trim() ? JSON.parse(raw) : [] } catch { list = [] }
  }
  const votos = Array.isArray(list) ? list.map((v) => (v && typeof v === 'object' ? { ...v } as Voto : { vote: 0 })) : []
  while (votos.length < pontos) votos.push({ vote: 0 })
  return votos
}

export function decodePoints(raw: unknown): Ponto[] {
  let list: unknown = raw
  if (typeof raw === 'string') {
    try { list = JSON.parse(raw) } catch { list = [] }
  }
  return Array.isArray(list) ? list.filter((p) => p && typeof p === 'object') as Ponto[] : []
}

/**
 * The present units that voted on point i for the other side than `vote` (in favour against, or the reverse):
 * the votes carrying or rejecting the point at once would overwrite. An abstention is left out, as the stored
 * votes cannot tell it from no vote at all (a list sent for one point carries abstentions for the others).
 */
export function otherSide(list: readonly Presenca[], i: number, vote: VoteValue): number {
  const target = Number(vote)
  let n = 0
  for (const p of list) {
    const v = Number(p.voting[i]?.vote)
    if (presente(p) && (v === 1 || v === -1) && v !== target) n++
  }
  return n
}

export interface Quorum { Q: number; H: number; N: number }

export function quorum(list: readonly Presenca[]): Quorum {
  let Q = 0
  let N = 0
  for (const p of list) {
    N += Number(p.presente) || 0
    if (presente(p)) Q += weight(p)
  }
  return { Q, H: Math.floor(Q / 2), N }
}

/** F(i): the permilage in favour of point i among the units present. */
export function favourable(list: readonly Presenca[], i: number): number {
  let F = 0
  for (const p of list) if (presente(p) && inFavour(p.voting[i])) F += weight(p)
  return F
}

/**
 * The bar's colour by the call. On the second call a quarter of the building (250) is enough,
 * so 250 itself is green.
 */
export function quorumColour(Q: number, convocatoria: unknown): string | undefined {
  if (convocatoria === 'Primeira') return Q < 250 ? RED : Q < 500 ? YELLOW : GREEN
  if (convocatoria === 'Segunda') return Q < 250 ? RED : GREEN
  return undefined
}

/** The quorum in words: Q ÷ 10 as a percentage with its decimal ("52,5 % em 12 frações presentes"). */
export function quorumText(Q: number, N: number): string {
  return t('assemblies.quorum.present', { percent: percent(Q / 10), n: N }, N)
}

/** A point is green above H + 1, red below it, uncoloured at H + 1. */
export function resultColour(F: number, H: number): string | undefined {
  if (F > H + 1) return GREEN
  if (F < H + 1) return RED
  return undefined
}

export type Campo = 'fracao' | 'permilagem'

/** The rows of the voting table: present units only, sorted by the chosen head. */
export function ordenar(list: readonly Presenca[], campo: Campo, desc: boolean): Presenca[] {
  const key = (p: Presenca) => (campo === 'fracao' ? String(p.fracao) : weight(p))
  const rows = list.filter(presente)
  rows.sort((a, b) => {
    const x = key(a)
    const y = key(b)
    const c = typeof x === 'number' && typeof y === 'number' ? x - y : String(x).localeCompare(String(y), 'pt', { numeric: true })
    return desc ? -c : c
  })
  return rows
}
