// The phone's scanner over a fake plugin: Google's module there, installed on the spot, or out of reach (the code
// is typed then); the plugin's failures in Portuguese; never a camera prompt of the app's own.
import { describe, expect, it } from 'vitest'
import { BarcodeFormat } from '@capacitor-mlkit/barcode-scanning'
import type { GoogleBarcodeScannerModuleInstallProgressEvent } from '@capacitor-mlkit/barcode-scanning'
import { nativeScanner, SCANNER_TEXTS as T, type ScannerModule } from '@/platform/native/scanner'
import { webUi } from '@/platform/web/ui'
import { typedScan } from '@/platform/native/typedScan'
import type { CodeKind, ScanResult } from '@/platform/types'

const settle = () => new Promise((r) => setTimeout(r, 0))
const DOWNLOADING = 2
const COMPLETED = 4
const FAILED = 5

interface Setup {
  /** The module check's answer, or its failure (no Play services). */
  available?: boolean | Error
  /** The install request's failure, when it fails. */
  install?: Error
  /** What the scanner reads, or how it fails. */
  scan?: string | Error
}

function phone(setup: Setup, android = true) {
  const calls: string[] = []
  let progress: ((ev: GoogleBarcodeScannerModuleInstallProgressEvent) => void) | null = null
  const plugin = {
    async isGoogleBarcodeScannerModuleAvailable() {
      calls.push('module?')
      if (setup.available instanceof Error) throw setup.available
      return { available: setup.available ?? true }
    },
    async installGoogleBarcodeScannerModule() {
      calls.push('install')
      if (setup.install) throw setup.install
    },
    async addListener(_e: string, l: (ev: GoogleBarcodeScannerModuleInstallProgressEvent) => void) {
      progress = l
      return { remove: async () => { progress = null; calls.push('progress off') } }
    },
    async scan(o?: { formats?: BarcodeFormat[] }) {
      calls.push(`scan ${o?.formats?.join(',')}`)
      if (setup.scan instanceof Error) throw setup.scan
      return { barcodes: setup.scan === undefined ? [] : [{ rawValue: setup.scan }] }
    },
    // Asking for the camera before Google's scanner would be a prompt it does not need.
    async requestPermissions() { calls.push('camera prompt'); return { camera: 'granted' } },
  }
  // The field to type the code: notes shown, and the person's answer.
  const notes: string[] = []
  let answer: (r: ScanResult) => void = () => {}
  let typing = false
  let closed = false
  const typed = (_kind: CodeKind, note: string) => {
    notes.push(note)
    calls.push('field')
    return {
      result: new Promise<ScanResult>((r) => { answer = r }),
      setNote: (t: string) => void notes.push(t),
      typing: () => typing,
      close: () => { closed = true },
    }
  }
  const scanner = nativeScanner({ load: async () => ({ BarcodeScanner: plugin, BarcodeFormat } as unknown as ScannerModule), android, typed })
  return {
    scanner, calls, notes,
    progress: (state: number, percent?: number) => progress?.({ state, progress: percent }),
    type: () => { typing = true },
    answer: (r: ScanResult) => answer(r),
    closed: () => closed,
  }
}

const READ = { cancelled: false, text: 'https://qr.lumeira.pt/a1b2c3d4e5f6' }

describe('Android: Google\'s code scanner', () => {
  it('reads at once when the module is there, asking for no camera permission', async () => {
    const p = phone({ scan: READ.text })
    expect(await p.scanner.scan()).toEqual(READ)
    expect(p.calls).toEqual(['module?', 'scan QR_CODE'])
  })

  it('reads a part\'s retail and logistics barcodes for a product', async () => {
    const p = phone({ scan: '5601234567892' })
    expect(await p.scanner.scan('product')).toEqual({ cancelled: false, text: '5601234567892' })
    expect(p.calls.at(-1)).toBe('scan QR_CODE,EAN_13,EAN_8,UPC_A,UPC_E,CODE_128,CODE_39,ITF')
  })

  it('installs a missing module with its progress shown beside the field, then reads', async () => {
    const p = phone({ available: false, scan: READ.text })
    const result = p.scanner.scan()
    await settle()
    p.progress(DOWNLOADING, 0)
    p.progress(DOWNLOADING, 40)
    p.progress(COMPLETED, 100)
    expect(await result).toEqual(READ)
    expect(p.notes).toEqual([T.installing, T.downloading(40)])
    expect(p.closed()).toBe(true)
    expect(p.calls.filter((c) => c !== 'progress off')).toEqual(['module?', 'field', 'install', 'scan QR_CODE'])
  })

  it.each<[string, Setup, (p: ReturnType<typeof phone>) => void]>([
    ['the install fails', { available: false }, (p) => p.progress(FAILED)],
    ['the install is refused (no Play services)', { available: false, install: new Error('API: ModuleInstall.API is not available on this device.') }, () => {}],
  ])('when %s, the code is typed under the reason', async (_n, setup, fail) => {
    const p = phone(setup)
    const result = p.scanner.scan()
    await settle()
    fail(p)
    await settle()
    expect(p.notes.at(-1)).toBe(T.installFailed)
    p.answer({ cancelled: false, text: 'a1b2c3d4e5f6' })
    expect(await result).toEqual({ cancelled: false, text: 'a1b2c3d4e5f6' })
    expect(p.calls.filter((c) => c.startsWith('scan'))).toEqual([])
  })

  it('a module already installed by then is used', async () => {
    const p = phone({ available: false, install: new Error('The Google Barcode Scanner Module is already installed.'), scan: READ.text })
    expect(await p.scanner.scan()).toEqual(READ)
    expect(p.closed()).toBe(true)
  })

  it('without Play services, the field, with the reason', async () => {
    const p = phone({ available: new Error('API_UNAVAILABLE') })
    const result = p.scanner.scan()
    await settle()
    p.answer({ cancelled: false, text: 'a1b2c3d4e5f6' })
    expect(await result).toEqual({ cancelled: false, text: 'a1b2c3d4e5f6' })
    expect(p.notes).toEqual([T.unavailable])
  })

  it('a code typed while the module installs is kept: the field stays, and says the scanner is ready', async () => {
    const p = phone({ available: false, scan: READ.text })
    const result = p.scanner.scan()
    await settle()
    p.type()
    p.progress(COMPLETED)
    await settle()
    expect([p.closed(), p.notes.at(-1)]).toEqual([false, T.readyWhileTyping])
    p.answer({ cancelled: false, text: 'a1b2' })
    expect(await result).toEqual({ cancelled: false, text: 'a1b2' })
    expect(p.calls).not.toContain('scan QR_CODE')
  })

  it('a field closed during the install is a cancel, and the progress is no longer listened to', async () => {
    const p = phone({ available: false })
    const result = p.scanner.scan()
    await settle()
    p.answer({ cancelled: true })
    expect(await result).toEqual({ cancelled: true })
    await settle()
    expect(p.calls.at(-1)).toBe('progress off')
  })
})

describe('the plugin\'s failures', () => {
  it.each<[string, string, ScanResult | string]>([
    ['a cancel', 'scan canceled.', { cancelled: true }],
    ['a refused camera (iOS)', 'User denied access to camera.', T.noPermission],
    ['no camera', 'No capture device available.', T.noCamera],
    ['anything else', 'The scan failed.', T.failed],
  ])('%s reads as %j', async (_n, english, expected) => {
    const p = phone({ scan: new Error(english) })
    const got = await p.scanner.scan().catch((e: Error) => e.message)
    expect(got).toEqual(expected)
  })

  it('a module gone between the check and the scan offers the field', async () => {
    const p = phone({ scan: new Error('The Google Barcode Scanner Module is not available. You must install it first using the installGoogleBarcodeScannerModule method.') })
    const result = p.scanner.scan()
    await settle()
    p.answer({ cancelled: true })
    expect(await result).toEqual({ cancelled: true })
    expect(p.notes).toEqual([T.unavailable])
  })
})

it('iOS: no module to check; the plugin asks for the camera itself', async () => {
  const p = phone({ scan: READ.text }, false)
  expect(await p.scanner.scan()).toEqual(READ)
  expect(p.calls).toEqual(['scan QR_CODE'])
})

describe('the field to type the code', () => {
  it('shows its note without the camera, tells whether a code is being typed, and closes without an answer', async () => {
    const field = typedScan('qr', T.installing)
    expect([webUi.scanner?.camera, webUi.scanner?.note]).toEqual([false, T.installing])
    field.setNote(T.downloading(10))
    webUi.scanner!.typing = true
    expect([webUi.scanner?.note, field.typing()]).toEqual([T.downloading(10), true])
    field.close()
    expect(webUi.scanner).toBeNull()
    field.setNote('depois')
    expect(field.typing()).toBe(false)
  })
})
