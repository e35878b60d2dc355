import * as icons from '@mdi/js'
import type { Plugin } from 'vite'

// `@mdi/js` is one module: bundled as is, every icon of every screen would land in the first load.
// Each imported icon becomes a module of its own, so it travels with the screens that use it.
const PREFIX = '\0mdi-icon:'
const IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]@mdi\/js['"];?/g

export function mdiPerIcon(): Plugin {
  return {
    name: 'lumeira-mdi-per-icon',
    enforce: 'post',
    transform(code, id) {
      if (id.includes('node_modules') || !code.includes('@mdi/js')) return null
      const out = code.replace(IMPORT, (_m, names: string) => names.split(',').map((n) => n.trim()).filter(Boolean).map((n) => {
        const [name, local = name] = n.split(/\s+as\s+/)
        return `import ${local} from '${PREFIX}${name}';`
      }).join('\n'))
      return out === code ? null : { code: out, map: null }
    },
    resolveId: (id) => (id.startsWith(PREFIX) ? id : null),
    load(id) {
      if (!id.startsWith(PREFIX)) return null
      const name = id.slice(PREFIX.length)
      const path = (icons as Record<string, string>)[name]
      if (path === undefined) this.error(`unknown icon ${name}`)
      return `export default ${JSON.stringify(path)}`
    },
  }
}
