// How a proposal's options show: colour and buttons by the owner's vote and whether voting is open.

export interface Opcao { id: number; num: number; entity: string; valor: number; path: string; idvoto?: number | null }
export interface Proposta { simulacao: string; introemail: string; podevotar: unknown; propostas: Opcao[]; [k: string]: unknown }
export interface PropostaResumo { id: number; datafim: string; simulacao: string; predio: string }

export type Cor = 'aprovada' | 'fechada' | 'normal'

const votes = (p: Pick<Proposta, 'podevotar'>) => Number(p.podevotar) === 1
const approvedByMe = (o: Opcao) => o.idvoto !== null && o.idvoto !== undefined && Number(o.idvoto) === Number(o.id)

export function cardColour(p: Pick<Proposta, 'podevotar'>, o: Opcao): Cor {
  if (approvedByMe(o)) return 'aprovada'
  return votes(p) ? 'normal' : 'fechada'
}

export const CARD_COLOURS: Record<Cor, string | undefined> = { aprovada: '#00cc99', fechada: '#ed6d70', normal: undefined }

/** What the colour says, in words (the key of its text): the colour is never the only sign of an option's state. */
export const CARD_WORDS: Record<Cor, string> = { aprovada: 'finance.proposal.approvedByYou', fechada: 'finance.proposal.notApproved', normal: '' }

/** "Ver Proposta" while voting is open, or on the option this owner approved. */
export const showsDocument = (p: Pick<Proposta, 'podevotar'>, o: Opcao) => votes(p) || approvedByMe(o)
export const showsApprove = (p: Pick<Proposta, 'podevotar'>) => votes(p)
