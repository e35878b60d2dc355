import type { ScreenContext } from './context'
import { failureMessage, type Failure } from '@/services/wire'
import { alertFailure } from './failureAlert'
import { loadFailedText, loadFailure, type Loadable } from './loadFailure'

/**
 * Pull to refresh: the screen's own load sent again (`load(true)`), one at a time, while what it shows stays on
 * screen; none while its first load is on its way or the device is offline (the offline notice says why).
 */
export function refresher(ctx: Pick<ScreenContext, 'root'>, vm: Pick<Loadable, 'loading'>, load: (again: true) => Promise<unknown>) {
  let running: Promise<unknown> | null = null
  return (): Promise<unknown> => {
    if (vm.loading || !ctx.root.isonline()) return Promise.resolve()
    return (running ??= load(true).finally(() => { running = null }))
  }
}

/**
 * The failure handler of a screen's load, first or sent again. Sent again, what the screen shows stays and why it
 * could not be refreshed is said once in an alert; a screen that could not load says the newer reason in its place.
 */
export function loadOrRefreshFailure(ctx: Pick<ScreenContext, 'platform'>, vm: Loadable, again: boolean) {
  if (!again) return loadFailure(ctx, vm)
  let alerted = false
  return (f?: Failure) => {
    if (vm.failed) vm.motivo = failureMessage(f, loadFailedText())
    else if (!alerted) void alertFailure(ctx.platform.ui, f)
    alerted = true
  }
}
