// The phone's scanner. On Android it is Google's code scanner, a Play services module that may still have to be
// installed, or cannot be (no Play services, a sideloaded install): the code can then be typed. It needs no camera
// permission (Play services films, not the app); on iOS the plugin asks for the camera itself when it opens.
import type * as MlKit from '@capacitor-mlkit/barcode-scanning'
import type { CodeKind, Scanner, ScanResult } from '../types'
import type { TypedScan } from './typedScan'
import { t } from '@/i18n'
import '@/i18n/add/frame'

type Plugin = Pick<MlKit.BarcodeScannerPlugin, 'scan' | 'isGoogleBarcodeScannerModuleAvailable' | 'installGoogleBarcodeScannerModule' | 'addListener'>
export interface ScannerModule { BarcodeScanner: Plugin; BarcodeFormat: typeof MlKit.BarcodeFormat }

// In the language in use, read when each is shown.
export const SCANNER_TEXTS = {
  get installing() { return t('frame.scanner.installing') },
  downloading: (percent: number) => t('frame.scanner.downloading', { percent }),
  get installFailed() { return t('frame.scanner.installFailed') },
  get unavailable() { return t('frame.scanner.unavailable') },
  get readyWhileTyping() { return t('frame.scanner.readyWhileTyping') },
  // After "Falhou: " (the readers' alert).
  get noPermission() { return t('frame.scanner.noPermission') },
  get noCamera() { return t('frame.scanner.noDevice') },
  get failed() { return t('frame.scanner.failed') },
}

// The plugin's states of a module install (GoogleBarcodeScannerModuleInstallState).
const CANCELED = 3
const COMPLETED = 4
const FAILED = 5

const message = (e: unknown) => String((e as { message?: unknown })?.message ?? e)

/** The plugin's English failures, in the readers' words; a cancel is not a failure. */
function failure(e: unknown): ScanResult | Error {
  const m = message(e)
  if (/cancel/i.test(m)) return { cancelled: true }
  if (/denied access to camera|permission/i.test(m)) return new Error(SCANNER_TEXTS.noPermission)
  if (/no capture device|camera is not available|not supported/i.test(m)) return new Error(SCANNER_TEXTS.noCamera)
  return new Error(SCANNER_TEXTS.failed)
}

export interface ScannerSetup {
  load: () => Promise<ScannerModule>
  android: boolean
  /** Opens the field to type the code (the in-page scanner without the camera). */
  typed: (kind: CodeKind, note: string) => TypedScan
}

export function nativeScanner({ load, android, typed }: ScannerSetup): Scanner {
  /** True once Google's module is there; otherwise what the person typed (or a cancel) instead. */
  async function moduleReady(plugin: Plugin, kind: CodeKind): Promise<true | ScanResult> {
    let available: boolean
    try {
      available = (await plugin.isGoogleBarcodeScannerModuleAvailable()).available
    } catch {
      // Without Play services the question itself fails.
      return typed(kind, SCANNER_TEXTS.unavailable).result
    }
    if (available) return true

    const field = typed(kind, SCANNER_TEXTS.installing)
    let settle: (installed: boolean) => void = () => {}
    const installed = new Promise<boolean>((resolve) => { settle = resolve })
    const progress = plugin.addListener('googleBarcodeScannerModuleInstallProgress', (ev) => {
      if (ev.state === COMPLETED) settle(true)
      else if (ev.state === FAILED || ev.state === CANCELED) settle(false)
      else if (ev.progress !== undefined && ev.progress > 0 && ev.progress < 100) field.setNote(SCANNER_TEXTS.downloading(ev.progress))
    })
    plugin.installGoogleBarcodeScannerModule().catch((e) => settle(/already installed/i.test(message(e))))
    try {
      const first = await Promise.race([installed, field.result])
      if (first === false) {
        field.setNote(SCANNER_TEXTS.installFailed)
        return await field.result
      }
      if (first !== true) return first
      // Installed: the Google scanner opens, unless a code is being typed (it is not taken away).
      if (!field.typing()) { field.close(); return true }
      field.setNote(SCANNER_TEXTS.readyWhileTyping)
      return await field.result
    } finally {
      void progress.then((h) => h.remove())
    }
  }

  return {
    async scan(kind: CodeKind = 'qr'): Promise<ScanResult> {
      const { BarcodeScanner: plugin, BarcodeFormat: F } = await load()
      if (android) {
        const ready = await moduleReady(plugin, kind)
        if (ready !== true) return ready
      }
      // A part's label carries a retail or logistics barcode; every other code the app reads is a QR code.
      const formats = kind === 'product' ? [F.QrCode, F.Ean13, F.Ean8, F.UpcA, F.UpcE, F.Code128, F.Code39, F.Itf] : [F.QrCode]
      try {
        const { barcodes } = await plugin.scan({ formats })
        const text = barcodes[0]?.rawValue
        return text === undefined ? { cancelled: true } : { cancelled: false, text }
      } catch (e) {
        // The module gone between the question and the scan: the field, as when it is missing.
        if (android && /not available/i.test(message(e)) && /module/i.test(message(e))) return typed(kind, SCANNER_TEXTS.unavailable).result
        const f = failure(e)
        if (f instanceof Error) throw f
        return f
      }
    },
  }
}
