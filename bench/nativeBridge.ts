// The phone's container, as the page sees it: Capacitor's own bridge script (the one the Android project injects into
// its web view) over a stand-in for the native side, which answers each plugin call after a few milliseconds, as a
// phone's bridge does. The session token is in the keychain when `token` is given.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from '@playwright/test'

const BRIDGE = createRequire(import.meta.url).resolve('@capacitor/android/capacitor/src/main/assets/native-bridge.js')
/** How long the native side takes to answer a call. */
export const BRIDGE_MS = 3

// The plugins the app calls, with their methods (those with a callback are listeners).
const PLUGINS: Record<string, string[]> = {
  SecureStorage: ['internalGetItem', 'internalSetItem', 'internalRemoveItem', 'internalClearItemsWithPrefix', 'internalGetPrefixedKeys',
    'setSynchronizeKeychain', 'setDefaultKeychainAccess', 'getPlatform'],
  Preferences: ['get', 'set', 'remove', 'keys', 'clear'],
  Network: ['getStatus'],
  App: ['getInfo', 'getLaunchUrl', 'exitApp', 'getState', 'removeAllListeners'],
  Device: ['getInfo', 'getId'],
  SplashScreen: ['hide', 'show'],
  Dialog: ['alert', 'confirm'],
  Toast: ['show'],
  Browser: ['open', 'close', 'removeAllListeners'],
  Keyboard: ['hide', 'show'],
}

function fakeNative(token: string | null, ms: number) {
  const answers: Record<string, (o: Record<string, unknown>) => unknown> = {
    'SecureStorage.internalGetItem': (o) => ({ data: String(o.prefixedKey ?? '').endsWith('lumeira.token') ? token : null }),
    'Preferences.get': () => ({ value: null }),
    'Network.getStatus': () => ({ connected: true, connectionType: 'wifi' }),
    'App.getInfo': () => ({ name: 'Lumeira', id: 'pt.lumeira.app', build: '1', version: '0.1.0' }),
    'App.getLaunchUrl': () => ({}),
    'App.getState': () => ({ isActive: true }),
    'Device.getInfo': () => ({ platform: 'android', operatingSystem: 'android', osVersion: '14', manufacturer: 'Google', model: 'Pixel 7', isVirtual: false }),
  }
  const w = window as unknown as { androidBridge: unknown; Capacitor: { PluginHeaders: unknown } }
  w.androidBridge = {
    postMessage(json: string) {
      const call = JSON.parse(json) as { callbackId: string; pluginId: string; methodName: string; options: Record<string, unknown> }
      if (call.methodName === 'addListener' || call.methodName === 'removeListener') return
      const data = answers[`${call.pluginId}.${call.methodName}`]?.(call.options) ?? {}
      setTimeout(() => (w.androidBridge as { onmessage(e: { data: string }): void })
        .onmessage({ data: JSON.stringify({ callbackId: call.callbackId, pluginId: call.pluginId, methodName: call.methodName, success: true, data }) }), ms)
    },
    onmessage() {},
  }
  return answers
}

/** The page as the phone's container runs it: its bridge there before the page's own scripts. */
export async function asPackagedApp(page: Page, token: string | null) {
  const headers = Object.entries(PLUGINS).map(([name, methods]) => ({
    name, methods: [...methods.map((m) => ({ name: m, rtype: 'promise' })), { name: 'addListener', rtype: 'callback' }, { name: 'removeListener', rtype: 'promise' }],
  }))
  await page.addInitScript({
    content: `(${fakeNative.toString()})(${JSON.stringify(token)}, ${BRIDGE_MS});\n${readFileSync(BRIDGE, 'utf8')}\n`
      + `window.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`,
  })
}
