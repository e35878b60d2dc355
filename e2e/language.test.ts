import { expect, test } from '@playwright/test'
import { signedIn } from './helpers'
import { axeFindings } from './axe'

test.describe('language', () => {
  test('"Idioma / Language" changes the app at once, and the browser keeps the choice', async ({ page }) => {
    await signedIn(page, 'other', '/settings/')
    await expect(page.getByText('Definições Pessoais')).toBeVisible()
    await page.getByTestId('idioma').locator('.v-field').click()
    await page.getByRole('option', { name: 'English' }).click()
    await expect(page.getByText('Personal details')).toBeVisible()
    await expect(page.getByRole('button', { name: 'Sign out' })).toBeVisible()
    await expect(page.locator('html')).toHaveAttribute('lang', 'en-GB')
    await page.screenshot({ path: '.e2e/language-settings-en.png', fullPage: true })
    expect(await axeFindings(page)).toEqual([])

    // The menu names the screens in English; the home follows, its balance in the British form.
    await page.getByRole('button', { name: 'Open menu' }).click()
    await expect(page.getByRole('link', { name: 'Account statement' })).toBeVisible()
    await page.getByRole('link', { name: 'Home' }).click()
    await expect(page.getByTestId('greeting')).toHaveText(/^Hello, /)
    await expect(page.getByTestId('card-contactos')).toContainText('Useful contacts')

    await page.reload()
    await expect(page.getByTestId('greeting')).toHaveText(/^Hello, /)
    await page.goto('/settings/')
    await page.getByTestId('idioma').locator('.v-field').click()
    await page.getByRole('option', { name: 'Português' }).click()
    await expect(page.getByText('Definições Pessoais')).toBeVisible()
    await expect(page.locator('html')).toHaveAttribute('lang', 'pt-PT')
  })
})

test.describe('a browser in English', () => {
  test.use({ locale: 'en-GB' })

  test('starts the app in English', async ({ page }) => {
    await signedIn(page, 'owner', '/')
    await expect(page.getByTestId('greeting')).toHaveText(/^Hello, Maria/)
    await expect(page.getByTestId('saldo')).toHaveText(/^-?€[\d,]+\.\d\d$/)
  })
})
