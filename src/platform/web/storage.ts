import type { KeyValueStore } from '../types'

export const localStore: KeyValueStore = {
  async get(key) { return globalThis.localStorage?.getItem(key) ?? null },
  async set(key, value) { globalThis.localStorage?.setItem(key, value) },
  async remove(key) { globalThis.localStorage?.removeItem(key) },
}
