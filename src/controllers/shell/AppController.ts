import { reactive } from 'vue'
import type { AppServices } from '@/app/context'
import type { Clock } from '@/app/clock'
import { shortName, type ScreenState } from '@/app/routes'
import { loginScreen, screens } from '@/app/screens'
import { REGISTRATION_ID } from '@/services/storageKeys'
import { codeFromAppLink, codeFromPage } from './linkRules'
import { appLinks } from './linkOperations'
import { chooseLanguage } from '@/app/language'
import { language, type Language } from '@/i18n/language'
import { t } from '@/i18n'

type RootContext = Omit<AppServices, 'root'> & {
  clock: Pick<Clock, 'setTimeout' | 'whenIdle'>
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

/** A part of the page that takes the back key first (an open menu, a wizard's step): true when it did. */
export type BackHandler = () => boolean

export const BACK_WINDOW_MS = 4000
export const SPLASH_MS = 2500
const SCREEN_URLS = [loginScreen, ...screens].map((s) => s.url)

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
    // The back-office ends the session too; the app does not wait for it, so it signs out at once
    // even when the server cannot be reached.
    void ctx.server.c({ action: 'logout' })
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

  /** Registers the device once the page is idle: the way in (the home's first replies and drawing) is not held up. */
  function sendkeylater() {
    ctx.clock.whenIdle(() => void sendkey())
  }

  // The latest taken first: the menu over a screen, a screen's own steps over the way to its parent.
  const backHandlers: BackHandler[] = []

  /** `handler` takes the back key before the screens' parent table, until the returned function releases it. */
  function antesdevoltar(handler: BackHandler): () => void {
    backHandlers.push(handler)
    return () => {
      const i = backHandlers.lastIndexOf(handler)
      if (i >= 0) backHandlers.splice(i, 1)
    }
  }

  function onback() {
    for (let i = backHandlers.length - 1; i >= 0; i--) if (backHandlers[i]()) return
    const current = getcurrentstate()
    if (current !== 'home' && current !== 'login') {
      const parent = BACK_PARENT[current]
      if (parent) nav.go(`app.main.${parent}`)
      return
    }
    if (vm.backcount === 0) {
      vm.backcount = 1
      platform.ui.toast(t('shell.alert.backAgain'), 'center')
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

  const links = appLinks(ctx)

  /** A QR code's address opened from outside (phone link or browser address); other addresses are ignored. */
  function openurl(url: string) {
    const text = platform.native
      ? codeFromAppLink(url, settings.QR_BASE_URL)
      : codeFromPage(url, settings.QR_BASE_URL, SCREEN_URLS)
    if (text !== null) links.receive(text)
  }

  /** The privacy policy, in the in-app browser (a new tab in a browser). */
  function privacidade() {
    void platform.browser.open(settings.PRIVACY_URL)
  }

  /** The settings' "Idioma / Language": every text, date and amount changes at once; the phone keeps the choice. */
  async function mudaridioma(next: Language) {
    await chooseLanguage(platform, next)
    vm.idioma = language()
  }

  function start() {
    session.onEnd(onSessionEnd)
    // In the browser mode the browser's own back is the way back: the app takes no back key there.
    if (settings.MODE === 'p') platform.app.onBackButton(onback)
    platform.app.onOpenUrl(openurl)
    if (settings.MODE === 'p') ctx.clock.setTimeout(() => void platform.splash.hide(), SPLASH_MS)
  }

  const vm = reactive({
    mode: settings.MODE,
    urlprivacidade: settings.PRIVACY_URL,
    privacidade,
    backcount: 0,
    idioma: language(),
    mudaridioma,
    isonline,
    getcurrentstate,
    logout,
    sendkey,
    sendkeylater,
    onback,
    antesdevoltar,
    openurl,
    attachlinks: links.attach,
    start,
  })
  return vm
}

export type AppScope = ReturnType<typeof AppController>
