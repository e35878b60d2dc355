import { Device } from '@capacitor/device'
import { App } from '@capacitor/app'
import { Browser } from '@capacitor/browser'
import { SplashScreen } from '@capacitor/splash-screen'
import { Geolocation } from '@capacitor/geolocation'
import type { AppEvents, DeviceInfo } from '../types'
import { appVersion, toPosition } from '../web/device'
import { openUrls } from './links'
import { photoOf, restoredResults, scanOf } from './restored'

export async function deviceInfo(): Promise<DeviceInfo> {
  const i = await Device.getInfo()
  return { manufacturer: i.manufacturer, model: i.model, platform: i.platform, osVersion: i.osVersion, appVersion }
}

export async function deviceLanguage(): Promise<string> {
  return (await Device.getLanguageTag()).value
}

const restored = restoredResults(App)

export const nativeAppEvents: AppEvents = {
  onBackButton(listener) {
    const h = App.addListener('backButton', () => listener())
    return () => void h.then((x) => x.remove())
  },
  onResume(listener) {
    const a = App.addListener('resume', () => listener(null))
    const off = restored('Camera', (ev) => listener(photoOf(ev)))
    return () => { void a.then((x) => x.remove()); off() }
  },
  onRestoredScan(listener) {
    return restored('BarcodeScanner', (ev) => {
      const scan = scanOf(ev)
      if (scan) listener(scan)
    })
  },
  onOpenUrl: openUrls(App, sessionStorage),
  exit() { void App.exitApp() },
}

export const nativeBrowser = { async open(url: string) { await Browser.open({ url, presentationStyle: 'fullscreen' }) } }

export const nativeSplash = { async hide() { await SplashScreen.hide() } }

export const nativeGeolocation = {
  async current() {
    const p = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 10000 })
    return toPosition(p.coords)
  },
}

