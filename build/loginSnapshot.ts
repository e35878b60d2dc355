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
const SIGNED_IN = ['src/template/main.vue', 'src/template/home.vue']

interface Chunk {
  type: 'chunk'; fileName: string; facadeModuleId?: string | null; moduleIds?: string[]; imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}
interface Asset { type: 'asset'; fileName: string; source: string | Uint8Array }
type Bundle = Record<string, Chunk | Asset>

/** The hash that lets the page's policy run exactly this script written into the page, and no other. */
export const scriptHash = (code: string) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`

export interface WayInFiles {
  /** The app's scripts and the login's, each after those it imports: the order in which they are run. */
  scripts: string[]
  styles: string[]
  /** What the signed-in frame and the home add: fetched ahead, run at the way in. */
  later: string[]
}

/** The files of the app's start and of its login, and those the signed-in frame and the home add. */
export function wayInFiles(bundle: Bundle): WayInFiles | null {
  const chunks = Object.values(bundle).filter((c): c is Chunk => c.type === 'chunk')
  // The chunk that holds the module: its own, or the group it was put in (build/wayIn.ts).
  const has = (c: Chunk, m: string) => [c.facadeModuleId, ...(c.moduleIds ?? [])].some((id) => id?.replace(/\\/g, '/').endsWith(m))
  const byModule = (m: string) => chunks.find((c) => has(c, m))
  const page = chunks.find((c) => (c as { isEntry?: boolean }).isEntry)
  const closure = (starts: string[], known: Set<string>) => {
    const files: string[] = []
    const take = (c: Chunk | undefined) => {
      if (!c || known.has(c.fileName)) return
      known.add(c.fileName)
      c.imports.forEach((f) => take(bundle[f] as Chunk))
      files.push(...(c.viteMetadata?.importedCss ?? []), c.fileName)
    }
    starts.forEach((m) => take(byModule(m)))
    return files
  }
  if (!byModule(LOGIN) || !byModule(APP)) return null
  const known = new Set(page ? [page.fileName] : [])
  const app = closure([APP, LOGIN], known)
  return {
    scripts: app.filter((f) => f.endsWith('.js')),
    styles: app.filter((f) => f.endsWith('.css')),
    later: closure(SIGNED_IN, known),
  }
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

/** The drawn fields as they look focused and filled (build/boot.js draws them so), for their style rules to be kept. */
export function otherLooks(login: string): string {
  return login
    .replace(/class="v-input /g, 'class="v-input v-input--focused v-input--dirty ')
    .replace(/class="v-field /g, 'class="v-field v-field--active v-field--focused v-field--dirty ')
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
        const files = wayInFiles(bundle)
        if (!files) return html
        const { login, alert, theme, english } = await renderLogin(config)
        // Beside the app's own root, which the app fills under the drawn login before it takes its place.
        const markup = `<div class="lm-snapshot">${login}</div><div class="lm-snapshot-alert" hidden>${alert}</div><div id="app"></div>`
        const css = await usedCss(markup + `<div hidden>${otherLooks(login)}</div>`, theme, files.styles, bundle)
        // The code of the way in, all fetched at once rather than one file after the other (src/app/start.ts).
        const list = (name: string, f: string[]) => `<meta name="${name}" content="${f.map((x) => '/' + x).join(' ')}">`
        const code = [list('lm-app-code', [...files.styles, ...files.scripts]), list('lm-later-code', files.later)].join('\n    ')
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
