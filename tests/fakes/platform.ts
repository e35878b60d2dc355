import type { Platform, ScanResult, PhotoOptions, PendingPhoto, BusyNotice, CodeKind, NotAPicture, RestoredScan, SharedFile } from '@/platform/types'

export function memoryStore(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial))
  return {
    data,
    get: async (k: string) => data.get(k) ?? null,
    set: async (k: string, v: string) => { data.set(k, v) },
    remove: async (k: string) => { data.delete(k) },
  }
}

/** A platform that records what the app asks of the device; tests queue the device's answers. */
export function fakePlatform(options: { native?: boolean; online?: boolean; language?: string } = {}) {
  let connected = options.online ?? true
  const netListeners = new Set<(c: boolean) => void>()
  const backListeners = new Set<() => void>()
  const resumeListeners = new Set<(p: PendingPhoto | null) => void>()
  const openListeners = new Set<(url: string) => void>()
  const scanListeners = new Set<(s: RestoredScan) => void>()
  const rec = {
    alerts: [] as { message: string; title?: string; button?: string }[],
    confirms: [] as { message: string; title: string; ok: string; cancel?: string }[],
    toasts: [] as { text: string; position?: string }[],
    busy: [] as (BusyNotice | null)[],
    opened: [] as string[],
    photoRequests: [] as PhotoOptions[],
    scanKinds: [] as CodeKind[],
    exits: 0,
    splashHidden: 0,
    copied: [] as string[],
    shared: [] as SharedFile[],
    outsideOpened: [] as string[],
  }
  let outsideFails: Error | null = null
  const photos: (string | null | Error | NotAPicture)[] = []
  const scans: (ScanResult | Error)[] = []
  const answers: boolean[] = []
  const storage = memoryStore()
  const tokenStore = memoryStore()

  const platform: Platform = {
    native: options.native ?? false,
    storage,
    tokenStore,
    network: {
      connected: () => connected,
      onChange(l) { netListeners.add(l); return () => netListeners.delete(l) },
    },
    ui: {
      async alert(message, title, button) { rec.alerts.push({ message, title, button }) },
      // A question nobody queued an answer for is taken: tests of the refusal queue a false.
      async confirm(message, title, ok, cancel) { rec.confirms.push({ message, title, ok, cancel }); return answers.shift() ?? true },
      toast(text, position) { rec.toasts.push({ text, position }) },
      busy(n) { rec.busy.push(n) },
    },
    camera: {
      async getPhoto(o) {
        rec.photoRequests.push(o)
        const next = photos.shift()
        if (next instanceof Error || (typeof next === 'object' && next !== null)) throw next
        return next ?? null
      },
    },
    scanner: {
      async scan(kind = 'qr') {
        rec.scanKinds.push(kind)
        const next = scans.shift()
        if (next instanceof Error) throw next
        return next ?? { cancelled: true }
      },
    },
    browser: { async open(url) { rec.opened.push(url) } },
    device: {
      info: async () => ({ manufacturer: 'Samsung', model: 'SM-A536B', platform: 'android', osVersion: '14', appVersion: '1.2.3' }),
      language: async () => options.language ?? 'pt-PT',
    },
    app: {
      onBackButton(l) { backListeners.add(l); return () => backListeners.delete(l) },
      onResume(l) { resumeListeners.add(l); return () => resumeListeners.delete(l) },
      onRestoredScan(l) { scanListeners.add(l); return () => scanListeners.delete(l) },
      onOpenUrl(l) { openListeners.add(l); return () => openListeners.delete(l) },
      exit() { rec.exits++ },
    },
    splash: { async hide() { rec.splashHidden++ } },
    geolocation: { current: async () => ({ latitude: 38.7223, longitude: -9.1393, accuracy: 12 }) },
    ready: async () => {},
    outside: {
      async copy(text) { if (outsideFails) throw outsideFails; rec.copied.push(text) },
      async share(file) { if (outsideFails) throw outsideFails; rec.shared.push(file) },
      maps: 'android',
      open(url) { rec.outsideOpened.push(url) },
    },
  }

  return {
    platform,
    rec,
    storage,
    tokenStore,
    setOnline(c: boolean) { connected = c; netListeners.forEach((l) => l(c)) },
    pressBack() { backListeners.forEach((l) => l()) },
    resume(p: PendingPhoto | null) { resumeListeners.forEach((l) => l(p)) },
    openUrl(url: string) { openListeners.forEach((l) => l(url)) },
    restoreScan(s: RestoredScan) { scanListeners.forEach((l) => l(s)) },
    restoredScanHandlers: () => scanListeners.size,
    resumeHandlers: () => resumeListeners.size,
    /** What the next pictures asked for give: data, a cancel (null), or a rejection (an Error, or the browser's NotAPicture). */
    queuePhoto(...p: (string | null | Error | NotAPicture)[]) { photos.push(...p) },
    queueScan(...s: (ScanResult | Error)[]) { scans.push(...s) },
    /** The answers to the next questions (true: the first button). */
    queueAnswer(...a: boolean[]) { answers.push(...a) },
    /** Copying and sharing fail with this from now on (null: they work again). */
    failOutside(e: Error | null) { outsideFails = e },
  }
}

export type FakePlatform = ReturnType<typeof fakePlatform>
