import type { Platform } from '../types'
import { preferencesStore, secureStore } from './storage'
import { nativeNetwork } from './network'
import { nativeUi } from './ui'
import { nativeCamera } from './camera'
import { nativeScanner } from './scanner'
import { deviceInfo, nativeAppEvents, nativeBrowser, nativeGeolocation, nativeSplash } from './device'

// Loaded only inside the phone container, so browsers never download the plugins.
export function nativePlatform(ready: () => Promise<void>): Platform {
  return {
    native: true,
    storage: preferencesStore,
    tokenStore: secureStore,
    network: nativeNetwork(),
    ui: nativeUi,
    camera: nativeCamera,
    scanner: nativeScanner,
    browser: nativeBrowser,
    device: { info: deviceInfo },
    app: nativeAppEvents,
    splash: nativeSplash,
    geolocation: nativeGeolocation,
    ready,
  }
}
