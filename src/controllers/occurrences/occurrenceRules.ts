import {
  mdiAccountGroup, mdiBroom, mdiCurrencyEur, mdiEmailArrowLeftOutline, mdiEmailArrowRightOutline, mdiEmailOpenOutline,
  mdiEmailOutline, mdiExclamation, mdiFileOutline, mdiFlash, mdiForward, mdiGrain, mdiHomeAlert, mdiInformationOutline,
  mdiLightningBolt, mdiNoteTextOutline, mdiPlaylistPlus, mdiPlus, mdiPlusCircleOutline, mdiSignCaution,
  mdiSwapVertical, mdiSwapVerticalCircleOutline, mdiWater, mdiWrench,
} from '@mdi/js'
import { t } from '@/i18n'
import { language } from '@/i18n/language'
import '@/i18n/add/occurrences'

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

/** The list's tabs; `label` is the key of the tab's name. */
export const TABS = [
  { label: 'occurrences.list.open', idstatus: 1 },
  { label: 'occurrences.list.pending', idstatus: 2 },
  { label: 'occurrences.list.closed', idstatus: 4 },
  { label: 'occurrences.list.invalid', idstatus: 5 },
] as const

export interface Categoria { palavra: string; icone: string }

// Each category's word is a key, read in the language in use when shown.
const CATEGORIAS: Record<number, Categoria> = {
  1: { palavra: 'occurrences.category.electricity', icone: mdiLightningBolt },
  2: { palavra: 'occurrences.category.lift', icone: mdiSwapVerticalCircleOutline },
  3: { palavra: 'occurrences.category.cleaning', icone: mdiBroom },
  4: { palavra: 'occurrences.category.claim', icone: mdiHomeAlert },
  5: { palavra: 'occurrences.category.works', icone: mdiSignCaution },
  6: { palavra: 'occurrences.category.paperwork', icone: mdiEmailOpenOutline },
  7: { palavra: 'occurrences.category.resolution', icone: mdiAccountGroup },
  8: { palavra: 'occurrences.category.water', icone: mdiWater },
  9: { palavra: 'occurrences.category.other', icone: mdiPlusCircleOutline },
}

/** A category's word and icon; a category number outside the table shows nothing. */
export function categoria(idcategory: unknown): Categoria | null {
  const c = CATEGORIAS[Number(idcategory)]
  return c ? { palavra: t(c.palavra), icone: c.icone } : null
}

const ESTADO_NOME: Record<number, string> = {
  1: 'occurrences.state.open',
  2: 'occurrences.state.review',
  3: 'occurrences.state.passedOn',
  4: 'occurrences.state.closed',
  5: 'occurrences.state.invalid',
}

/** The state's name: in Portuguese as the back-office sends it; in English the app's name for a known state. */
export function nomeEstado(idstatus: unknown, status: unknown): string {
  const key = ESTADO_NOME[Number(idstatus)]
  return language() === 'en' && key ? t(key) : String(status ?? '')
}

export function corEstado(idstatus: unknown): string {
  return ESTADO_COR[Number(idstatus)] ?? 'rgb(158, 158, 158)'
}

// The wizard numbers its five categories on its own; `label` is the key of the word.
export const CATEGORIAS_WIZARD = [
  { value: '1', label: 'occurrences.wizard.electricity', icone: mdiFlash },
  { value: '2', label: 'occurrences.category.lift', icone: mdiSwapVertical },
  { value: '3', label: 'occurrences.category.cleaning', icone: mdiGrain },
  { value: '4', label: 'occurrences.category.water', icone: mdiWater },
  { value: '5', label: 'occurrences.category.other', icone: mdiPlaylistPlus },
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
