// Medians and the printed table.

export function median(xs: number[]): number {
  if (!xs.length) return NaN
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

export interface Row { measure: string; value: string; target: string; ok?: boolean; runs: string }

export const ms = (x: number) => (Number.isFinite(x) ? `${Math.round(x)} ms` : '–')
export const runsOf = (xs: number[], f: (x: number) => string = (x) => String(Math.round(x))) => xs.map(f).join(' ')

export function printTable(rows: Row[]) {
  const w = [Math.max(...rows.map((r) => r.measure.length), 7), Math.max(...rows.map((r) => r.value.length), 6), Math.max(...rows.map((r) => r.target.length), 6)]
  const line = (a: string, b: string, c: string, d: string, e: string) => `${a.padEnd(w[0])}  ${b.padStart(w[1])}  ${c.padStart(w[2])}  ${d.padEnd(4)}  ${e}`
  console.log(line('measure', 'median', 'target', '', 'runs'))
  for (const r of rows) console.log(line(r.measure, r.value, r.target, r.ok === undefined ? '' : r.ok ? 'ok' : 'OVER', r.runs))
}
