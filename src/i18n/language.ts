// The app's two languages and the one in use, for plain modules (the formatters, the page's start) that must not
// take the translation library with them. Reactive: what a view draws from it is drawn again when it changes.
import { shallowRef } from 'vue'

export type Language = 'pt' | 'en'

/** The locale each language writes dates, numbers and money in. */
export const LOCALES: Record<Language, string> = { pt: 'pt-PT', en: 'en-GB' }

/** English for any English tag ("en", "en-US", "en_GB"), Portuguese for every other tag, or none. */
export function languageOf(tag: string | null | undefined): Language {
  return /^en(?:[-_]|$)/i.test(tag ?? '') ? 'en' : 'pt'
}

/** A stored choice, when it names one of the languages. */
export function storedLanguage(value: string | null | undefined): Language | null {
  return value === 'pt' || value === 'en' ? value : null
}

const current = shallowRef<Language>('pt')
const listeners = new Set<(l: Language) => void>()

/** The language the texts and the formatters follow now. */
export const language = (): Language => current.value

/** The locale of the language in use ("pt-PT", "en-GB"). */
export const locale = (): string => LOCALES[current.value]

/** Calls `fn` with the language in use now and at each change; a module loaded later follows from its first use. */
export function followLanguage(fn: (l: Language) => void): () => void {
  listeners.add(fn)
  fn(current.value)
  return () => listeners.delete(fn)
}

/** Made by the translation module once the language's texts are at hand. */
export function useLanguage(next: Language) {
  if (next === current.value) return
  current.value = next
  listeners.forEach((fn) => fn(next))
}
