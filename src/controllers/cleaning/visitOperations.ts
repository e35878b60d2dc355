// Starting and ending a cleaning visit: shared by the home screen and the cleaning screen.
import type { ScreenContext } from '@/app/context'
import { alertFailure } from '@/app/failureAlert'


type Ctx = Pick<ScreenContext, 'server' | 'platform'>

export function cleaningFailed(ctx: Pick<ScreenContext, 'platform'>) {
  void alertFailure(ctx.platform.ui)
}

/** The observation as sent: blanks only count as none, and none is left out. */
export function observation(obs: string | null | undefined): string | undefined {
  const t = (obs ?? '').trim()
  return t ? t : undefined
}

interface Sending { aenviar: boolean }

/** Sends `iniciarlimpeza` for a building once at a time; `done` runs on success. */
export function startVisit(ctx: Ctx, state: Sending, id: number | string, done: () => void): Promise<void> {
  if (state.aenviar) return Promise.resolve()
  state.aenviar = true
  return ctx.server.requestp({ action: 'iniciarlimpeza', params: { id } }, undefined,
    () => { state.aenviar = false; done() },
    () => { state.aenviar = false; cleaningFailed(ctx) })
}

/** Sends `terminarlimpeza` (it ends the user's own visit under way); `done` runs on success. */
export function endVisit(ctx: Ctx, state: Sending & { obs: string }, done: () => void): Promise<void> {
  if (state.aenviar) return Promise.resolve()
  state.aenviar = true
  const obs = observation(state.obs)
  return ctx.server.requestp({ action: 'terminarlimpeza', params: obs ? { obs } : {} }, undefined,
    () => { state.aenviar = false; state.obs = ''; done() },
    () => { state.aenviar = false; cleaningFailed(ctx) })
}
