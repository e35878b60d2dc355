import { expect, test } from '@playwright/test'
import { signedIn, type Account } from './helpers'

// The top bar holds its place without the library's layout: fixed at the top, 56 px tall, and each screen starts
// right under it, with the text size a phone may set larger too; scrolling leaves it where it is.
const CASES: [string, Account, string, string][] = [
  ['home', 'owner', '/', 'greeting'],
  ['occurrence list', 'manager', '/list/', 'ocorrencia'],
]

for (const [name, who, path, content] of CASES) {
  for (const zoom of ['100%', '130%']) {
    test(`${name}, text at ${zoom}: the screen starts under the bar and the bar stays put`, async ({ page }) => {
      await page.addInitScript((size) => {
        addEventListener('DOMContentLoaded', () => {
          const style = document.createElement('style')
          style.textContent = `html { font-size: ${size} !important }`
          document.head.append(style)
        })
      }, zoom)
      await signedIn(page, who, path)
      await expect(page.getByTestId(content).first()).toBeVisible()
      const bar = page.locator('header.v-app-bar')
      expect(await bar.boundingBox()).toEqual({ x: 0, y: 0, width: 412, height: 56 })
      expect((await page.getByTestId('panel').boundingBox())!.y).toBe(56)
      await expect(bar).toHaveCSS('position', 'fixed')

      await page.mouse.wheel(0, 600)
      await expect.poll(() => page.evaluate(() => scrollY)).toBeGreaterThan(0)
      expect((await bar.boundingBox())!.y).toBe(0)
      // Still above the page's content: what lies under the bar's middle is the bar.
      expect(await page.evaluate(() => document.elementFromPoint(200, 28)?.closest('header.v-app-bar') !== null)).toBe(true)
    })
  }
}
