import { ref } from 'vue'
import type { Network } from './types'

// A reactive copy of the last reported state, so pages redraw when it changes.
export function reactiveNetwork(initial: boolean) {
  const state = ref(initial)
  const listeners = new Set<(c: boolean) => void>()
  const set = (c: boolean) => {
    if (state.value === c) return
    state.value = c
    listeners.forEach((l) => l(c))
  }
  const network: Network = {
    connected: () => state.value,
    onChange(l) { listeners.add(l); return () => listeners.delete(l) },
  }
  return { network, set }
}
