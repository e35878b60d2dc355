import type { Platform } from './types'
import { webPlatform } from './web'

export type * from './types'

// The phone's bridge script says so itself, before the page runs: the browser then goes without the device library,
// which only the phone's platform (./native) brings.
export function isNativeContainer(): boolean {
  const cap = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor
  return cap?.isNativePlatform?.() === true
}

// The phone's bridge is injected before the page runs; the app starts once the page has loaded.
function whenDeviceReady(): Promise<void> {
  return new Promise((resolve) => {
    if (document.readyState === 'complete') resolve()
    else window.addEventListener('load', () => resolve(), { once: true })
  })
}

export async function createPlatform(): Promise<Platform> {
  if (!isNativeContainer()) return webPlatform()
  const { nativePlatform } = await import('./native')
  return nativePlatform(whenDeviceReady)
}
