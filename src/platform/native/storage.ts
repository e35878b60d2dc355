import { Preferences } from '@capacitor/preferences'
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import type { KeyValueStore } from '../types'

export const preferencesStore: KeyValueStore = {
  async get(key) { return (await Preferences.get({ key })).value },
  async set(key, value) { await Preferences.set({ key, value }) },
  async remove(key) { await Preferences.remove({ key }) },
}

// Keychain / Keystore on the phone: the session token is a secret.
export const secureStore: KeyValueStore = {
  get: (key) => SecureStorage.getItem(key),
  set: (key, value) => SecureStorage.setItem(key, value),
  remove: (key) => SecureStorage.removeItem(key),
}
