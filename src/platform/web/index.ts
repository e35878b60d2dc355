import type { Platform } from '../types'
import { localStore } from './storage'
import { webNetwork } from './network'
import { webCamera } from './camera'
import { webScanner, webUiAdapter } from './ui'
import { webAppEvents, webBrowser, webDeviceInfo, webGeolocation } from './device'

export function webPlatform(): Platform {
  return {
    native: false,
    storage: localStore,
    tokenStore: localStore,
    network: webNetwork(),
    ui: webUiAdapter,
    camera: webCamera,
    scanner: webScanner,
    browser: webBrowser,
    device: { info: webDeviceInfo, language: async () => navigator.language ?? '' },
    app: webAppEvents,
    splash: { async hide() {} },
    geolocation: webGeolocation,
    ready: async () => {},
  }
}
