import { expect, type Page, type Route, type TestInfo } from '@playwright/test'

/** The page as if the login were not drawn by the HTML: its first script left out, so the app draws its own. */
export async function withoutDrawnLogin(page: Page) {
  await page.route('**/*', async (route) => {
    if (route.request().resourceType() !== 'document') return route.fallback()
    const response = await route.fetch()
    const body = (await response.text()).replace(/<script>[\s\S]*?<\/script>/, '')
    await route.fulfill({ response, body })
  })
}

/**
 * The app's code kept from the page, as when it goes offline before its code has arrived (the page fetches it on its
 * own once painted): the drawn login stays. The page's own script still runs. Returns what lets the code through.
 */
export async function withoutAppCode(page: Page): Promise<() => Promise<void>> {
  const held = /\/assets\/.*\.(js|css)$/
  const block = (route: Route) => (/\/assets\/index-/.test(route.request().url()) ? route.fallback() : route.abort('internetdisconnected'))
  await page.route(held, block)
  return () => page.unroute(held, block)
}

/**
 * The page as drawn now is the very picture of the app's own login, drawn without the page's first script and brought
 * to the same state by `act` (what was done on the drawn one). Animations are taken at their end.
 */
export async function expectAppsOwnLogin(page: Page, info: TestInfo, button: string, act: (page: Page) => Promise<unknown> = async () => {}) {
  await expect(page.locator('.lm-snapshot')).toBeVisible()
  const drawn = await page.screenshot({ animations: 'disabled' })
  // Without its first script the page does not draw it and the app draws its login at once.
  const app = await page.context().newPage()
  await withoutDrawnLogin(app)
  await app.goto(page.url())
  await expect(app.locator('.lm-snapshot')).toHaveCount(0)
  await expect(app.getByRole('button', { name: button })).toBeVisible()
  await app.waitForTimeout(300)
  await act(app)
  const own = await app.screenshot({ animations: 'disabled' })
  await app.close()
  const same = own.equals(drawn)
  if (!same) {
    await info.attach('drawn by the HTML', { body: drawn, contentType: 'image/png' })
    await info.attach('drawn by the app', { body: own, contentType: 'image/png' })
  }
  expect(same, 'the two pictures differ: see the attached images').toBe(true)
}
