import {
  mdiAccountGroup, mdiBroom, mdiCurrencyEur, mdiEmailArrowLeftOutline, mdiEmailArrowRightOutline, mdiEmailOpenOutline,
  mdiEmailOutline, mdiExclamation, mdiFileOutline, mdiFlash, mdiForward, mdiGrain, mdiHomeAlert, mdiInformationOutline,
  mdiLightningBolt, mdiNoteTextOutline, mdiPlaylistPlus, mdiPlus, mdiPlusCircleOutline, mdiSignCaution,
  mdiSwapVertical, mdiSwapVerticalCircleOutline, mdiWater, mdiWrench,
} from '@mdi/js'

// The server's numbering of states and categories, shared by the list and the detail.

export const ESTADO_COR: Record<number, string> = {
  1: 'rgb(0, 231, 255)',
  2: 'rgb(224, 170, 83)',
  3: 'rgb(224, 170, 83)',
  4: 'rgb(68, 183, 115)',
  5: 'rgb(228, 0, 43)',
}

/** The text on a state's colour: white on the red of "Inválida", dark on the others. */
export function corTextoEstado(idstatus: unknown): string {
  return Number(idstatus) === 5 ? '#fff' : '#1c1c1c'
}

export const TABS = [
  { label: 'Abertas', idstatus: 1 },
  { label: 'Pendentes', idstatus: 2 },
  { label: 'Fechadas', idstatus: 4 },
  { label: 'Inválidas', idstatus: 5 },
] as const

export interface Categoria { palavra: string; icone: string }

export const CATEGORIAS: Record<number, Categoria> = {
  1: { palavra: 'Eletricidade', icone: mdiLightningBolt },
  2: { palavra: 'Elevador', icone: mdiSwapVerticalCircleOutline },
  3: { palavra: 'Limpeza', icone: mdiBroom },
  4: { palavra: 'Sinistro', icone: mdiHomeAlert },
  5: { palavra: 'Obra', icone: mdiSignCaution },
  6: { palavra: 'Expediente', icone: mdiEmailOpenOutline },
  7: { palavra: 'Deliberação', icone: mdiAccountGroup },
  8: { palavra: 'Água', icone: mdiWater },
  9: { palavra: 'Outros', icone: mdiPlusCircleOutline },
}

/** A category number outside the table shows nothing. */
export function categoria(idcategory: unknown): Categoria | null {
  return CATEGORIAS[Number(idcategory)] ?? null
}

export function corEstado(idstatus: unknown): string {
  return ESTADO_COR[Number(idstatus)] ?? 'rgb(158, 158, 158)'
}

// The wizard numbers its five categories on its own.
export const CATEGORIAS_WIZARD = [
  { value: '1', label: 'Electricidade', icone: mdiFlash },
  { value: '2', label: 'Elevador', icone: mdiSwapVertical },
  { value: '3', label: 'Limpeza', icone: mdiGrain },
  { value: '4', label: 'Água', icone: mdiWater },
  { value: '5', label: 'Outros', icone: mdiPlaylistPlus },
] as const

// History entry icons by `idtype`; e-mails (11) choose by their direction.
export const TIPO_ICONE: Record<number, string> = {
  1: mdiFileOutline,
  2: mdiPlus,
  3: mdiInformationOutline,
  4: mdiNoteTextOutline,
  5: mdiExclamation,
  6: mdiForward,
  7: mdiInformationOutline,
  8: mdiEmailOutline,
  12: mdiCurrencyEur,
  13: mdiWrench,
}

export const EMAIL_ICONE: Record<number, string> = {
  11: mdiEmailArrowRightOutline,
  2: mdiEmailArrowLeftOutline,
}

export const EMPRESAS = [
  { nome: 'LM Condomínios', identity: 2, sigla: 'LM' },
  { nome: 'Tarvelis', identity: 493, sigla: 'TV' },
] as const
