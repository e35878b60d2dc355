import { expect, test, type Page } from '@playwright/test'
import { signedIn } from './helpers'
import { withoutAppCode } from './drawnLogin'

// "Política de Privacidade" on the login and settings screens opens the policy in a page of its own (on the phone,
// the in-app browser); the demo back-office serves the app's own policy.
async function opensPolicy(page: Page, link: () => Promise<void>) {
  const popup = page.waitForEvent('popup')
  await link()
  const policy = await popup
  await expect(policy).toHaveURL(/\/privacidade\.html$/)
  await expect(policy.getByRole('heading', { level: 1 })).toHaveText('Política de Privacidade')
  await expect(policy.getByRole('heading', { name: 'Que dados a aplicação envia' })).toBeVisible()
  return policy
}

test('the login drawn by the page links to the policy before the app has started', async ({ page }) => {
  // The page fetches the app once idle, which would take the drawn login's place under the click.
  await withoutAppCode(page)
  await page.goto('/login/')
  await expect(page.locator('.lm-snapshot')).toBeVisible()
  await opensPolicy(page, () => page.locator('.lm-snapshot').getByRole('link', { name: 'Política de Privacidade' }).click())
  // The login itself stays as it was.
  await expect(page).toHaveURL(/\/login\/$/)
})

test('the app\'s login and the settings screen open the policy', async ({ page }) => {
  await page.goto('/login/')
  // A first touch starts the app, which takes the drawn login's place.
  await page.getByLabel('Email').focus()
  await expect(page.locator('.lm-snapshot')).toHaveCount(0)
  await opensPolicy(page, () => page.getByRole('link', { name: 'Política de Privacidade' }).click())

  await signedIn(page, 'owner', '/settings/')
  const policy = await opensPolicy(page, () => page.getByRole('link', { name: 'Política de Privacidade' }).click())
  await policy.screenshot({ path: test.info().outputPath('policy.png'), fullPage: true })
  await page.screenshot({ path: test.info().outputPath('settings.png'), fullPage: true })
  await expect(page).toHaveURL(/\/settings\/$/)
})
