import type { AppEvents, DeviceInfo, Position } from '../types'

export const appVersion = typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0'

export async function webDeviceInfo(): Promise<DeviceInfo> {
  const ua = navigator.userAgent
  const platform = /Android/i.test(ua) ? 'android' : /iPhone|iPad/i.test(ua) ? 'ios' : 'web'
  return { manufacturer: navigator.vendor || 'web', model: navigator.platform || 'browser', platform, osVersion: '', appVersion }
}

// The address the page was opened at, taken before the router rewrites it.
let openedAt: string | null = typeof location === 'undefined' ? null : location.href

const none = () => () => {}

// A keyboard's or a remote's own back key: the one back key a page is told of (the browser's back button and gesture
// are its history's).
const BACK_KEYS = ['BrowserBack', 'GoBack']

export const webAppEvents: AppEvents = {
  onBackButton(listener) {
    const h = (e: KeyboardEvent) => {
      if (!BACK_KEYS.includes(e.key)) return
      e.preventDefault()
      listener()
    }
    document.addEventListener('keydown', h)
    return () => document.removeEventListener('keydown', h)
  },
  onResume(listener) {
    const h = () => { if (document.visibilityState === 'visible') listener(null) }
    document.addEventListener('visibilitychange', h)
    return () => document.removeEventListener('visibilitychange', h)
  },
  // Only the phone ends and restarts the app under its scanner.
  onRestoredScan: none,
  onOpenUrl(listener) {
    const url = openedAt
    openedAt = null
    if (url) listener(url)
    return () => {}
  },
  exit() { window.close() },
}

export const webBrowser = { async open(url: string) { window.open(url, '_blank', 'noopener') } }

export const toPosition = (c: { latitude: number; longitude: number; accuracy: number }): Position =>
  ({ latitude: c.latitude, longitude: c.longitude, accuracy: c.accuracy })

export const webGeolocation = {
  current: () => new Promise<Position>((resolve, reject) =>
    navigator.geolocation.getCurrentPosition((p) => resolve(toPosition(p.coords)), reject, { enableHighAccuracy: true, timeout: 10000 })),
}
