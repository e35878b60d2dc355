// The app's texts, read by the vue-i18n project's own core (`@intlify/core-base`): its lookup, fallback, placeholders
// and plural rules, without the Vue composer of petite-vue-i18n, which the sign-in's way in pays for on the wire.
// Portuguese, the default, ships with the code that shows it: the shell's with the app, each other subsystem's with
// its screens (`addTexts`). English is fetched, whole, once it is chosen. Templates read texts with
// `$t('shell.login.submit')`; controllers import `t` from here.
import { compile, createCoreContext, registerMessageCompiler, resolveValue, translate } from '@intlify/core-base'
import type { App } from 'vue'
import shell from './pt/shell'
import { LOCALES, language, useLanguage, type Language } from './language'
import type { Messages } from './messages'

export type { Language }
export { language }

// The build compiled every text already; this evaluates what it wrote (no message compiler ships).
registerMessageCompiler(compile)

const messages: Record<Language, Record<string, unknown>> = { pt: { shell }, en: {} }

const core = createCoreContext({
  locale: 'pt',
  fallbackLocale: 'pt',
  messages: messages as never,
  // Keys are paths into each catalogue's tree ("shell.login.submit").
  messageResolver: resolveValue,
  // A text missing from English shows its Portuguese one; the catalogues' test lists them.
  missingWarn: false,
  fallbackWarn: false,
})

type Named = Record<string, unknown>
// Its overloads are typed for a context of one fixed locale; ours changes.
const translateIn = translate as unknown as (context: unknown, key: string, ...args: unknown[]) => unknown

/** A text in the language in use: `t(key)`, `t(key, { name })`, `t(key, count)`, `t(key, { name }, count)`. */
export function t(key: string, a?: Named | number, b?: number): string {
  // Read so that a view drawn from this text is drawn again when the language changes.
  void language()
  const out = typeof a === 'number' ? translateIn(core, key, a)
    : b !== undefined ? translateIn(core, key, a ?? {}, b)
      : translateIn(core, key, a ?? {})
  return typeof out === 'string' ? out : key
}

/** `$t` in every template. */
export const i18n = {
  install(app: App) { app.config.globalProperties.$t = t },
}

declare module 'vue' {
  interface ComponentCustomProperties { $t: typeof t }
}

/** A subsystem's Portuguese texts, added by the code that shows them (its controllers import its module). */
export function addTexts(part: Partial<Messages>) {
  Object.assign(messages.pt, part)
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
    messages.en = Object.fromEntries(parts.filter((p) => p !== null))
  }).catch((e) => { englishReady = null; throw e })
}

/** Fetches a language's texts (once) and makes it the one in use: texts, dates, numbers and money follow at once. */
export async function setLanguage(next: Language): Promise<void> {
  if (next === 'en') await loadEnglish()
  core.locale = next
  useLanguage(next)
  if (typeof document !== 'undefined') document.documentElement.lang = LOCALES[next]
}
