import { expect, test } from '@playwright/test'
import { expectAppsOwnLogin, withoutAppCode } from './drawnLogin'

// The login drawn by index.html, to a browser in English: the page's texts are put in English before it is painted.
test.describe('the drawn login to an English reader', () => {
  test.use({ locale: 'en-GB' })

  test('is drawn in English, exactly like the app\'s own login', async ({ page }, info) => {
    await withoutAppCode(page)
    await page.goto('/login/')
    await expect(page.locator('.lm-snapshot').getByRole('button', { name: 'Sign in' })).toBeVisible()
    await expect(page.locator('html')).toHaveAttribute('lang', 'en-GB')
    await page.screenshot({ path: '.e2e/login-en.png' })
    await expectAppsOwnLogin(page, info, 'Sign in')
  })

  test('follows the language chosen in the settings over the browser\'s', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('lumeira.language', 'pt'))
    await page.goto('/login/')
    await expect(page.locator('.lm-snapshot').getByRole('button', { name: 'Entrar' })).toBeVisible()
    await expect(page.locator('html')).toHaveAttribute('lang', 'pt-PT')
  })

  test('answers in English a tap made offline before the app could come', async ({ page, context }) => {
    await withoutAppCode(page)
    await page.goto('/login/')
    await context.setOffline(true)
    await page.locator('.lm-snapshot').getByRole('button', { name: 'Sign in' }).click()
    const alert = page.getByRole('alertdialog')
    await expect(alert).toContainText('You need an internet connection to sign in.')
    await expect(alert.locator('h2')).toHaveText('Error')
    await expect(alert.getByRole('button')).toHaveText('Back')
  })
})
