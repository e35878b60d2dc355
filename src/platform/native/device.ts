import { Device } from '@capacitor/device'
import { App } from '@capacitor/app'
import { Browser } from '@capacitor/browser'
import { SplashScreen } from '@capacitor/splash-screen'
import { Geolocation } from '@capacitor/geolocation'
import type { AppEvents, DeviceInfo } from '../types'
import { appVersion, toPosition } from '../web/device'

export async function deviceInfo(): Promise<DeviceInfo> {
  const i = await Device.getInfo()
  return { manufacturer: i.manufacturer, model: i.model, platform: i.platform, osVersion: i.osVersion, appVersion }
}

export const nativeAppEvents: AppEvents = {
  onBackButton(listener) {
    const h = App.addListener('backButton', () => listener())
    return () => void h.then((x) => x.remove())
  },
  onResume(listener) {
    const a = App.addListener('resume', () => listener(null))
    const b = App.addListener('appRestoredResult', (ev) => {
      if (ev.pluginId !== 'Camera') return
      const data = (ev.data as { base64String?: string } | undefined)?.base64String
      listener({ ok: ev.success && !!data, data })
    })
    return () => { void a.then((x) => x.remove()); void b.then((x) => x.remove()) }
  },
  onOpenUrl(listener) {
    // The launch link may come both as the launch address and as an open event: deliver it once.
    let last = { url: '', at: 0 }
    const deliver = (url: string | undefined) => {
      const at = Date.now()
      if (!url || (url === last.url && at - last.at < 3000)) return
      last = { url, at }
      listener(url)
    }
    const h = App.addListener('appUrlOpen', (ev) => deliver(ev.url))
    void App.getLaunchUrl().then((r) => deliver(r?.url))
    return () => void h.then((x) => x.remove())
  },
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

