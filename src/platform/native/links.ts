// Addresses the app was opened at (App Links, Universal Links), each handed to the page once.
import type { PluginListenerHandle } from '@capacitor/core'

export interface LinkSource {
  addListener(event: 'appUrlOpen', listener: (ev: { url: string }) => void): Promise<PluginListenerHandle>
  getLaunchUrl(): Promise<{ url: string } | undefined>
}

/** Marks, for the life of the web view, that the launch address was asked for (the page may be loaded again). */
export const LAUNCH_TAKEN = 'lumeira.launchUrlTaken'
/** The launch link comes both as the launch address and as an open event: within this window they are one. */
export const SAME_OPEN_MS = 3000

export function openUrls(app: LinkSource, memo: Pick<Storage, 'getItem' | 'setItem'>, now: () => number = Date.now) {
  return (listener: (url: string) => void): (() => void) => {
    let last = { url: '', at: -Infinity }
    const deliver = (url: string | undefined) => {
      const at = now()
      if (!url || (url === last.url && at - last.at < SAME_OPEN_MS)) return
      last = { url, at }
      listener(url)
    }
    const handle = app.addListener('appUrlOpen', (ev) => deliver(ev.url))
    // The launch address stays the same for the whole launch: a reload of the page asks again and would open the
    // record a second time. (A launch from the recent apps list clears it natively, in MainActivity.)
    if (memo.getItem(LAUNCH_TAKEN) === null) {
      memo.setItem(LAUNCH_TAKEN, '1')
      void app.getLaunchUrl().then((r) => deliver(r?.url))
    }
    return () => void handle.then((h) => h.remove())
  }
}
