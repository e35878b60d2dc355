import type { ScreenContext } from './context'
import type { Failure } from '@/services/wire'
import { alertFailure } from './failureAlert'

export interface Loadable { loading: boolean; failed: boolean }

export interface LoadFailure {
  /** A request the screen cannot do without failed: it leaves its busy indicator for the way to load again. */
  (f?: Failure): void
  /** A request it can do without failed: only the alert, if none was shown yet. */
  alertOnce(f?: Failure): void
}

/** The failure handler of a screen's load: one alert however many of its requests fail. */
export function loadFailure(ctx: Pick<ScreenContext, 'platform'>, vm: Loadable): LoadFailure {
  let alerted = false
  function alertOnce(f?: Failure) {
    if (!alerted) void alertFailure(ctx.platform.ui, f)
    alerted = true
  }
  return Object.assign((f?: Failure) => {
    vm.loading = false
    vm.failed = true
    alertOnce(f)
  }, { alertOnce })
}
