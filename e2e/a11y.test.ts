import { expect, test } from '@playwright/test'
import { signedIn } from './helpers'
import { SCREENS } from './screens'
import { axeFindings } from './axe'

// Automated accessibility checks of the main screens, as each user first sees them.
for (const [name, who, path] of SCREENS) {
  test(`${name} has no accessibility violations`, async ({ page }) => {
    if (who) await signedIn(page, who, path)
    else await page.goto(path)
    await expect(page.locator('[data-test="loading"]')).toHaveCount(0)
    expect(await axeFindings(page)).toEqual([])
  })
}
