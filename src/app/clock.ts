// Timers owned by a screen, released together when it closes.
export function createClock() {
  const timeouts = new Set<ReturnType<typeof setTimeout>>()
  const intervals = new Set<ReturnType<typeof setInterval>>()
  const idles = new Set<number>()
  function later(fn: () => void, ms: number) {
    const t = setTimeout(() => { timeouts.delete(t); fn() }, ms)
    timeouts.add(t)
    return t
  }
  return {
    now: () => Date.now(),
    setTimeout: later,
    clearTimeout(t: ReturnType<typeof setTimeout>) { clearTimeout(t); timeouts.delete(t) },
    setInterval(fn: () => void, ms: number) {
      const t = setInterval(fn, ms)
      intervals.add(t)
      return t
    },
    clearInterval(t: ReturnType<typeof setInterval>) { clearInterval(t); intervals.delete(t) },
    /** Runs `fn` once the page has nothing else to do, at the latest after `ms` (after 300 ms where it cannot tell). */
    whenIdle(fn: () => void, ms = 2000) {
      if (typeof requestIdleCallback !== 'function') return void later(fn, 300)
      const id = requestIdleCallback(() => { idles.delete(id); fn() }, { timeout: ms })
      idles.add(id)
    },
    clearAll() {
      timeouts.forEach(clearTimeout); intervals.forEach(clearInterval); idles.forEach((id) => cancelIdleCallback(id))
      timeouts.clear(); intervals.clear(); idles.clear()
    },
  }
}

export type Clock = ReturnType<typeof createClock>
