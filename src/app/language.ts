import type { Platform } from '@/platform/types'
import { LANGUAGE } from '@/services/storageKeys'
import { languageOf, storedLanguage, type Language } from '@/i18n/language'
import { setLanguage } from '@/i18n'

/** The language to start in: the one chosen in the settings, else the phone's or the browser's own. */
export async function startingLanguage(platform: Pick<Platform, 'storage' | 'device'>): Promise<Language> {
  const chosen = storedLanguage(await platform.storage.get(LANGUAGE).catch(() => null))
  return chosen ?? languageOf(await platform.device.language().catch(() => ''))
}

/** The language chosen in the settings: shown at once and kept on the device. */
export async function chooseLanguage(platform: Pick<Platform, 'storage'>, next: Language): Promise<void> {
  await setLanguage(next)
  await platform.storage.set(LANGUAGE, next)
}
