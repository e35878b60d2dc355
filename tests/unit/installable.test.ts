// The installable web mode: what a browser needs to add Lumeira to the home screen.
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

const ROOT = resolve(import.meta.dirname, '../..')
const read = (path: string) => readFileSync(join(ROOT, path))
const manifest = JSON.parse(read('public/manifest.webmanifest').toString()) as {
  name: string; short_name: string; theme_color: string; display: string; start_url: string; scope: string
  icons: { src: string; sizes: string; type: string; purpose: string }[]
}

/** Width × height from a PNG's header. */
function pngSize(path: string): string {
  const b = read(path)
  expect(b.subarray(1, 4).toString()).toBe('PNG')
  return `${b.readUInt32BE(16)}x${b.readUInt32BE(20)}`
}

const sources = (dir: string): string[] => readdirSync(join(ROOT, dir)).flatMap((f) => {
  const p = join(dir, f)
  return statSync(join(ROOT, p)).isDirectory() ? sources(p) : [p]
})

describe('web app manifest', () => {
  it('names the app, opens at the home screen standalone, in the top bar\'s colour', () => {
    const vuetify = read('src/app/vuetify.ts').toString()
    expect(manifest).toMatchObject({ name: 'Lumeira', short_name: 'Lumeira', display: 'standalone', start_url: '/', scope: '/' })
    expect(vuetify).toContain(`primary: '${manifest.theme_color}'`)
    expect(read('index.html').toString()).toContain(`<meta name="theme-color" content="${manifest.theme_color}" />`)
  })

  it('lists icons of 192 and 512 px, one of them maskable, each of the size it claims', () => {
    for (const icon of manifest.icons) expect(pngSize('public' + icon.src), icon.src).toBe(icon.sizes)
    expect(manifest.icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']))
  })

  it('is linked from the page with the Apple touch icon', () => {
    const html = read('index.html').toString()
    expect(html).toContain('<link rel="manifest" href="/manifest.webmanifest" />')
    const touch = html.match(/<link rel="apple-touch-icon" href="([^"]+)"/)?.[1]
    expect(pngSize('public' + touch)).toBe('180x180')
  })

  it('installs no service worker: the app stays online-only', () => {
    const offenders = sources('src').filter((f) => /serviceWorker|workbox/.test(read(f).toString()))
    expect(offenders).toEqual([])
  })
})
