// Pure rules of the home screen: which cards a user gets, the day lists, the insurance state.
import type { Claims } from '@/services/session'
import type { Contacts } from '@/app/settings'
import { dayShown } from '@/filters/dayShown'
import { t } from '@/i18n'

// The rules the home's requests need live with them (they travel with the way in); named here too for the home's use.
export { asksNextAssembly, fractionBuildingIds } from './homeRequests'

export interface HomeCards {
  manutencao: boolean
  limpeza: boolean
  assembleia: boolean
  regulamento: boolean
  contacorrente: boolean
  seguros: boolean
}

type CardClaims = Pick<Partial<Claims>, 'role' | 'isManutencao' | 'isLimpeza'>

/** The cards a user's role and flags open (the data-driven conditions are checked by the screen). */
export function homeCards(c: CardClaims): HomeCards {
  const role = Number(c.role ?? 4)
  const staff = role >= 1 && role <= 3
  const owner = role === 4
  return {
    manutencao: role === 1 || Number(c.isManutencao) === 1,
    limpeza: staff && Number(c.isLimpeza) === 1,
    assembleia: role === 3 || owner,
    regulamento: owner,
    contacorrente: owner,
    seguros: owner,
  }
}

/** 1 ("Tarde") from 14:00 on, else 0 ("Manhã"), by the device's local hour. */
export function tabByHour(now: Date): 0 | 1 {
  return now.getHours() > 13 ? 1 : 0
}

export interface DayEntry { idpredio: number; predio: string; periodolimpeza: number; limpohoje?: unknown }

const PERIODS: Record<0 | 1, number[]> = { 0: [0, 3], 1: [1, 3] }

/** The entries of a day list shown in a tab: morning takes 0 and 3, afternoon 1 and 3. */
export function dayList<T extends Pick<DayEntry, 'periodolimpeza'>>(entries: T[] | null | undefined, tab: 0 | 1): T[] {
  if (!Array.isArray(entries)) return []
  return entries.filter((e) => PERIODS[tab].includes(Number(e.periodolimpeza)))
}


export interface InsuranceState {
  seguros: { expira: string }[] | null
  warningseguros: boolean
  segurossubmissaopendente: boolean
}

/** The insurance card's state from a `verificarseguros` reply. */
export function insuranceState(result: Record<string, any> | null | undefined): InsuranceState {
  const seguros: { expira: string }[] = Array.isArray(result?.seguros) ? result.seguros : []
  if (seguros.length) return { seguros, warningseguros: false, segurossubmissaopendente: false }
  const pending = result?.idsubmissao !== undefined && result?.idsubmissao !== null && result?.idsubmissao !== ''
  return { seguros: null, warningseguros: true, segurossubmissaopendente: pending }
}

/** An ISO date in the Portuguese order; any other text as the server wrote it (a day-first date would be read month-first). */
/** The first document's expiry exactly as the back-office wrote it: the back-office chooses its form. */
export function expiryText(value: unknown): string {
  return dayShown(value)
}

export type InsuranceView = 'none' | 'upload' | 'pending' | 'expira'

export function insuranceView(s: InsuranceState): InsuranceView {
  if (!s.seguros && !s.warningseguros) return 'none'
  if (s.warningseguros) return s.segurossubmissaopendente ? 'pending' : 'upload'
  return 'expira'
}

/** A phone number as a tap-to-call address. */
export function telHref(number: string): string {
  return 'tel:' + number.replace(/[^\d+]/g, '')
}

export interface ContactRow { label: string; value: string; href?: string }

export function adminContacts(c: Contacts): { rows: ContactRow[]; offices: ContactRow[] } {
  return {
    rows: [
      { label: t('frame.contacts.phone'), value: c.phone, href: telHref(c.phone) },
      { label: t('frame.contacts.email'), value: c.email, href: 'mailto:' + c.email },
      { label: t('frame.contacts.emergency'), value: c.emergency, href: telHref(c.emergency) },
    ],
    offices: c.offices.map((o) => ({ label: t('frame.contacts.office', { town: o.town }), value: o.address })),
  }
}

const SERVICES = [
  ['edpSales', '800 505 505'],
  ['edpSupport', '800 506 506'],
  ['edpReadings', '800 507 507'],
  ['edpCompany', '808 535 353'],
  ['citizens', '707 241 107'],
] as const

/** The public services' numbers, named in the language in use. */
export function serviceContacts(): ContactRow[] {
  return SERVICES.map(([key, value]) => ({ label: t(`frame.contacts.${key}`), value, href: telHref(value) }))
}
