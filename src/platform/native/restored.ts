// Results of plugin calls that Android delivered after it had ended the app and started it again (it may do so
// while the camera or the scanner is on screen).
import type { PluginListenerHandle } from '@capacitor/core'
import type { RestoredListenerEvent } from '@capacitor/app'
import type { PendingPhoto, RestoredScan } from '../types'

export interface RestoredSource {
  addListener(event: 'appRestoredResult', listener: (ev: RestoredListenerEvent) => void): Promise<PluginListenerHandle>
}

/**
 * One listener for every plugin: the event waits for the first listener only, so two of their own would race for
 * it. A result whose plugin nobody listens to yet waits for its first subscriber.
 */
export function restoredResults(app: RestoredSource) {
  const subscribers = new Map<string, Set<(ev: RestoredListenerEvent) => void>>()
  let waiting: RestoredListenerEvent[] = []
  let listening = false

  return function on(pluginId: string, listener: (ev: RestoredListenerEvent) => void): () => void {
    if (!listening) {
      listening = true
      void app.addListener('appRestoredResult', (ev) => {
        const s = subscribers.get(ev.pluginId)
        if (s?.size) s.forEach((l) => l(ev))
        else waiting.push(ev)
      })
    }
    const set = subscribers.get(pluginId) ?? new Set()
    subscribers.set(pluginId, set)
    set.add(listener)
    const mine = waiting.filter((ev) => ev.pluginId === pluginId)
    waiting = waiting.filter((ev) => ev.pluginId !== pluginId)
    mine.forEach(listener)
    return () => void set.delete(listener)
  }
}

export function photoOf(ev: RestoredListenerEvent): PendingPhoto {
  const data = (ev.data as { base64String?: string } | undefined)?.base64String
  return { ok: ev.success && !!data, data }
}

/** A read code, or a read lost with the app; null when the person had cancelled. */
export function scanOf(ev: RestoredListenerEvent): RestoredScan | null {
  const text = (ev.data as { barcodes?: { rawValue?: unknown }[] } | undefined)?.barcodes?.[0]?.rawValue
  if (ev.success) return typeof text === 'string' && text !== '' ? { text } : null
  return /cancel/i.test(ev.error?.message ?? '') ? null : { lost: true }
}
