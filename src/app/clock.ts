// Timers owned by a screen, released together when it closes.
export function createClock() {
  const timeouts = new Set<ReturnType<typeof setTimeout>>()
  const intervals = new Set<ReturnType<typeof setInterval>>()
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
    clearAll() {
      timeouts.forEach(clearTimeout); intervals.forEach(clearInterval)
      timeouts.clear(); intervals.clear()
    },
  }
}

export type Clock = ReturnType<typeof createClock>
