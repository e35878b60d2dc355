// An assembly as a calendar event (iCalendar, RFC 5545), in Lisbon time whatever the phone's zone: the file the
// share sheet hands to the calendar app, or the browser downloads.

import { t } from '@/i18n'
import '@/i18n/add/assemblies'

export interface AssemblyEvent {
  id: unknown
  titulo: string
  /** Where it sits: the building, with its address where the app knows it. */
  lugar: string
  /** The back-office's date and time, Lisbon time ("2027-03-19 18:30:00"), or an instant with its zone. */
  data: unknown
  pontos: string[]
}

/** How long the event lasts in the calendar: the back-office gives no end. */
export const DURATION_HOURS = 2
const ZONE = 'Europe/Lisbon'

// Portugal's mainland rule since 1996, as the European Union's: summer time from the last Sunday of March at 01:00 UTC
// to the last Sunday of October at 01:00 UTC.
const LISBON = [
  'BEGIN:VTIMEZONE', `TZID:${ZONE}`,
  'BEGIN:DAYLIGHT', 'TZOFFSETFROM:+0000', 'TZOFFSETTO:+0100', 'TZNAME:WEST', 'DTSTART:19700329T010000',
  'RRULE:FREQ=YEARLY;BYMONTH=3;BYDAY=-1SU', 'END:DAYLIGHT',
  'BEGIN:STANDARD', 'TZOFFSETFROM:+0100', 'TZOFFSETTO:+0000', 'TZNAME:WET', 'DTSTART:19701025T020000',
  'RRULE:FREQ=YEARLY;BYMONTH=10;BYDAY=-1SU', 'END:STANDARD',
  'END:VTIMEZONE',
]

const WALL = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/
const pad = (n: number) => String(n).padStart(2, '0')

/** The Lisbon wall time of the assembly as [year, month, day, hour, minute], or null when it is not a date. */
export function lisbonTime(value: unknown): number[] | null {
  if (typeof value !== 'string' && !(value instanceof Date)) return null
  const m = typeof value === 'string' ? WALL.exec(value.trim()) : null
  if (m) return [+m[1], +m[2], +m[3], +m[4], +m[5]]
  const d = new Date(value)
  if (Number.isNaN(d.getTime())) return null
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: ZONE, year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', hourCycle: 'h23',
  }).formatToParts(d)
  const get = (t: string) => Number(parts.find((p) => p.type === t)?.value)
  return [get('year'), get('month'), get('day'), get('hour'), get('minute')]
}

/** A wall time `hours` later, as the calendar's local date-time text. */
function local([y, mo, d, h, mi]: number[], hours = 0): string {
  const t = new Date(Date.UTC(y, mo - 1, d, h + hours, mi))
  return `${t.getUTCFullYear()}${pad(t.getUTCMonth() + 1)}${pad(t.getUTCDate())}T${pad(t.getUTCHours())}${pad(t.getUTCMinutes())}00`
}

const utc = (d: Date) => d.toISOString().replace(/[-:]/g, '').replace(/\.\d{3}/, '')

/** A text value: backslashes, semicolons, commas and line ends escaped. */
export function icsText(text: string): string {
  return text.replace(/\\/g, '\\\\').replace(/;/g, '\\;').replace(/,/g, '\\,').replace(/\r\n|\r|\n/g, '\\n')
}

/** A content line folded at 75 octets of UTF-8, never inside a character; each next part starts with a space. */
export function fold(line: string): string {
  const out: string[] = []
  let part = ''
  let size = 0
  for (const ch of line) {
    const n = new TextEncoder().encode(ch).length
    if (size + n > (out.length ? 74 : 75)) {
      out.push(part)
      part = ''
      size = 0
    }
    part += ch
    size += n
  }
  out.push(part)
  return out.join('\r\n ')
}

/** The calendar file of one assembly; null when its date cannot be read. */
export function assemblyCalendar(a: AssemblyEvent, now: Date): string | null {
  const when = lisbonTime(a.data)
  if (!when) return null
  const agenda = a.pontos.length ? [t('assemblies.calendar.agenda'), ...a.pontos.map((p, i) => `${i + 1}. ${p}`)].join('\n') : ''
  const event = [
    'BEGIN:VEVENT',
    `UID:assembleia-${String(a.id)}@lumeira.pt`,
    `DTSTAMP:${utc(now)}`,
    `DTSTART;TZID=${ZONE}:${local(when)}`,
    `DTEND;TZID=${ZONE}:${local(when, DURATION_HOURS)}`,
    `SUMMARY:${icsText(a.titulo)}`,
    ...(a.lugar ? [`LOCATION:${icsText(a.lugar)}`] : []),
    ...(agenda ? [`DESCRIPTION:${icsText(agenda)}`] : []),
    'END:VEVENT',
  ]
  const lines = ['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//Lumeira//Assembleias//PT', 'CALSCALE:GREGORIAN', 'METHOD:PUBLISH', ...LISBON, ...event, 'END:VCALENDAR']
  return lines.map(fold).join('\r\n') + '\r\n'
}
