import { Capacitor } from '@capacitor/core'
import type { Platform } from './types'
import { webPlatform } from './web'

export type * from './types'

export function isNativeContainer(): boolean {
  return Capacitor.isNativePlatform()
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
