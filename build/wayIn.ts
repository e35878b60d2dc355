import type { Plugin } from 'vite'
import { resolve } from 'node:path'

// The way in, in a few files: the sign-in page's app (its start and its login) in one, the signed-in frame with the
// home in another, instead of the dozens of small shared chunks the bundler would make of them (each a request of
// its own, at six at a time over one host). Every module the page's own script imports stays with it. Each group is
// the static import closure of its modules, less what an earlier group (or the page's script) holds; what the other
// screens share among themselves is left to the bundler.
// Off-switch: drop `codeSplitting` from vite.config.ts.
export const WAY_IN = {
  entry: ['src/app/start.ts'],
  app: ['src/app/main.ts', 'src/template/login/login.vue'],
  signedin: ['src/template/main.vue', 'src/template/home.vue'],
} as const

const VUE = /\/node_modules\/(?:vue|@vue\/[^/]+|vue-router)\//
// The bundler's own helpers, which every chunk may import: with the first library, always there before the others.
const RUNTIME = /rolldown[\\/]runtime/

type Info = { importedIds: readonly string[] } | null

/** Each module of the way in → the name of its group. */
export function planWayIn(root: string, info: (id: string) => Info): Map<string, string> {
  const norm = (id: string) => id.replace(/\\/g, '/')
  const out = new Map<string, string>()
  for (const [group, starts] of Object.entries(WAY_IN)) {
    const todo = starts.map((s) => norm(resolve(root, s)))
    while (todo.length) {
      const id = todo.pop()!
      if (out.has(id)) continue
      out.set(id, group)
      for (const next of info(id)?.importedIds ?? []) todo.push(norm(next))
    }
  }
  for (const [id, group] of out) {
    if (group === 'entry') out.delete(id)
    // The framework apart: each file is run in a task of its own (src/app/start.ts), none long.
    else if (group === 'app' && VUE.test(id)) out.set(id, 'vue')
  }
  return out
}

/** The `codeSplitting` groups of the way in, for `build.rolldownOptions.output`. */
export function wayInSplitting(root: string) {
  let plan: Map<string, string> | null = null
  return {
    // A module the page's script shares with the app stays in the script's chunk, which the app then imports.
    includeDependenciesRecursively: false,
    groups: [{
      debugName: 'way in',
      name: (id: string, ctx: { getModuleInfo(id: string): Info }) => (RUNTIME.test(id) ? 'vue'
        : (plan ??= planWayIn(root, (m) => ctx.getModuleInfo(m))).get(id.replace(/\\/g, '/')) ?? null),
    }],
  }
}

const HINT = '//# allFunctionsCalledOnLoad\n'
const HINTED = ['vue', 'app', 'signedin']

/**
 * Explicit compile hints: V8 compiles the functions of the way in's files with the file, off the page's thread, rather
 * than each at its first call, on it: nearly all of them run on the way in. The hint must open the file, before what
 * the build writes there last.
 */
export function compileHints(): Plugin {
  return {
    name: 'lumeira-compile-hints',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !HINTED.includes(chunk.name)) continue
          chunk.code = HINT + chunk.code
          // One more line above what the map tells.
          if (chunk.map) chunk.map.mappings = ';' + chunk.map.mappings
        }
      },
    },
  }
}
