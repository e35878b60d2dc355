import { Network as CapNetwork } from '@capacitor/network'
import type { Network } from '../types'
import { reactiveNetwork } from '../network'

export function nativeNetwork(): Network {
  const { network, set } = reactiveNetwork(true)
  void CapNetwork.getStatus().then((s) => set(s.connectionType !== 'none'))
  void CapNetwork.addListener('networkStatusChange', (s) => set(s.connectionType !== 'none'))
  return network
}
