import { whenIdle } from '@/app/frames/whenIdle'

// Timers owned by a screen, released together when it closes.
export function createClock() {
  const timeouts = new Set<ReturnType<typeof setTimeout>>()
  const intervals = new Set<ReturnType<typeof setInterval>>()
  const idles = new Set<() => void>()
  return {
    now: () => Date.now(),
    setTimeout(fn: () => void, ms: number) {
      const t = setTimeout(() => { timeouts.delete(t); fn() }, ms)
      timeouts.add(t)
      return t
    },
    clearTimeout(t: ReturnType<typeof setTimeout>) { clearTimeout(t); timeouts.delete(t) },
    setInterval(fn: () => void, ms: number) {
      const t = setInterval(fn, ms)
      intervals.add(t)
      return t
    },
    clearInterval(t: ReturnType<typeof setInterval>) { clearInterval(t); intervals.delete(t) },
    /** Runs `fn` once the page has nothing else to do (frames/whenIdle). */
    whenIdle(fn: () => void) {
      const cancel = whenIdle(() => { idles.delete(cancel); fn() })
      idles.add(cancel)
    },
    clearAll() {
      timeouts.forEach(clearTimeout); intervals.forEach(clearInterval); idles.forEach((cancel) => cancel())
      timeouts.clear(); intervals.clear(); idles.clear()
    },
  }
}

export type Clock = ReturnType<typeof createClock>
