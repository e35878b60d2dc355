import { readFileSync } from 'node:fs'
import type { Plugin } from 'vite'

// The login screen painted by the HTML itself: a copy of the app's own drawing of it (scripts/loginSnapshot.ts)
// with the style sheets it needs, shown while the page's address is the login's until the app replaces it.
// public/boot.js decides, late in the head so that the style sheets are already on their way.
const LOGIN = 'src/template/login/login.vue'
const APP = 'src/app/main.ts'

interface Chunk { type: 'chunk'; fileName: string; facadeModuleId?: string | null; imports: string[]; viteMetadata?: { importedCss: Set<string> } }

export function loginSnapshot(): Plugin {
  return {
    name: 'lumeira-login-snapshot',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle ?? {}
        const chunks = Object.values(bundle).filter((c): c is Chunk & typeof c => c.type === 'chunk') as unknown as Chunk[]
        const byModule = (m: string) => chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(m))
        const login = byModule(LOGIN)
        const app = byModule(APP)
        if (!login || !app) return html
        const css = new Set<string>()
        const seen = new Set<string>()
        const take = (c: Chunk | undefined) => {
          if (!c || seen.has(c.fileName)) return
          seen.add(c.fileName)
          c.viteMetadata?.importedCss.forEach((f) => css.add(f))
          c.imports.forEach((f) => take(bundle[f] as unknown as Chunk))
        }
        take(login)
        // The app's code, fetched once the page is drawn (src/app/start.ts), so that it is at hand also for a page
        // that goes offline before it is touched; it runs at the first touch.
        take(app)
        const preload = `<meta name="lm-app-code" content="${[...seen].map((f) => '/' + f).join(' ')}">`
        const links = [...css].filter((f) => !html.includes(f)).map((f) => `<link rel="stylesheet" href="/${f}">`).join('\n    ')
        const theme = readFileSync('src/template/login/snapshot-theme.css', 'utf8')
        const snapshot = readFileSync('src/template/login/snapshot.html', 'utf8').trim()
        // The page's module waits behind the style sheets and boot.js: the first paint needs only those.
        const entry = html.match(/\s*<script type="module"[^>]*><\/script>/)?.[0] ?? ''
        return html
          .replace(entry, '')
          .replace('</head>', `  ${links}\n    <style>${theme}html:not(.lm-prerender) .lm-snapshot { display: none }</style>\n    <script src="/boot.js"></script>${entry}\n    ${preload}\n  </head>`)
          .replace('<div id="app"></div>', `<div id="app"><div class="lm-snapshot">${snapshot}</div></div>`)
      },
    },
  }
}
