import type { Fail, Ok, Server } from '@/services/Server'
import type { Claims, Fracao } from '@/services/session'

export interface HomeLoadHandlers {
  meteo?: Ok
  meteoFailed?: Fail
  infopredioapp?: Ok
  contacorrente?: Ok
  verificarseguros?: Ok
  getnextassembleia?: Ok
  /** Any of the cards' requests failed (not the weather's). */
  failed?: Fail
}

export interface FieldWorkHandlers { verlimpezaativa?: Ok; verfichaativa?: Ok; failed?: Fail }

// The home's first requests, in one place: the home sends them, and the way in sends them ahead of it (the login
// reply opens the home), so that both always ask for the same.

/** Whether the next assembly is asked for: only for users outside the firm's departments. */
export function asksNextAssembly(c: Pick<Partial<Claims>, 'iddepartamento'>): boolean {
  return c.iddepartamento === null || c.iddepartamento === undefined || (c.iddepartamento as unknown) === ''
}

/** The building of every unit the user holds, in order, repeats kept. */
export function fractionBuildingIds(fracoes: Fracao[] | null | undefined): number[] {
  return (fracoes ?? []).map((f) => f.idpredio)
}

/** The weather and the cards' data, for the signed-in user `c`. */
export function homeLoad(server: Server, c: Partial<Claims>, on: HomeLoadHandlers = {}): void {
  void server.meteo(null, on.meteo, on.meteoFailed)
  void server.r({ action: 'infopredioapp' }, on.infopredioapp, on.failed)
  void server.r({ action: 'contacorrente' }, on.contacorrente, on.failed)
  if (Number(c.role) === 4) void server.r({ action: 'verificarseguros', params: { idinterveniente: c.id } }, on.verificarseguros, on.failed)
  if (asksNextAssembly(c)) {
    void server.r({ action: 'getnextassembleia', params: { idpredio: fractionBuildingIds(c.fracoes) } }, on.getnextassembleia, on.failed)
  }
}

/** Today's cleaning and maintenance: whatever is open, and the day's buildings. */
export function homeFieldWork(server: Server, on: FieldWorkHandlers = {}): void {
  void server.request({ action: 'verlimpezaativa' }, on.verlimpezaativa, on.failed)
  void server.request({ action: 'verfichaativa' }, on.verfichaativa, on.failed)
}

/** Sends the home's first requests now, for the home about to open to take their replies. */
export function homeAhead(server: Server, c: Partial<Claims>): void {
  server.ahead(() => {
    homeLoad(server, c)
    homeFieldWork(server)
  })
}
