import { reactive } from 'vue'
import { alertFailure } from '@/app/failureAlert'
import type { AppServices } from '@/app/context'
import { failureMessage, type Failure } from '@/services/wire'
import { sendAhead } from './screenAhead'
import { t } from '@/i18n'

/**
 * What a failed login says: only a refusal (401, 403) blames the e-mail or the password; a request that never
 * arrived says to connect; anything else (a fault of the service, a throttle) gives the back-office's reason, or says
 * that the service failed and to try again.
 */
export function loginFailureText(f: Failure, offline: string): string {
  if (f.status === 0) return offline
  if (f.status === 401 || f.status === 403) return t('shell.login.failed')
  return failureMessage(f, t('shell.login.serviceFailed'))
}

export function LoginController(ctx: AppServices) {
  const { root, server, platform, nav, settings, session } = ctx

  const vm = reactive({
    logindata: { email: '', password: '' },
    lembrar: true,
    sending: false,
    /** Why the user is here again, when the back-office ended the session. */
    get aviso(): string { return session.ended() ? t('shell.login.sessionEnded') : '' },
    urlprivacidade: root.urlprivacidade,
    login,
    iniciardemo,
    privacidade: () => root.privacidade(),
  })

  function enter(email: string, password: string, offline: string, after: () => void) {
    vm.sending = true
    return server.login(email, password, () => {
      vm.sending = false
      // The home's requests leave now rather than once the frame and the home are built.
      sendAhead('app.main.home', server, session.claims(), true)
      nav.go('app.main.home')
      after()
    }, (f) => {
      vm.sending = false
      if (f.status === 0) void alertFailure(platform.ui, offline)
      else void platform.ui.alert(loginFailureText(f, offline), t('shell.alert.error'))
    })
  }

  function login() {
    const offline = t('shell.login.offlineLogin')
    if (!root.isonline()) return void alertFailure(platform.ui, offline)
    return enter(vm.logindata.email, vm.logindata.password, offline, () => {
      if (root.mode === 'p') root.sendkeylater()
    })
  }

  function iniciardemo() {
    const offline = t('shell.login.offlineDemo')
    if (!root.isonline()) return void alertFailure(platform.ui, offline)
    return enter(settings.DEMO_EMAIL, settings.DEMO_PASSWORD, offline, () => {})
  }

  return vm
}
