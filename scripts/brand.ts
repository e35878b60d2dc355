// `npm run native:assets`: the app icons and splash screens of Android and iOS (made by
// @capacitor/assets) and the installable web app's icons, all from src/assets/logo-white.svg.
import { spawnSync } from 'node:child_process'
import { mkdirSync, readFileSync, rmSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import sharp from 'sharp'
import { BRAND } from '../src/app/brand.ts'

const ROOT = resolve(import.meta.dirname, '..')
const SOURCES = join(ROOT, 'node_modules', '.cache', 'brand')
export const BRAND_BLUE = BRAND.primary
const BRAND_DARK = '#0d2b4e'

const logo = readFileSync(join(ROOT, 'src/assets/logo-white.svg'), 'utf8')
// The mark is the house and bar drawn in the logo's first 34 × 40 units, before the name.
const mark = logo.match(/<g[\s\S]*?<\/g>/)?.[0]
if (!mark) throw new Error('src/assets/logo-white.svg: não encontrei o símbolo (<g>)')

/** The mark centred on a square, `scale` being its height as a share of the side. */
function markSvg(side: number, scale: number, background?: string): string {
  const unit = (side * scale) / 30 // the mark spans y 4–34
  const x = side / 2 - 19 * unit // its middle is x 19
  const y = side / 2 - 19 * unit
  const bg = background ? `<rect width="${side}" height="${side}" fill="${background}"/>` : ''
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}">${bg}<g transform="translate(${x} ${y}) scale(${unit})">${mark}</g></svg>`
}

/** The whole logo (mark and name) centred on a square splash. */
function splashSvg(side: number, background: string): string {
  const width = side * 0.42
  const unit = width / 180
  const inner = logo.replace(/^<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}"><rect width="${side}" height="${side}" fill="${background}"/><g transform="translate(${(side - width) / 2} ${side / 2 - 20 * unit}) scale(${unit})">${inner}</g></svg>`
}

async function png(svg: string, file: string, dir = SOURCES) {
  await sharp(Buffer.from(svg)).png({ compressionLevel: 9 }).toFile(join(dir, file))
}

/** The mark on a rounded blue square, as the browser tab shows it. */
function roundedSvg(side: number): string {
  return markSvg(side, 0.6).replace('<g ', `<rect width="${side}" height="${side}" rx="${side * 0.22}" fill="${BRAND_BLUE}"/><g `)
}

rmSync(SOURCES, { recursive: true, force: true })
mkdirSync(SOURCES, { recursive: true })
// iOS and stores want a full square without transparency; Android adaptive icons keep the mark
// inside the circle that every launcher mask leaves whole (the generator insets the layer by a sixth).
await png(markSvg(1024, 0.6, BRAND_BLUE), 'icon-only.png')
await png(markSvg(1024, 0.62), 'icon-foreground.png')
await png(`<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024"><rect width="1024" height="1024" fill="${BRAND_BLUE}"/></svg>`, 'icon-background.png')
await png(splashSvg(2732, BRAND_BLUE), 'splash.png')
await png(splashSvg(2732, BRAND_DARK), 'splash-dark.png')

// The installable web app: plain icons, a maskable one whose mark stays inside the central 80 %
// any mask keeps, and the Apple touch icon (full square: iOS rounds it itself).
const WEB = join(ROOT, 'public', 'icons')
mkdirSync(WEB, { recursive: true })
await png(roundedSvg(192), 'icon-192.png', WEB)
await png(roundedSvg(512), 'icon-512.png', WEB)
await png(markSvg(512, 0.45, BRAND_BLUE), 'icon-maskable-512.png', WEB)
await png(markSvg(180, 0.6, BRAND_BLUE), 'apple-touch-icon.png', WEB)
// The browser tab's icon as a picture: an SVG one costs the page a document of its own at every change of address.
await sharp(join(ROOT, 'public', 'favicon.svg'), { density: 144 }).resize(48, 48).png({ compressionLevel: 9 }).toFile(join(WEB, 'favicon-48.png'))

const generate = spawnSync('npx', ['capacitor-assets', 'generate', '--assetPath', relative(ROOT, SOURCES), '--android', '--ios',
  '--iconBackgroundColor', BRAND_BLUE, '--splashBackgroundColor', BRAND_BLUE, '--splashBackgroundColorDark', BRAND_DARK], { cwd: ROOT, stdio: 'inherit' })
if (generate.status !== 0) process.exit(generate.status ?? 1)
