import * as icons from '@mdi/js'
import type { Plugin } from 'vite'

// `@mdi/js` is one module: bundled as is, every icon of every screen would land in the first load.
// Each imported icon becomes a constant holding its path, written into the module that uses it: a path is a
// few hundred bytes, cheaper copied than fetched as a chunk of its own.
const IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]@mdi\/js['"];?/g

export function mdiInlineIcons(): Plugin {
  return {
    name: 'lumeira-mdi-inline',
    enforce: 'post',
    transform(code, id) {
      if (id.includes('node_modules') || !code.includes('@mdi/js')) return null
      const out = code.replace(IMPORT, (_m, names: string) => names.split(',').map((n) => n.trim()).filter(Boolean).map((n) => {
        const [name, local = name] = n.split(/\s+as\s+/)
        const path = (icons as Record<string, string>)[name]
        if (path === undefined) this.error(`unknown icon ${name}`)
        return `const ${local} = ${JSON.stringify(path)};`
      }).join('\n'))
      return out === code ? null : { code: out, map: null }
    },
  }
}
