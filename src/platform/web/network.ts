import type { Network } from '../types'
import { reactiveNetwork } from '../network'

export function webNetwork(): Network {
  const { network, set } = reactiveNetwork(navigator.onLine)
  window.addEventListener('online', () => set(true))
  window.addEventListener('offline', () => set(false))
  return network
}
