// Device capabilities as the screens see them; one implementation over Capacitor, one for the browser.

export interface KeyValueStore {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

export interface Network {
  /** Last reported state: true while any connection type but none is reported. */
  connected(): boolean
  onChange(listener: (connected: boolean) => void): () => void
}

export interface BusyNotice { title: string; text: string }

export interface Ui {
  /** Alert with a message, a title and a button; the platform's default button when none is given. */
  alert(message: string, title?: string, button?: string): Promise<void>
  /** A question with two answers: true when the person takes `ok`, false for `cancel` (or the back key, Escape). */
  confirm(message: string, title: string, ok: string, cancel?: string): Promise<boolean>
  toast(text: string, position?: 'center' | 'bottom'): void
  busy(notice: BusyNotice | null): void
}

export interface PhotoOptions {
  source: 'camera' | 'library'
  quality: number
  saveToGallery: boolean
  correctOrientation: boolean
  /** Longest side in pixels the picture is scaled down to, when given. */
  maxSide?: number
}

/** The rejection of a chosen file that is not a picture (the browser's camera is a file chooser). */
export interface NotAPicture { code: 'NOT_A_PICTURE' }

export interface Camera {
  /** Base64 JPEG data without a prefix; null when the user cancels. Rejects on failure, with NotAPicture for another kind of file. */
  getPhoto(options: PhotoOptions): Promise<string | null>
}

export type ScanResult = { cancelled: true } | { cancelled: false; text: string }

/** What the camera looks for: QR codes only, or a product's barcode (retail and logistics 1-D codes, and QR). */
export type CodeKind = 'qr' | 'product'

export interface Scanner {
  /** Rejects with the scanner's error text on failure. */
  scan(kind?: CodeKind): Promise<ScanResult>
}

export interface DeviceInfo {
  manufacturer: string
  model: string
  platform: string
  osVersion: string
  appVersion: string
}

export interface PendingPhoto { ok: boolean; data?: string }

/** A scan that ended while Android had ended the app: the code read, or a result the phone lost with the app. */
export type RestoredScan = { text: string } | { lost: true }

export interface AppEvents {
  onBackButton(listener: () => void): () => void
  /** Resume of the app; `pending` carries a camera result delivered after a restart. */
  onResume(listener: (pending: PendingPhoto | null) => void): () => void
  /** A scan's result delivered after Android ended and restarted the app while the scanner was open. */
  onRestoredScan(listener: (scan: RestoredScan) => void): () => void
  /** Addresses the app was opened at from outside: a link at launch or later (phone), the page's own address (browser). */
  onOpenUrl(listener: (url: string) => void): () => void
  exit(): void
}

export interface Position { latitude: number; longitude: number; accuracy: number }

/** A file the person keeps or passes on (an event for the calendar). */
export interface SharedFile { name: string; type: string; text: string; title: string }

/** The maps address a device opens in its maps app. */
export type MapsKind = 'android' | 'ios' | 'web'

/** What the app hands to the rest of the device: the clipboard, the share sheet, other apps. */
export interface Outside {
  /** Rejects when the text could not be copied. */
  copy(text: string): Promise<void>
  /** The share sheet on the phone (a cancel is no failure); a download in a browser. */
  share(file: SharedFile): Promise<void>
  maps: MapsKind
  /** An address the app does not serve: on the phone the app that takes it (the maps app), in a browser a new tab. */
  open(url: string): void
}

export interface Platform {
  native: boolean
  storage: KeyValueStore
  tokenStore: KeyValueStore
  network: Network
  ui: Ui
  camera: Camera
  scanner: Scanner
  browser: { open(url: string): Promise<void> }
  device: {
    info(): Promise<DeviceInfo>
    /** The phone's or the browser's language, as a tag ("en-GB", "pt-PT"). */
    language(): Promise<string>
  }
  app: AppEvents
  splash: { hide(): Promise<void> }
  geolocation: { current(): Promise<Position> }
  /** Resolves when the container is ready (device-ready on the phone, at once in a browser). */
  ready(): Promise<void>
  /** In a browser, set by the signed-in frame, where every screen that uses it lives (`outside.ts`): the sign-in page carries none of it. */
  outside?: Outside
}
