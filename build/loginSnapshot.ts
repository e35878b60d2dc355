import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import type { Plugin } from 'vite'

// The login screen painted by the HTML itself: a copy of the app's own drawing of it and of its offline alert, with
// only the style rules they use (scripts/loginSnapshot.ts writes them), shown while the page's address is the
// login's until the app replaces it. The page needs no other file to paint: build/boot.js, written into the head,
// decides whether to show it; the app's code and style sheets are fetched at the first touch (src/app/start.ts).
const LOGIN = 'src/template/login/login.vue'
const APP = 'src/app/main.ts'
const DIR = 'src/template/login/'

interface Chunk { type: 'chunk'; fileName: string; facadeModuleId?: string | null; imports: string[]; viteMetadata?: { importedCss: Set<string> } }

/** The hash that lets the page's policy run exactly this script written into the page, and no other. */
export const scriptHash = (code: string) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`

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
        const files = new Set<string>()
        const take = (c: Chunk | undefined) => {
          if (!c || files.has(c.fileName)) return
          files.add(c.fileName)
          c.viteMetadata?.importedCss.forEach((f) => files.add(f))
          c.imports.forEach((f) => take(bundle[f] as unknown as Chunk))
        }
        take(app)
        take(login)
        // What the app and its login need, all fetched at once at the first touch rather than one after the other.
        const code = `<meta name="lm-app-code" content="${[...files].map((f) => '/' + f).join(' ')}">`
        const boot = '\n' + readFileSync('build/boot.js', 'utf8').trim() + '\n'
        const css = readFileSync(DIR + 'snapshot.css', 'utf8').trim()
        const snapshot = readFileSync(DIR + 'snapshot.html', 'utf8').trim()
        const alert = readFileSync(DIR + 'snapshot-alert.html', 'utf8').trim()
        const hidden = 'html:not(.lm-prerender) .lm-snapshot { display: none }'
        return html
          .replace("script-src 'self'", `script-src 'self' ${scriptHash(boot)}`)
          .replace('</head>', `  <style id="lm-snapshot-style">${css}${hidden}</style>\n    <script>${boot}</script>\n    ${code}\n  </head>`)
          .replace('<div id="app"></div>', `<div id="app"><div class="lm-snapshot">${snapshot}</div><div class="lm-snapshot-alert" hidden>${alert}</div></div>`)
      },
    },
  }
}
