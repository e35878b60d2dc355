import dayjs from 'dayjs'
import 'dayjs/locale/pt'
import relativeTime from 'dayjs/plugin/relativeTime'
import customParseFormat from 'dayjs/plugin/customParseFormat'

dayjs.extend(relativeTime)
dayjs.extend(customParseFormat)
dayjs.locale('pt')

export { dayjs }

/** A server date in a display pattern; empty for no date. */
export function formatDate(value: unknown, pattern: string): string {
  if (value === null || value === undefined || value === '') return ''
  const d = dayjs(value as string)
  return d.isValid() ? d.format(pattern) : ''
}

/** Time elapsed since a date, in Portuguese words ("há 3 horas"). */
export function fromNow(value: unknown): string {
  if (value === null || value === undefined || value === '') return ''
  const d = dayjs(value as string)
  return d.isValid() ? d.fromNow() : ''
}
