// Compares the catalogues (src/i18n/<language>/<part>.ts): keys one language has and another lacks, placeholders
// ("{name}") that differ between the two texts of a key, and keys the code asks for that no catalogue holds.
//   npx tsx scripts/catalogues.ts
// prints every such key and exits 1 when it found any.
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import ts from 'typescript'
import { sourcesUnder } from './literals.ts'

export const LANGUAGES = ['pt', 'en'] as const
// Run from the project's folder, as npm runs scripts and tests.
const ROOT = process.cwd()
const DIR = join(ROOT, 'src/i18n')

type Tree = { [key: string]: string | Tree }

/** A catalogue file's object, read from its source (the build compiles the texts; here they stay as written). */
function readPart(file: string): Tree {
  const js = ts.transpileModule(readFileSync(file, 'utf8'), { compilerOptions: { module: ts.ModuleKind.CommonJS } }).outputText
  const module = { exports: {} as { default?: Tree } }
  new Function('exports', 'module', 'require', js)(module.exports, module, () => ({}))
  return module.exports.default ?? {}
}

/** Every text of a language, by its full key ("shell.login.submit"). */
export function readCatalogue(language: string): Map<string, string> {
  const out = new Map<string, string>()
  const walk = (tree: Tree, prefix: string) => {
    for (const [k, v] of Object.entries(tree)) {
      if (typeof v === 'string') out.set(prefix + k, v)
      else walk(v, prefix + k + '.')
    }
  }
  for (const f of readdirSync(join(DIR, language)).filter((f) => f.endsWith('.ts')).sort()) {
    walk(readPart(join(DIR, language, f)), f.replace(/\.ts$/, '') + '.')
  }
  return out
}

export const placeholders = (text: string) => [...text.matchAll(/\{\s*(\w+)\s*\}/g)].map((m) => m[1]).sort().join(',')

export interface Finding { key: string; problem: string }

/** Keys missing from either language, and keys whose placeholders differ. */
export function compare(pt: Map<string, string>, en: Map<string, string>): Finding[] {
  const out: Finding[] = []
  for (const key of pt.keys()) if (!en.has(key)) out.push({ key, problem: 'missing in en' })
  for (const key of en.keys()) if (!pt.has(key)) out.push({ key, problem: 'missing in pt' })
  for (const [key, text] of pt) {
    const other = en.get(key)
    if (other !== undefined && placeholders(text) !== placeholders(other)) {
      out.push({ key, problem: `placeholders differ: pt {${placeholders(text)}}, en {${placeholders(other)}}` })
    }
  }
  return out
}

/** The keys the code names in full: `t('…')` and `$t('…')` with a written key. */
export function keysUsed(files: string[]): { key: string; file: string }[] {
  const out: { key: string; file: string }[] = []
  for (const file of files) {
    for (const m of readFileSync(file, 'utf8').matchAll(/\$?\bt\(\s*'([\w.]+)'/g)) out.push({ key: m[1], file })
  }
  return out
}

export function findings(): Finding[] {
  const [pt, en] = LANGUAGES.map(readCatalogue)
  const unknown = keysUsed(sourcesUnder([join(ROOT, 'src')]))
    .filter((u) => !pt.has(u.key))
    .map((u) => ({ key: u.key, problem: `asked for by ${u.file.replace(ROOT + '/', '')}, in no catalogue` }))
  return [...compare(pt, en), ...unknown]
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const found = findings()
  for (const f of found) console.log(`${f.key}: ${f.problem}`)
  console.log(found.length ? `${found.length} keys to mend` : 'every key in every catalogue')
  process.exit(found.length ? 1 : 0)
}
