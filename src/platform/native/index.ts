import type { Platform } from '../types'
import { preferencesStore, secureStore } from './storage'
import { nativeNetwork } from './network'
import { nativeUi } from './ui'
import { nativeCamera } from './camera'
import { Capacitor } from '@capacitor/core'
import { nativeScanner } from './scanner'
import { typedScan } from './typedScan'
import { deviceInfo, deviceLanguage, nativeAppEvents, nativeBrowser, nativeGeolocation, nativeSplash } from './device'
import { nativeOutside } from './outside'

// Loaded only inside the phone container, so browsers never download the plugins.
export function nativePlatform(ready: () => Promise<void>): Platform {
  return {
    native: true,
    storage: preferencesStore,
    tokenStore: secureStore,
    network: nativeNetwork(),
    ui: nativeUi,
    camera: nativeCamera,
    // The plugin is fetched at the first scan.
    scanner: nativeScanner({ load: () => import('@capacitor-mlkit/barcode-scanning'), android: Capacitor.getPlatform() === 'android', typed: typedScan }),
    browser: nativeBrowser,
    device: { info: deviceInfo, language: deviceLanguage },
    app: nativeAppEvents,
    splash: nativeSplash,
    geolocation: nativeGeolocation,
    outside: nativeOutside,
    ready,
  }
}
