// What the benchmark installs in the page before any of the app's code: input times and "painted once this holds".
import type { Page } from '@playwright/test'

declare global {
  interface Window {
    __bench: {
      keyAt: number
      tapAt: number
      /** Resolves with the time right after the first frame in which `ready()` holds. */
      paintAfter(ready: () => boolean): Promise<number>
      visible(el: Element | null | undefined): boolean
      entrar: Promise<number>
      waiting?: Promise<number>
      result?: Promise<number>
      /** Every input event that took 16 ms or more (Event Timing): from its own time to the frame that showed it. */
      events: { name: string; start: number; duration: number }[]
    }
  }
}

function install() {
  const visible = (el: Element | null | undefined) => {
    if (!el) return false
    const r = el.getBoundingClientRect()
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight
      && el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
  }
  const paintAfter = (ready: () => boolean) => new Promise<number>((resolve) => {
    const tick = () => {
      if (!ready()) return void requestAnimationFrame(tick)
      // A task queued in the frame's callbacks runs once that frame has been drawn.
      const ch = new MessageChannel()
      ch.port1.onmessage = () => resolve(performance.now())
      ch.port2.postMessage(0)
    }
    requestAnimationFrame(tick)
  })
  const entrar = () => [...document.querySelectorAll('button')].some((b) => b.textContent?.trim() === 'Entrar' && visible(b))
  // Watched only on the sign-in page: elsewhere the check would run in every frame that is measured.
  const signIn = location.pathname === '/login/'
  const events: { name: string; start: number; duration: number }[] = []
  window.__bench = { keyAt: 0, tapAt: 0, paintAfter, visible, entrar: signIn ? paintAfter(entrar) : new Promise<number>(() => {}), events }
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) events.push({ name: e.name, start: e.startTime, duration: e.duration })
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit)
  addEventListener('keydown', (e) => { window.__bench.keyAt = e.timeStamp }, true)
  addEventListener('pointerdown', (e) => { window.__bench.tapAt = e.timeStamp }, true)
}

export async function installProbe(page: Page) {
  // tsx names functions through a helper of its own; the page needs it too, for these and for evaluate()'s.
  await page.addInitScript({ content: `globalThis.__name = (f) => f;\n(${install.toString()})()` })
}

/** Waits until no request has started or ended for `quietMs`. */
export async function networkIdle(page: Page, quietMs = 800, maxMs = 15000) {
  let last = Date.now()
  let open = 0
  const bump = () => { last = Date.now() }
  const start = () => { open++; bump() }
  const end = () => { open = Math.max(0, open - 1); bump() }
  page.on('request', start)
  page.on('requestfinished', end)
  page.on('requestfailed', end)
  const until = Date.now() + maxMs
  while (Date.now() < until && (open > 0 || Date.now() - last < quietMs)) await page.waitForTimeout(100)
  page.off('request', start)
  page.off('requestfinished', end)
  page.off('requestfailed', end)
}
