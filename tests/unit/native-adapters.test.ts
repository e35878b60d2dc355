// The phone's adapters over fake plugins: links opened from outside, results restored after Android ended the app,
// the keychain's accessibility.
import { describe, expect, it } from 'vitest'
import type { RestoredListenerEvent } from '@capacitor/app'
import { KeychainAccess } from '@aparajita/capacitor-secure-storage'
import { openUrls, SAME_OPEN_MS, type LinkSource } from '@/platform/native/links'
import { restoredResults, scanOf, photoOf, type RestoredSource } from '@/platform/native/restored'
import { keychainStore } from '@/platform/native/storage'

const settle = () => new Promise((r) => setTimeout(r, 0))
const handle = (remove: () => void) => Promise.resolve({ remove: async () => { remove() } })

/** One launch of the app: its launch address, its open events, and the page's session store across reloads. */
function launch(launchUrl?: string) {
  const memo = new Map<string, string>()
  let clock = 0
  const listeners = new Set<(ev: { url: string }) => void>()
  const app: LinkSource = {
    addListener: (_e, l) => { listeners.add(l); return handle(() => listeners.delete(l)) },
    getLaunchUrl: async () => (launchUrl ? { url: launchUrl } : undefined),
  }
  const store = { getItem: (k: string) => memo.get(k) ?? null, setItem: (k: string, v: string) => void memo.set(k, v) }
  return {
    /** The page loads (again) and listens; returns what it was handed. */
    async load() {
      const got: string[] = []
      const stop = openUrls(app, store, () => clock)((u) => void got.push(u))
      await settle()
      return { got, stop }
    },
    open(url: string) { listeners.forEach((l) => l({ url })) },
    wait(ms: number) { clock += ms },
  }
}

describe('a link opens its record once per launch', () => {
  it('a cold start by link delivers it once, though it comes as the launch address and as an open event', async () => {
    const l = launch('https://qr.lumeira.pt/a1')
    const page = await l.load()
    l.open('https://qr.lumeira.pt/a1')
    expect(page.got).toEqual(['https://qr.lumeira.pt/a1'])
  })

  it('a reload of the page does not deliver the launch address again; links opened after it still arrive', async () => {
    const l = launch('https://qr.lumeira.pt/a1')
    const first = await l.load()
    first.stop()
    const again = await l.load()
    expect([first.got, again.got]).toEqual([['https://qr.lumeira.pt/a1'], []])
    l.wait(SAME_OPEN_MS)
    l.open('https://qr.lumeira.pt/b2')
    expect(again.got).toEqual(['https://qr.lumeira.pt/b2'])
  })

  it.each([
    ['the same link twice, some time apart', 'https://qr.lumeira.pt/a1', SAME_OPEN_MS, 2],
    ['the same link twice at once (one open)', 'https://qr.lumeira.pt/a1', 10, 1],
    ['another link at once', 'https://qr.lumeira.pt/b2', 10, 2],
  ])('while running: %s', async (_n, second, after, count) => {
    const l = launch()
    const page = await l.load()
    l.open('https://qr.lumeira.pt/a1')
    l.wait(after)
    l.open(second)
    expect(page.got).toHaveLength(count)
  })

  it('stops listening when released', async () => {
    const l = launch()
    const page = await l.load()
    page.stop()
    await settle()
    l.open('https://qr.lumeira.pt/a1')
    expect(page.got).toEqual([])
  })
})

describe('results restored after Android ended the app', () => {
  function device() {
    let emit: ((ev: RestoredListenerEvent) => void) | null = null
    let listeners = 0
    const app: RestoredSource = { addListener: (_e, l) => { emit = l; listeners++; return handle(() => {}) } }
    return { on: restoredResults(app), emit: (ev: RestoredListenerEvent) => emit!(ev), listeners: () => listeners }
  }
  const camera = (data?: string): RestoredListenerEvent => ({ pluginId: 'Camera', methodName: 'getPhoto', success: !!data, data: data ? { base64String: data } : undefined })
  const scan = (text: string): RestoredListenerEvent => ({ pluginId: 'BarcodeScanner', methodName: 'scan', success: true, data: { barcodes: [{ rawValue: text }] } })

  it('each plugin\'s result reaches its own subscribers, through one native listener', () => {
    const d = device()
    const photos: unknown[] = []
    const scans: unknown[] = []
    d.on('Camera', (ev) => photos.push(photoOf(ev)))
    d.on('BarcodeScanner', (ev) => scans.push(scanOf(ev)))
    d.emit(scan('https://qr.lumeira.pt/a1'))
    d.emit(camera('QUJD'))
    expect([photos, scans, d.listeners()]).toEqual([[{ ok: true, data: 'QUJD' }], [{ text: 'https://qr.lumeira.pt/a1' }], 1])
  })

  it('a result that arrives before anyone asks for its plugin waits for the first subscriber', () => {
    const d = device()
    const photos: unknown[] = []
    d.on('Camera', (ev) => photos.push(photoOf(ev)))
    d.emit(scan('https://qr.lumeira.pt/a1'))
    const scans: unknown[] = []
    const off = d.on('BarcodeScanner', (ev) => scans.push(scanOf(ev)))
    off()
    d.on('BarcodeScanner', (ev) => scans.push(scanOf(ev)))
    expect([photos, scans]).toEqual([[], [{ text: 'https://qr.lumeira.pt/a1' }]])
  })

  it.each<[string, Partial<RestoredListenerEvent>, unknown]>([
    ['a code', { success: true, data: { barcodes: [{ rawValue: 'LIMP-7' }] } }, { text: 'LIMP-7' }],
    ['no code', { success: true, data: { barcodes: [] } }, null],
    ['a cancel', { success: false, error: { message: 'scan canceled.' } }, null],
    ['the result lost with the app', { success: false, error: { message: 'The scan result was lost because the app process was terminated.' } }, { lost: true }],
  ])('a restored scan with %s', (_n, ev, expected) => {
    expect(scanOf({ pluginId: 'BarcodeScanner', methodName: 'scan', success: false, ...ev })).toEqual(expected)
  })
})

describe('the session token\'s keychain', () => {
  it('is written "this device only", before the first write', async () => {
    const calls: string[] = []
    const keychain = {
      getItem: async (k: string) => { calls.push(`get ${k}`); return 't' },
      setItem: async (k: string, v: string) => { calls.push(`set ${k}=${v}`) },
      removeItem: async (k: string) => { calls.push(`remove ${k}`) },
      setDefaultKeychainAccess: async (a: KeychainAccess) => { calls.push(`access ${KeychainAccess[a]}`) },
    }
    const store = keychainStore(keychain)
    expect(await store.get('lumeira.token')).toBe('t')
    await store.set('lumeira.token', 'a')
    await store.set('lumeira.token', 'b')
    await store.remove('lumeira.token')
    expect(calls).toEqual(['get lumeira.token', 'access whenUnlockedThisDeviceOnly', 'set lumeira.token=a', 'set lumeira.token=b', 'remove lumeira.token'])
  })
})
