import { expect, test } from '@playwright/test'
import { ACCOUNTS, PASSWORD } from './helpers'
import { expectAppsOwnLogin } from './drawnLogin'

// The login drawn by index.html before the app runs (the build writes it: build/loginSnapshot.ts).
test.describe('the login drawn by the HTML', () => {
  test('looks exactly like the app\'s own login', async ({ page }, info) => {
    await page.goto('/login/')
    await expect(page.locator('.lm-snapshot')).toBeVisible()
    await expectAppsOwnLogin(page, info, 'Entrar')
  })

  test('what is typed in it carries over to the app, the focus too', async ({ page }) => {
    await page.goto('/login/')
    await page.locator('.lm-snapshot input[type=email]').fill(ACCOUNTS.owner)
    await expect(page.locator('.lm-snapshot')).toHaveCount(0)
    await expect(page.getByLabel('Email')).toHaveValue(ACCOUNTS.owner)
    await expect(page.getByLabel('Email')).toBeFocused()
  })

  test('a tap on "Entrar" made on it is carried out', async ({ page }) => {
    await page.goto('/login/')
    await page.locator('.lm-snapshot input[type=password]').fill(PASSWORD)
    await page.getByLabel('Email').fill(ACCOUNTS.owner)
    await page.getByRole('button', { name: 'Entrar' }).click()
    await expect(page).toHaveURL(/\/$/)
    await expect(page.getByText(/Maria/).first()).toBeVisible()
  })
})
