import { Preferences } from '@capacitor/preferences'
import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage'
import type { KeyValueStore } from '../types'

export const preferencesStore: KeyValueStore = {
  async get(key) { return (await Preferences.get({ key })).value },
  async set(key, value) { await Preferences.set({ key, value }) },
  async remove(key) { await Preferences.remove({ key }) },
}

type Keychain = Pick<typeof SecureStorage, 'getItem' | 'setItem' | 'removeItem' | 'setDefaultKeychainAccess'>

/**
 * Keychain / Keystore on the phone: the session token is a secret. On iOS it is kept "this device only": a backup
 * restored on another iPhone does not carry it, nor does iCloud Keychain (Android leaves it out of backups itself).
 */
export function keychainStore(keychain: Keychain): KeyValueStore {
  let access: Promise<void> | null = null
  return {
    get: (key) => keychain.getItem(key),
    async set(key, value) {
      await (access ??= keychain.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly))
      await keychain.setItem(key, value)
    },
    remove: (key) => keychain.removeItem(key),
  }
}

export const secureStore = keychainStore(SecureStorage)
