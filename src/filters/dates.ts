import dayjs from 'dayjs'
import 'dayjs/locale/pt'
import relativeTime from 'dayjs/plugin/relativeTime'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import { followLanguage } from '@/i18n/language'

dayjs.extend(relativeTime)
dayjs.extend(customParseFormat)
// Month and weekday names, and relative times, in the language in use: British English is registered with the date
// library when English is chosen (src/i18n/index.ts).
followLanguage((l) => { dayjs.locale(l === 'en' ? 'en-gb' : 'pt') })

export { dayjs }

// The back-office's own date shape, and display patterns made only of numbers: these are written here directly, as
// the date library would (a local date), without its parsing and formatting, which cost most of drawing a long list.
const STAMP = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/
const TOKEN = /YYYY|MM|DD|HH|mm|ss/g
const pad = (n: number, w = 2) => String(n).padStart(w, '0')
const PARTS: Record<string, (d: Date) => string> = {
  YYYY: (d) => pad(d.getFullYear(), 4),
  MM: (d) => pad(d.getMonth() + 1),
  DD: (d) => pad(d.getDate()),
  HH: (d) => pad(d.getHours()),
  mm: (d) => pad(d.getMinutes()),
  ss: (d) => pad(d.getSeconds()),
}
const plain = new Map<string, boolean>()
/** Whether each run of letters in `pattern` is one of those tokens, with no brackets (nothing else the library reads). */
function numeric(pattern: string): boolean {
  let yes = plain.get(pattern)
  if (yes === undefined) plain.set(pattern, yes = !/[[\]]/.test(pattern) && (pattern.match(/[A-Za-z]+/g) ?? []).every((t) => Object.hasOwn(PARTS, t)))
  return yes
}

/** A server date in a display pattern; empty for no date. */
export function formatDate(value: unknown, pattern: string): string {
  if (value === null || value === undefined || value === '') return ''
  const m = typeof value === 'string' && numeric(pattern) ? STAMP.exec(value) : null
  if (m) {
    const d = new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +(m[6] ?? 0))
    return pattern.replace(TOKEN, (t) => PARTS[t](d))
  }
  const d = dayjs(value as string)
  return d.isValid() ? d.format(pattern) : ''
}

/** Time elapsed since a date, in words ("há 3 horas", "3 hours ago"). */
export function fromNow(value: unknown): string {
  if (value === null || value === undefined || value === '') return ''
  const d = dayjs(value as string)
  return d.isValid() ? d.fromNow() : ''
}
