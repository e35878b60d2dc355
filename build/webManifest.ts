import type { Plugin } from 'vite'
import { BRAND } from '../src/app/brand.ts'

// The web app manifest and the page's theme colour, in the brand's primary colour (src/app/brand.ts), the colour of the
// app's top bar: written by the build (and served by the development server), never copied by hand.
export const MANIFEST = {
  name: 'Lumeira',
  short_name: 'Lumeira',
  description: 'A sua administração de condomínio no telemóvel.',
  lang: 'pt-PT',
  dir: 'ltr',
  id: '/',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'any',
  theme_color: BRAND.primary,
  background_color: BRAND.primary,
  icons: [
    { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
}
const FILE = 'manifest.webmanifest'
const text = () => JSON.stringify(MANIFEST, null, 2) + '\n'

export function webManifest(): Plugin {
  return {
    name: 'lumeira-web-manifest',
    transformIndexHtml: (html) => html.replace('%LUMEIRA_THEME_COLOR%', BRAND.primary),
    generateBundle() { this.emitFile({ type: 'asset', fileName: FILE, source: text() }) },
    configureServer(server) {
      server.middlewares.use(`/${FILE}`, (_req, res) => {
        res.setHeader('content-type', 'application/manifest+json')
        res.end(text())
      })
    },
  }
}
