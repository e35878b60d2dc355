// Starting and ending a cleaning visit: shared by the home screen and the cleaning screen.
import type { ScreenContext } from '@/app/context'
import { alertFailure } from '@/app/failureAlert'
import type { Failure } from '@/services/wire'


type Ctx = Pick<ScreenContext, 'server' | 'platform'>

/** A failed start or end: the back-office's reason where it gives one. */
export function cleaningFailed(ctx: Pick<ScreenContext, 'platform'>, f?: Failure) {
  void alertFailure(ctx.platform.ui, f)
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
    (f) => { state.aenviar = false; cleaningFailed(ctx, f) })
}

/** Sends `terminarlimpeza` (it ends the user's own visit under way); `done` runs on success. */
export function endVisit(ctx: Ctx, state: Sending & { obs: string }, done: () => void): Promise<void> {
  if (state.aenviar) return Promise.resolve()
  state.aenviar = true
  const obs = observation(state.obs)
  return ctx.server.requestp({ action: 'terminarlimpeza', params: obs ? { obs } : {} }, undefined,
    () => { state.aenviar = false; state.obs = ''; done() },
    (f) => { state.aenviar = false; cleaningFailed(ctx, f) })
}
