// @vitest-environment node
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createSSRApp, h } from 'vue'
import { renderToString } from 'vue/server-renderer'
import { createVuetify } from 'vuetify'
import { VProgressCircular } from 'vuetify/components'
import { chromium, type Browser, type Page } from '@playwright/test'
import sharp from 'sharp'
import { build, type Rollup } from 'vite'
import type { drawSpinner } from '@/directives/spinner'
import { CYCLE_MS } from '@/app/frames/spinMotion'
import { vuetifyOptions } from '@/app/vuetify'
import { LAUNCH_ARGS, chromiumPath } from '../../e2e/browser'

// The progress circle made of turning half rings (directives/spinner.ts) beside the library's own indeterminate
// circle, each drawn by Chromium with its own code and style sheet: the same picture at every moment of a turn.

const SIZE = 48
const STROKE = 4

/** The library's circle as it renders it. */
const libraryCircle = () => renderToString(createSSRApp({ render: () => h(VProgressCircular, { indeterminate: true, size: SIZE, width: STROKE }) })
  .use(createVuetify({ ...vuetifyOptions, ssr: true })))

describe('the progress circle drawn by Chromium beside the library\'s', () => {
  let browser: Browser
  let page: Page
  beforeAll(async () => {
    // Our circle's module, built for the page as the app builds it (its style sheet with it).
    const out = await build({
      configFile: false, logLevel: 'silent', resolve: { alias: { '@': new URL('../../src', import.meta.url).pathname } },
      build: { write: false, lib: { entry: 'src/directives/spinner.ts', formats: ['iife'], name: 'lm', fileName: 'spinner' }, minify: false },
    }) as Rollup.RollupOutput[]
    const files = out.flatMap((o) => o.output)
    const js = files.find((f) => f.fileName.endsWith('.js')) as Rollup.OutputChunk
    const css = files.filter((f) => f.fileName.endsWith('.css')).map((f) => String((f as Rollup.OutputAsset).source)).join('')
    const library = readFileSync('node_modules/vuetify/lib/components/VProgressCircular/VProgressCircular.css', 'utf8')
    browser = await chromium.launch({ executablePath: chromiumPath(), args: LAUNCH_ARGS })
    page = await browser.newPage({ viewport: { width: 200, height: 100 } })
    // Both in the primary colour on white, with the theme's border colour for the track.
    await page.setContent(`<style>:root { --v-border-color: 0, 0, 0 } body { margin: 0; background: #fff; color: #1565c0 }
      .box { position: absolute; top: 20px; width: ${SIZE}px; height: ${SIZE}px } ${library} ${css}</style>
      <div class="box" style="left: 20px">${await libraryCircle()}</div><div class="box" id="ours" style="left: 120px"></div>`)
    await page.addScriptTag({ content: js.code })
    await page.evaluate(([size, stroke]) => {
      const lm = (globalThis as unknown as { lm: { drawSpinner: typeof drawSpinner } }).lm
      lm.drawSpinner(document.getElementById('ours')!, { size, stroke, label: 'A carregar' })
      // The library's circle turns only while it is on the screen, which it tells itself once it has run.
      document.querySelector('.v-progress-circular')!.classList.add('v-progress-circular--visible')
    }, [`${SIZE}px`, `${STROKE}px`])
  }, 60_000)
  afterAll(async () => { await browser?.close() })

  /** Both circles stopped at `ms` into their turn, as pixels (RGB rows of SIZE × SIZE). */
  async function at(ms: number) {
    await page.evaluate((t) => {
      for (const a of document.getAnimations()) { a.pause(); a.currentTime = t }
    }, ms)
    const shot = async (x: number) => (await sharp(await page.screenshot({ clip: { x, y: 20, width: SIZE, height: SIZE } })).removeAlpha().raw().toBuffer())
    return [await shot(20), await shot(120)]
  }

  it('turns in the library\'s time', async () => {
    const durations = await page.evaluate(() => [...new Set(document.getAnimations().map((a) => a.effect!.getTiming().duration))])
    expect(durations).toEqual([CYCLE_MS])
  })

  it.each([0, 0.1, 0.25, 0.4, 0.5, 0.6, 0.75, 0.9, 0.99])('at %s of a turn, both show the same arc', async (p) => {
    const [theirs, ours] = await at(p * CYCLE_MS)
    // Strokes and borders are smoothed differently at their edges: only pixels far apart count.
    let differ = 0
    let ink = 0
    for (let i = 0; i < theirs.length; i += 3) {
      const dark = (b: Buffer) => b[i] + b[i + 1] + b[i + 2] < 600
      if (dark(theirs)) ink++
      if (Math.abs(theirs[i] - ours[i]) + Math.abs(theirs[i + 1] - ours[i + 1]) + Math.abs(theirs[i + 2] - ours[i + 2]) > 180) differ++
    }
    expect(ink).toBeGreaterThan(10)
    expect(differ / ink).toBeLessThan(0.08)
  })
})
