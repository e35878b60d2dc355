import type { ScreenContext } from './context'
import { failureMessage, type Failure } from '@/services/wire'
import { alertFailure } from './failureAlert'
import { t } from '@/i18n'

export interface Loadable {
  loading: boolean
  failed: boolean
  /** Why the load failed, said once, where the screen would be. */
  motivo: string
}

/** What a screen that could not load says when the back-office gives no reason. */
export const loadFailedText = () => t('shell.page.loadFailed')

export interface LoadFailure {
  /** A request the screen cannot do without failed: it says why in its place, with the way to load again. */
  (f?: Failure): void
  /** A request it can do without failed: an alert, unless the screen already says why it failed. */
  alertOnce(f?: Failure): void
}

/**
 * The failure handler of a screen's load: one message however many of its requests fail. A screen that could not
 * load says so in its own place, never also in an alert; offline, the screen shows the offline notice instead.
 */
export function loadFailure(ctx: Pick<ScreenContext, 'platform'>, vm: Loadable): LoadFailure {
  let alerted = false
  function alertOnce(f?: Failure) {
    if (!alerted && !vm.failed) void alertFailure(ctx.platform.ui, f)
    alerted = true
  }
  return Object.assign((f?: Failure) => {
    vm.loading = false
    if (!vm.failed) vm.motivo = failureMessage(f, loadFailedText())
    vm.failed = true
  }, { alertOnce })
}
