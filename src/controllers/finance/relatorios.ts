import type { ScreenContext } from '@/app/context'
import { documentList } from './documentListOperations'

export interface Relatorio { id: number; datainicio: string; datafim: string; predio: string; Periodo: string; timestamp: string }

export function relatorios(ctx: ScreenContext) {
  return documentList<Relatorio>(ctx, {
    list: 'relatorioscontas',
    document: 'descarregarelatorio',
    params: (id) => ({ idrelatorio: id }),
  })
}
