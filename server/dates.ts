// The back-office's one Lisbon clock: every stored time and day is Lisbon wall-clock time.

const LISBON = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Europe/Lisbon', year: 'numeric', month: '2-digit', day: '2-digit',
  hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23',
})

/** Lisbon wall-clock time as "YYYY-MM-DD HH:mm:ss", the form the app parses and searches. */
export function lisbonStamp(at: Date): string {
  const p = Object.fromEntries(LISBON.formatToParts(at).map((x) => [x.type, x.value]))
  return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}:${p.second}`
}

/** The calendar day in Lisbon at that instant, as YYYY-MM-DD. */
export function lisbonDay(at: Date): string {
  return lisbonStamp(at).slice(0, 10)
}

/** YYYY-MM-DD of a year, month and day that make a real calendar day (no 30 February); else null. */
export function calendarDay(year: number, month: number, day: number): string | null {
  const d = new Date(Date.UTC(year, month - 1, day))
  if (d.getUTCFullYear() !== year || d.getUTCMonth() !== month - 1 || d.getUTCDate() !== day) return null
  return d.toISOString().slice(0, 10)
}

/** YYYY-MM-DD plus n days. */
export function addDays(iso: string, n: number): string {
  const [y, m, d] = iso.split('-').map(Number)
  return new Date(Date.UTC(y, m - 1, d + n)).toISOString().slice(0, 10)
}
