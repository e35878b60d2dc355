// Quorum and point results, weighed by each unit's permilage.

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

export const VERDE = '#388E3C'
export const VERMELHO = '#EF5350'
export const AMARELO = '#FBC02D'

/** A permilage counts by its whole-number part; one that does not begin with a number spoils the sums. */
export function peso(p: Pick<Presenca, 'permilagem'>): number {
  return parseInt(String(p.permilagem), 10)
}

export const presente = (p: Pick<Presenca, 'presente'>) => Number(p.presente) === 1
export const aFavor = (v: Voto | undefined) => v !== undefined && (v.vote === 1 || v.vote === '1')

/** A vote list as it travels (JSON text, a list or nothing), one record per agenda point, missing ones abstaining. */
export function decodeVotos(raw: unknown, pontos: number): Voto[] {
  let list: unknown = raw
  if (typeof raw === 'string') {
    try { list = raw.trim() ? JSON.parse(raw) : [] } catch { list = [] }
  }
  const votos = Array.isArray(list) ? list.map((v) => (v && typeof v === 'object' ? { ...v } as Voto : { vote: 0 })) : []
  while (votos.length < pontos) votos.push({ vote: 0 })
  return votos
}

export function decodePontos(raw: unknown): Ponto[] {
  let list: unknown = raw
  if (typeof raw === 'string') {
    try { list = JSON.parse(raw) } catch { list = [] }
  }
  return Array.isArray(list) ? list.filter((p) => p && typeof p === 'object') as Ponto[] : []
}

export interface Quorum { Q: number; H: number; N: number }

export function quorum(list: readonly Presenca[]): Quorum {
  let Q = 0
  let N = 0
  for (const p of list) {
    N += Number(p.presente) || 0
    if (presente(p)) Q += peso(p)
  }
  return { Q, H: Math.floor(Q / 2), N }
}

/** F(i): the permilage in favour of point i among the units present. */
export function favoravel(list: readonly Presenca[], i: number): number {
  let F = 0
  for (const p of list) if (presente(p) && aFavor(p.voting[i])) F += peso(p)
  return F
}

/**
 * The bar's colour by the call. On the second call a quarter of the building (250) is enough,
 * so 250 itself is green.
 */
export function corQuorum(Q: number, convocatoria: unknown): string | undefined {
  if (convocatoria === 'Primeira') return Q < 250 ? VERMELHO : Q < 500 ? AMARELO : VERDE
  if (convocatoria === 'Segunda') return Q < 250 ? VERMELHO : VERDE
  return undefined
}

export function textoQuorum(Q: number, N: number): string {
  return `${Math.round(Q / 10)}% em ${N} frações presentes`
}

/** A point is green above H + 1, red below it, uncoloured at H + 1. */
export function corResultado(F: number, H: number): string | undefined {
  if (F > H + 1) return VERDE
  if (F < H + 1) return VERMELHO
  return undefined
}

export type Campo = 'fracao' | 'permilagem'

/** The rows of the voting table: present units only, sorted by the chosen head. */
export function ordenar(list: readonly Presenca[], campo: Campo, desc: boolean): Presenca[] {
  const key = (p: Presenca) => (campo === 'fracao' ? String(p.fracao) : peso(p))
  const rows = list.filter(presente)
  rows.sort((a, b) => {
    const x = key(a)
    const y = key(b)
    const c = typeof x === 'number' && typeof y === 'number' ? x - y : String(x).localeCompare(String(y), 'pt', { numeric: true })
    return desc ? -c : c
  })
  return rows
}
