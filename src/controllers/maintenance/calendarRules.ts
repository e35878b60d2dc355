// The periodic maintenance calendar as the back-office sends it: days by key, today first.

export interface EntradaCalendario { idpredio: number; predio: string; idestado: number | string }
export interface Dia { key: number; entradas: EntradaCalendario[] }

/**
 * The calendar's days in ascending key order; key 0 is today. The reply is a map of day keys (numbers or their text)
 * to entry lists, or a list whose positions are the keys; a key that is not a whole number, or a day that is not a
 * list, is left out.
 */
export function diasDo(result: unknown): Dia[] {
  if (!result || typeof result !== 'object') return []
  return Object.entries(result)
    .map(([k, v]) => ({ key: /^\s*\d+\s*$/.test(k) ? Number(k) : NaN, v }))
    .filter(({ key, v }) => Number.isInteger(key) && Array.isArray(v))
    .sort((a, b) => a.key - b.key)
    .map(({ key, v }) => ({ key, entradas: v as EntradaCalendario[] }))
}

/** 1 to do, 2 done, as a number or its text; anything else is neither. */
export const estado = (e: Pick<EntradaCalendario, 'idestado'>) => Number(e.idestado)
