import type { Page } from '@playwright/test'

/** The page as if the login were not drawn by the HTML: its first script left out, so the app draws its own. */
export async function withoutDrawnLogin(page: Page) {
  await page.route('**/*', async (route) => {
    if (route.request().resourceType() !== 'document') return route.fallback()
    const response = await route.fetch()
    const body = (await response.text()).replace(/<script>[\s\S]*?<\/script>/, '')
    await route.fulfill({ response, body })
  })
}
