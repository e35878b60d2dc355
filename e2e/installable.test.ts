import { expect, test } from '@playwright/test'
import { signedIn } from './helpers'

// The installable web mode, as a browser finds it: the page's links, the manifest it names and the icons it lists.

/** Width × height from a PNG's header. */
function pngSize(b: Buffer): string {
  expect(b.subarray(1, 4).toString()).toBe('PNG')
  return `${b.readUInt32BE(16)}x${b.readUInt32BE(20)}`
}

test.describe('installable web app', () => {
  test('the page names its manifest, which opens the home screen standalone in the top bar\'s colour', async ({ page, request }) => {
    await signedIn(page, 'owner', '/')
    const href = await page.locator('link[rel=manifest]').getAttribute('href')
    const manifest = await (await request.get(href!)).json()
    expect(manifest).toMatchObject({ name: 'Lumeira', short_name: 'Lumeira', display: 'standalone', start_url: '/', scope: '/' })
    await expect(page.locator('meta[name=theme-color]')).toHaveAttribute('content', manifest.theme_color)
    // The colour the phone paints around the installed app is the one of the app's own bar.
    const bar = await page.locator('header.v-app-bar').evaluate((el) => getComputedStyle(el).backgroundColor)
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(manifest.theme_color.slice(i, i + 2), 16))
    expect(bar).toBe(`rgb(${r}, ${g}, ${b})`)
  })

  test('lists icons of 192 and 512 px, one of them maskable, each of the size it claims, and the Apple touch icon', async ({ page, request }) => {
    await page.goto('/login/')
    const manifest = await (await request.get((await page.locator('link[rel=manifest]').getAttribute('href'))!)).json()
    for (const icon of manifest.icons as { src: string; sizes: string }[]) {
      expect(pngSize(await (await request.get(icon.src)).body()), icon.src).toBe(icon.sizes)
    }
    expect(manifest.icons.map((i: { sizes: string; purpose: string }) => `${i.sizes} ${i.purpose}`))
      .toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']))
    const touch = await page.locator('link[rel=apple-touch-icon]').getAttribute('href')
    expect(pngSize(await (await request.get(touch!)).body())).toBe('180x180')
  })

  test('installs no service worker: the app stays online-only', async ({ page }) => {
    await signedIn(page, 'owner', '/list/')
    await expect(page.getByTestId('ocorrencia').first()).toBeVisible()
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0)
  })
})
