// The app's texts (petite-vue-i18n, in its Composition API mode). Portuguese, the default, ships with the code that
// shows it: the shell's with the app, each other subsystem's with its screens (`addTexts`). English is fetched, whole,
// once it is chosen. Templates read texts with `$t('shell.login.submit')`; controllers import `t` from here.
import { createI18n, registerMessageResolver } from 'petite-vue-i18n'
import { resolveValue } from '@intlify/core-base'
import shell from './pt/shell'
import { LOCALES, language, useLanguage, type Language } from './language'
import type { Messages } from './messages'

export type { Language }
export { language }

// Keys are paths into each catalogue's tree ("shell.login.submit"); this build resolves only flat keys unless told.
registerMessageResolver(resolveValue)

export const i18n = createI18n<[Messages], Language, false>({
  legacy: false,
  locale: 'pt',
  fallbackLocale: 'pt',
  messages: { pt: { shell } } as Record<Language, Messages>,
  // A text missing from English shows its Portuguese one; the catalogues' test lists them.
  missingWarn: false,
  fallbackWarn: false,
})

export const t = i18n.global.t

/** A subsystem's Portuguese texts, added by the code that shows them (its controllers import its module). */
export function addTexts(part: Partial<Messages>) {
  i18n.global.mergeLocaleMessage('pt', part)
}

// Every English file, each its own chunk, fetched together when English is chosen.
const english = import.meta.glob<Record<string, unknown>>('./en/*.ts', { import: 'default' })
let englishReady: Promise<void> | null = null

function loadEnglish(): Promise<void> {
  return englishReady ??= Promise.all([
    ...Object.entries(english).map(async ([file, load]) => [file.replace(/^.*\/|\.ts$/g, ''), await load()] as const),
    // Registers the date library's British English with it.
    import('dayjs/locale/en-gb.js').then(() => null),
  ]).then((parts) => {
    const messages = Object.fromEntries(parts.filter((p) => p !== null)) as unknown as Messages
    i18n.global.setLocaleMessage('en', messages)
  }).catch((e) => { englishReady = null; throw e })
}

/** Fetches a language's texts (once) and makes it the one in use: texts, dates, numbers and money follow at once. */
export async function setLanguage(next: Language): Promise<void> {
  if (next === 'en') await loadEnglish()
  useLanguage(next)
  i18n.global.locale.value = next
  if (typeof document !== 'undefined') document.documentElement.lang = LOCALES[next]
}
