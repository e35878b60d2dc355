import { reactive } from 'vue'
import type { AppServices } from '@/app/context'
import type { Clock } from '@/app/clock'
import { knownState, type ScreenState } from '@/app/screens'
import type { Claims } from '@/services/session'
import { listOf } from '@/services/wire'
import { EXECUTED } from '@/services/storageKeys'
import { money } from '@/filters/money'
import { dayShown } from '@/filters/dayShown'
import { ATTACHMENT, attachmentView, type AttachmentView } from './attachmentRules'
import { qrReaders } from './qrOperations'
import { sendAhead } from './screenAhead'
import { imageReplacement, type ImageTarget, type PhotoEntry } from './imageOperations'
import { alertFailure } from '@/app/failureAlert'
import { language, t } from '@/i18n'
import '@/i18n/add/frame'

/** The readers a menu entry may run in place of opening a screen. */
export const MENU_READERS = ['lerqrcode', 'lerqrcodeatcud'] as const
export type MenuReader = typeof MENU_READERS[number]
export interface MenuEntry { titulo: string; icone?: string; state?: ScreenState; acao?: MenuReader }

/** An entry this app can follow: a screen it has, or one of its readers. */
export function usableEntry(e: Partial<MenuEntry> | null | undefined): e is MenuEntry {
  if (!e) return false
  return e.acao !== undefined ? MENU_READERS.includes(e.acao) : knownState(e.state)
}

export const VIEWABLE = ['jpg', 'jpeg', 'png', 'mp4', 'mov']
export const RESUME_DELAY_MS = 100

/**
 * An entry's name: in Portuguese the back-office's own words; in another language the app's name for the entry's
 * icon, which says what it opens, or the back-office's words when the app has none.
 */
export function entryTitle(e: MenuEntry): string {
  if (language() === 'pt' || !e.icone) return e.titulo
  const key = `frame.menu.entries.${e.icone}`
  const text = t(key)
  return text === key ? e.titulo : text
}

/** The text after the last ".", in lower case; empty when there is none. */
export function extensionOf(address: string): string {
  const path = address.split(/[?#]/)[0]
  const dot = path.lastIndexOf('.')
  return dot < 0 || dot < path.lastIndexOf('/') ? '' : path.slice(dot + 1).toLowerCase()
}

type FrameContext = AppServices & { clock: Clock }

export function MainController(ctx: FrameContext) {
  const { platform, server, session, dialogs, nav, settings, root } = ctx

  const vm = reactive({
    logged: session.claims() as Partial<Claims>,
    IMAGE_URL: settings.IMAGE_URL,
    mode: root.mode,
    menuprincipal: [] as MenuEntry[],
    menuopen: false,
    ob: {} as Record<string, unknown>,
    pathimagem: '',
    mini: {} as Partial<ImageTarget>,
    caminho: '',
    idtipoanexo: 0,
    /** How the attachment dialog shows `caminho`. */
    get anexo(): AttachmentView { return attachmentView(vm.idtipoanexo) },
    get primeironome(): string { return String(vm.logged.username ?? '').split(/\s+/)[0] },
    /** The recorded expense's amount and date: "12,30 € | 15/12/2026". */
    get despesa(): string { return `${money(vm.resultado?.Valor)} | ${dayShown(vm.resultado?.DtDesp)}` },
    image: '',
    resultado: null as null | Record<string, unknown>,
    temp: [] as PhotoEntry[],
  })

  function toggle() { vm.menuopen = !vm.menuopen }
  function closemenu() { vm.menuopen = false }
  function closemddialog() { dialogs.close() }
  function refreshtoken() { vm.logged = session.claims() }

  function verimagem(_event: unknown, address: string, type: number) {
    const ext = extensionOf(address)
    if (!VIEWABLE.includes(ext)) return console.log('Tipo de arquivo não suportado: ' + ext)
    vm.caminho = address
    vm.idtipoanexo = type
    dialogs.open('verimagem')
  }

  function verpdf(_event: unknown, address: string) {
    if (root.mode === 'p') return void platform.browser.open(address)
    vm.caminho = address
    vm.idtipoanexo = ATTACHMENT.pdf
    dialogs.open('verimagem')
  }

  const qr = qrReaders(ctx, () => vm.logged, (result) => {
    vm.resultado = result as Record<string, unknown>
    dialogs.open('despesainserida')
  })

  function retrocederequipamento(x?: unknown) {
    const idpredio = nav.params().idpredio
    if (x && idpredio) nav.go('app.main.predio', { id: idpredio, tab: 2 })
    else if (x) nav.go('app.main.equipamentos')
  }

  /**
   * A finger or pointer pressed on a side-menu entry: its screen's first requests leave now, while the tap is still
   * being made (they only read; a tap that ends elsewhere leaves them unused). The open screen is not opened again,
   * so nothing would take them.
   */
  function premir(entry: MenuEntry) {
    if (entry.state && nav.current() !== entry.state) sendAhead(entry.state, server, vm.logged, root.isonline())
  }

  /** Opens a side-menu entry's screen or runs its reader; the menu closes either way. */
  function abrir(entry: MenuEntry) {
    vm.menuopen = false
    if (entry.acao) void qr[entry.acao]()
    else if (entry.state) {
      // Sent at the press already, the same requests are taken up again rather than sent twice.
      premir(entry)
      nav.go(entry.state)
    }
  }

  let releaseLinks = () => {}
  let releaseBack = () => {}
  let stopped = false
  let unsubscribeResume: (() => void) | null = null
  let unsubscribeScan = () => {}

  async function start() {
    refreshtoken()
    // The gateway's reader of long replies (see Server `rows`) is not part of the sign-in page's files: fetched once
    // the page is idle, it is at hand when a list is first asked for.
    ctx.clock.whenIdle(() => void import('@/services/readBody').catch(() => {}))
    // Codes opened from outside go the reader's way: same request, screens and messages.
    releaseLinks = root.attachlinks((text) => void qr.abrircodigomanutencao(text))
    // The back key closes an open menu and stays on the screen.
    releaseBack = root.antesdevoltar(() => {
      if (!vm.menuopen) return false
      vm.menuopen = false
      return true
    })
    // Like the camera's photo: a building or equipment code read while the phone ended the app goes the reader's way.
    unsubscribeScan = platform.app.onRestoredScan((scan) => ctx.clock.setTimeout(() => {
      if ('text' in scan && scan.text.startsWith(settings.QR_BASE_URL)) void qr.abrircodigomanutencao(scan.text)
      // A scan the phone ended the app under cannot be carried on: the screen that asked for it is gone.
      else void alertFailure(platform.ui, t('frame.qr.lost'))
    }, RESUME_DELAY_MS))
    // The wizard marks a camera call in flight: a restart by the phone may deliver its photo on resume.
    if ((await platform.storage.get(EXECUTED)) !== null && !stopped) {
      unsubscribeResume = platform.app.onResume((pending) => {
        if (!pending?.ok || !pending.data) return
        const image = 'data:image/jpeg;base64,' + pending.data
        ctx.clock.setTimeout(() => {
          vm.image = image
          nav.go('app.main.camera')
        }, RESUME_DELAY_MS)
      })
    }
    await server.request({ action: 'menuapp' }, (reply) => {
      // The back-office names each person's entries: one this app cannot follow is left out.
      vm.menuprincipal = listOf<MenuEntry>(reply).filter(usableEntry)
    })
  }

  /** The frame goes at sign-out: its link and resume handlers and its pending timers go with it. */
  function stop() {
    stopped = true
    releaseLinks()
    releaseBack()
    unsubscribeScan()
    unsubscribeResume?.()
    unsubscribeResume = null
    ctx.clock.clearAll()
  }

  return Object.assign(vm, {
    toggle, closemenu, closemddialog, refreshtoken, verimagem, verpdf, retrocederequipamento, premir, abrir, start, stop,
    logout: () => root.logout(),
    ...qr,
    ...imageReplacement(ctx, vm),
  })
}

export type FrameScope = ReturnType<typeof MainController>
