// The app's texts. Portuguese, the default, ships with the code that shows it: the shell's with the app, each other
// subsystem's with its screens (`addTexts`). English is fetched, whole, once it is chosen. Templates read texts with
// `$t('shell.login.submit')`; controllers import `t` from here. Keys are paths into each catalogue's tree; a text
// missing from English shows its Portuguese one (the catalogues' test lists them), a key missing from both shows itself.
import { shallowRef, type App } from 'vue'
import shell from './pt/shell'
import { format, type Named } from './format'
import { LOCALES, language, useLanguage, type Language } from './language'
import type { Messages } from './messages'

export type { Language }
export { language }

type Tree = { [key: string]: string | Tree }
const catalogues: Record<Language, Tree> = { pt: { shell }, en: {} }
// Bumped as texts are added: what a view drew from a key missing then is drawn again.
const version = shallowRef(0)

function lookup(tree: Tree, key: string): string | undefined {
  let node: string | Tree | undefined = tree
  for (const part of key.split('.')) node = typeof node === 'object' ? node[part] : undefined
  return typeof node === 'string' ? node : undefined
}

function merge(into: Tree, part: Tree) {
  for (const [k, v] of Object.entries(part)) {
    const there = into[k]
    if (typeof v === 'object' && typeof there === 'object') merge(there, v)
    else into[k] = v
  }
}

/** The text of `key` in the language in use, its placeholders filled; a count picks among its plural choices. */
export function t(key: string, named?: Named | number, count?: number): string {
  void version.value
  const text = lookup(catalogues[language()], key) ?? lookup(catalogues.pt, key)
  if (text === undefined) return key
  return typeof named === 'number' ? format(text, {}, named) : format(text, named, count)
}

/** What views use: `$t` in every template. */
export const i18n = {
  install(app: App) { app.config.globalProperties.$t = t },
}

declare module 'vue' {
  interface ComponentCustomProperties { $t: typeof t }
}

/** A subsystem's Portuguese texts, added by the code that shows them (its controllers import its module). */
export function addTexts(part: Partial<Messages>) {
  merge(catalogues.pt, part as Tree)
  version.value++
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
    catalogues.en = Object.fromEntries(parts.filter((p) => p !== null)) as Tree
    version.value++
  }).catch((e) => { englishReady = null; throw e })
}

/** Fetches a language's texts (once) and makes it the one in use: texts, dates, numbers and money follow at once. */
export async function setLanguage(next: Language): Promise<void> {
  if (next === 'en') await loadEnglish()
  useLanguage(next)
  if (typeof document !== 'undefined') document.documentElement.lang = LOCALES[next]
}
