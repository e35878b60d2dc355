import type { ScreenContext } from '@/app/context'
import { documentList } from './documentListOperations'

export interface Declaracao { ano: number; predio: string }

// The server draws one declaration per year for all the owner's units: rows of one year ask alike.
export function declaracoesirs(ctx: ScreenContext) {
  return documentList<Declaracao>(ctx, {
    list: 'declaracoesirs',
    document: 'descarregardeclaracaoirs',
    params: (ano) => ({ ano }),
  })
}
