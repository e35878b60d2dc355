import { createHash } from 'node:crypto'
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import Beasties from 'beasties'
import { build, minify, type Plugin, type ResolvedConfig } from 'vite'
import { appPlugins } from './appPlugins.ts'

// A prerendered route with deferred start: the sign-in page is drawn by its HTML alone. While the app is built, this
// plugin renders the login screen and its offline alert in Node with the app's own components (build/loginPage.ts),
// picks the style rules they use out of the app's style sheets (Beasties, a critical-CSS tool), and writes all of it,
// with build/boot.js, into index.html. The app's code and style sheets are named in the page and fetched at its first
// touch (src/app/start.ts), which then starts the app over the drawn form.
// Off-switch: leave this plugin out of vite.config.ts; the page then starts the app at once.
const LOGIN = 'src/template/login/login.vue'
const APP = 'src/app/main.ts'
const PAGE = 'build/loginPage.ts'

interface Chunk { type: 'chunk'; fileName: string; facadeModuleId?: string | null; imports: string[]; viteMetadata?: { importedCss: Set<string> } }
interface Asset { type: 'asset'; fileName: string; source: string | Uint8Array }
type Bundle = Record<string, Chunk | Asset>

/** The hash that lets the page's policy run exactly this script written into the page, and no other. */
export const scriptHash = (code: string) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`

/** The app's files that its start and its login need, style sheets included, in the order they are taken in. */
function appFiles(bundle: Bundle): string[] | null {
  const chunks = Object.values(bundle).filter((c): c is Chunk => c.type === 'chunk')
  const byModule = (m: string) => chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(m))
  const login = byModule(LOGIN)
  const app = byModule(APP)
  if (!login || !app) return null
  const files = new Set<string>()
  const take = (c: Chunk | undefined) => {
    if (!c || files.has(c.fileName)) return
    files.add(c.fileName)
    c.viteMetadata?.importedCss.forEach((f) => files.add(f))
    c.imports.forEach((f) => take(bundle[f] as Chunk))
  }
  take(app)
  take(login)
  return [...files]
}

/** The login and its alert, rendered by a build of build/loginPage.ts for Node, with the screens it names left out. */
async function renderLogin(config: ResolvedConfig) {
  // Under node_modules, where the built page finds the packages it imports; a folder of its own for each build, so that
  // two builds at once (the tests', the benchmark's) leave each other alone.
  const cache = join(config.root, 'node_modules/.cache')
  mkdirSync(cache, { recursive: true })
  const outDir = mkdtempSync(join(cache, 'lumeira-login-'))
  try {
    await build({
      configFile: false, root: config.root, mode: config.mode, logLevel: 'warn',
      resolve: { alias: config.resolve.alias }, define: config.define,
      // The screens are left out; the English catalogue is taken in, for the page's English words.
      plugins: [...appPlugins(), { name: 'lumeira-no-screens', resolveDynamicImport: (s) => (typeof s === 'string' && /^\.\/en\/\w+\.ts$/.test(s) ? null : false) }],
      ssr: { noExternal: ['vuetify'] },
      build: { ssr: PAGE, outDir, emptyOutDir: true, minify: false, copyPublicDir: false, reportCompressedSize: false },
    })
    const page = await import(pathToFileURL(join(outDir, 'loginPage.js')).href) as typeof import('./loginPage.ts')
    return await page.render()
  }
  finally {
    rmSync(outDir, { recursive: true, force: true })
  }
}

// Beasties matches a selector without its pseudo-classes, which leaves nothing of one that is all `:where(…)` or
// `:is(…)` (the library's reset of its inputs is one): such a rule is matched by the list inside.
class PageRules extends Beasties {
  normalizeCssSelector(sel: string): string {
    const base = (Beasties.prototype as unknown as { normalizeCssSelector(s: string): string }).normalizeCssSelector
    return base.call(this, sel.replace(/^:(?:where|is)\((.*)\)$/, '$1'))
  }
}

/** The rules of the app's style sheets and the theme's that apply to `markup`, cascading as they do in the app. */
async function usedCss(markup: string, theme: string, sheets: string[], bundle: Bundle): Promise<string> {
  const beasties = new PageRules({
    path: '/', publicPath: '/', external: true, pruneSource: false, mergeStylesheets: false, reduceInlineStyles: true,
    inlineFonts: false, preloadFonts: false, keyframes: 'critical', compress: true, logLevel: 'warn',
  })
  beasties.readFile = (file: string) => {
    const asset = bundle[file.replace(/\\/g, '/').replace(/^\/+/, '')] as Asset | undefined
    if (!asset) throw new Error(`no style sheet ${file} in the build`)
    return String(asset.source)
  }
  // The app applies its style sheets first, then the theme's (written in when the theme starts).
  const links = sheets.map((f) => `<link rel="stylesheet" href="/${f}">`).join('')
  const out = await beasties.process(`<!doctype html><html><head>${links}<style>${theme}</style></head><body>${markup}</body></html>`)
  return [...out.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('')
}

export function loginSnapshot(): Plugin {
  let config: ResolvedConfig
  return {
    name: 'lumeira-login-snapshot',
    apply: 'build',
    configResolved(c) { config = c },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        const bundle = (ctx.bundle ?? {}) as unknown as Bundle
        const files = appFiles(bundle)
        if (!files) return html
        const { login, alert, theme, english } = await renderLogin(config)
        const markup = `<div id="app"><div class="lm-snapshot">${login}</div><div class="lm-snapshot-alert" hidden>${alert}</div></div>`
        const css = await usedCss(markup, theme, files.filter((f) => f.endsWith('.css')), bundle)
        // What the app and its login need, all fetched at once at the first touch rather than one after the other.
        const code = `<meta name="lm-app-code" content="${files.map((f) => '/' + f).join(' ')}">`
        // Minified: every Portuguese reader fetches it, and only English readers use its table.
        const source = readFileSync(join(config.root, 'build/boot.js'), 'utf8').replace('/* english */[]', JSON.stringify(english))
        const boot = '\n' + (await minify('boot.js', source, {})).code.trim() + '\n'
        const hidden = 'html:not(.lm-prerender) .lm-snapshot { display: none }'
        return html
          .replace("script-src 'self'", `script-src 'self' ${scriptHash(boot)}`)
          .replace('</head>', `  <style id="lm-snapshot-style">${css}${hidden}</style>\n    <script>${boot}</script>\n    ${code}\n  </head>`)
          .replace('<div id="app"></div>', markup)
      },
    },
  }
}
