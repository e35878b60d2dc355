import type { ScreenContext } from '@/app/context'
import { documentList } from './documentListOperations'

export interface Recibo { id: number; NRecibo: string; predio: string; Valor: number; timestamp: string; DtEmissao: Date | null; DtVencimento: Date | null }

export function recibos(ctx: ScreenContext) {
  return documentList<Recibo>(ctx, {
    list: 'recibosinterveniente',
    document: 'descarregarrecibo',
    params: (id) => ({ idrecibo: id }),
    dates: ['DtEmissao', 'DtVencimento'],
  })
}
