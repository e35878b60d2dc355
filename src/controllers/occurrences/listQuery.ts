import type { Query } from '@/services/Server'

/** The occurrence list's request: every occurrence the user `id` may see. */
export const occurrencesQuery = (id: unknown): Query => ({ action: 'ocorrenciasapp', params: { id } })
