import { formatDate } from '@/filters/dates'
import { figures } from '@/filters/figures'
import { readReading } from '@/filters/typedNumbers'
import { readingFields, type Leitura } from './equipmentRules'
import { t } from '@/i18n'
import '@/i18n/add/buildings'

// A typed meter reading against the meter's last one: a meter only goes up, and a slipped figure is the usual mistake.

export type CampoLeitura = 'vazio' | 'ponta' | 'cheio' | 'leitura'

/** Ten times the last one or more: an extra figure. */
export const SLIP_FACTOR = 10

export interface OddReading { campo: CampoLeitura; typed: number; last: number; why: 'lower' | 'slip' }

/** The last reading's value of a field, when the back-office sent one. */
export function lastValue(last: Leitura | null | undefined, campo: CampoLeitura): number | null {
  const v = last?.[campo]
  return v === null || v === undefined || v === '' ? null : readReading(v)
}

/** "Última: 1 520 em 12/12/2026" beside a field; nothing when the last reading is not known. */
export function lastHint(last: Leitura | null | undefined, campo: CampoLeitura): string {
  const value = lastValue(last, campo)
  if (value === null) return ''
  const day = formatDate(last?.timestamp, 'DD/MM/YYYY')
  return day ? t('buildings.reading.lastOn', { value: figures(value), day }) : t('buildings.reading.last', { value: figures(value) })
}

/** The fields whose typed value is lower than the last one, or ten times it or more. Unreadable or unknown ones pass. */
export function oddReadings(idtype: unknown, typed: Leitura, last: Leitura | null | undefined): OddReading[] {
  const out: OddReading[] = []
  for (const campo of readingFields(idtype)) {
    const was = lastValue(last, campo)
    const now = readReading(typed[campo])
    if (was === null || now === null) continue
    if (now < was) out.push({ campo, typed: now, last: was, why: 'lower' })
    // From a meter at nought any reading is a first one.
    else if (was > 0 && now >= was * SLIP_FACTOR) out.push({ campo, typed: now, last: was, why: 'slip' })
  }
  return out
}

/** The question's text: one line per field that looks wrong. */
export function oddReadingsText(odd: OddReading[]): string {
  return odd.map((o) => {
    const said = { field: t(`buildings.reading.fields.${o.campo}`), typed: figures(o.typed), last: figures(o.last) }
    return o.why === 'lower' ? t('buildings.reading.lower', said) : t('buildings.reading.slip', said)
  }).join('\n')
}
