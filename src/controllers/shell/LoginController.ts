import { reactive } from 'vue'
import { alertFailure } from '@/app/failureAlert'
import type { AppServices } from '@/app/context'
import { failureMessage, type Failure } from '@/services/wire'
import { OFFLINE_DEMO, OFFLINE_LOGIN } from './loginTexts'
import { sendAhead } from './screenAhead'

export const LOGIN_FAILED = 'Utilizador e/ou Password errados'
export const LOGIN_SERVICE_FAILED = 'O serviço falhou. Tente novamente.'
export { OFFLINE_DEMO, OFFLINE_LOGIN } from './loginTexts'
export const SESSION_ENDED = 'A sua sessão terminou. Inicie sessão novamente.'

/**
 * What a failed login says: only a refusal (401, 403) blames the e-mail or the password; a request that never
 * arrived says to connect; anything else (a fault of the service, a throttle) gives the back-office's reason, or says
 * that the service failed and to try again.
 */
export function loginFailureText(f: Failure, offline: string): string {
  if (f.status === 0) return offline
  if (f.status === 401 || f.status === 403) return LOGIN_FAILED
  return failureMessage(f, LOGIN_SERVICE_FAILED)
}

export function LoginController(ctx: AppServices) {
  const { root, server, platform, nav, settings, session } = ctx

  const vm = reactive({
    logindata: { email: '', password: '' },
    lembrar: true,
    sending: false,
    /** Why the user is here again, when the back-office ended the session. */
    get aviso(): string { return session.ended() ? SESSION_ENDED : '' },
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
      else void platform.ui.alert(loginFailureText(f, offline), 'Erro')
    })
  }

  function login() {
    if (!root.isonline()) return void alertFailure(platform.ui, OFFLINE_LOGIN)
    return enter(vm.logindata.email, vm.logindata.password, OFFLINE_LOGIN, () => {
      if (root.mode === 'p') root.sendkeylater()
    })
  }

  function iniciardemo() {
    if (!root.isonline()) return void alertFailure(platform.ui, OFFLINE_DEMO)
    return enter(settings.DEMO_EMAIL, settings.DEMO_PASSWORD, OFFLINE_DEMO, () => {})
  }

  return vm
}
