import type { ScreenState } from '@/app/screens'
import type { Server } from '@/services/Server'
import type { Claims } from '@/services/session'
import { occurrencesQuery } from '@/controllers/occurrences/listQuery'
import { homeAhead } from './homeRequests'

// Speculative prefetch (docs/performance.md): the first requests of the screens most opened from the menu, sent at the
// tap that opens them (see Server.ahead): they leave while the old screen is taken down and the new one built, and the
// new one takes their replies.
const AHEAD: Partial<Record<ScreenState, (server: Server, c: Partial<Claims>) => void>> = {
  'app.main.home': homeAhead,
  'app.main.ocurrences': (server, c) => server.ahead(() => void server.rows(occurrencesQuery(c.id))),
}

/** Sends ahead what `state` asks for as it opens, when the device is online (offline the screen waits to ask). */
export function sendAhead(state: ScreenState, server: Server, c: Partial<Claims>, online: boolean): void {
  if (online) AHEAD[state]?.(server, c)
}
