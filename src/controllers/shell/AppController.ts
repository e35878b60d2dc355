import { reactive } from 'vue'
import type { AppServices } from '@/app/context'
import { shortName, type ScreenState } from '@/app/routes'
import { REGISTRATION_ID } from '@/services/storageKeys'

type RootContext = Omit<AppServices, 'root'> & {
  clock: { setTimeout(fn: () => void, ms: number): unknown }
}

type ShortName = ScreenState extends infer S ? (S extends `app.main.${infer N}` ? N : never) : never

/** Back key: where each screen leads (short names). */
export const BACK_PARENT: Record<string, ShortName> = {
  settings: 'home',
  adminUserDetails: 'home',
  ocurrences: 'home',
  ocurrence: 'ocurrences',
  camera: 'ocurrences',
}

export const BACK_WINDOW_MS = 4000
export const SPLASH_MS = 2500

export function AppController(ctx: RootContext) {
  const { settings, platform, session, keys, nav } = ctx

  function isonline(): boolean {
    if (settings.MODE === 'i') return true
    return platform.network.connected()
  }

  function getcurrentstate(): string {
    return shortName(nav.current())
  }

  async function logout() {
    await session.logout()
    nav.go('app.login')
  }

  async function sendkey() {
    try {
      const [key, info] = await Promise.all([platform.storage.get(REGISTRATION_ID), platform.device.info()])
      const record: Record<string, unknown> = {
        key: key ?? null,
        marca: info.manufacturer.toLowerCase(),
        model: info.model,
        os: info.platform,
        osversion: info.osVersion,
        appversion: info.appVersion,
      }
      const id = session.claims().id
      if (session.signedIn() && id !== undefined) record.id = id
      await keys.p(record)
    } catch {
      // Registration is best effort: the login goes on regardless.
    }
  }

  function onback() {
    const current = getcurrentstate()
    if (current !== 'home' && current !== 'login') {
      const parent = BACK_PARENT[current]
      if (parent) nav.go(`app.main.${parent}`)
      return
    }
    if (vm.backcount === 0) {
      vm.backcount = 1
      platform.ui.toast('Carregue outra vez para sair.', 'center')
      ctx.clock.setTimeout(() => { vm.backcount = 0 }, BACK_WINDOW_MS)
    } else {
      platform.app.exit()
    }
  }

  // The back-office refused the session (see Server): the login screen takes over, and tells why.
  function onSessionEnd() {
    platform.ui.busy(null)
    nav.go('app.login')
  }

  function start() {
    session.onEnd(onSessionEnd)
    platform.app.onBackButton(onback)
    if (settings.MODE === 'p') ctx.clock.setTimeout(() => void platform.splash.hide(), SPLASH_MS)
  }

  const vm = reactive({
    mode: settings.MODE,
    backcount: 0,
    isonline,
    getcurrentstate,
    logout,
    sendkey,
    onback,
    start,
  })
  return vm
}

export type AppScope = ReturnType<typeof AppController>
