import { expect, test } from '@playwright/test'
import { ACCOUNTS, PASSWORD } from './helpers'
import { withoutDrawnLogin } from './drawnLogin'

// The login drawn by index.html before the app runs (the build writes it: build/loginSnapshot.ts).
test.describe('the login drawn by the HTML', () => {
  test('looks exactly like the app\'s own login', async ({ page }, info) => {
    await page.goto('/login/')
    await expect(page.locator('.lm-snapshot')).toBeVisible()
    const drawn = await page.screenshot()

    // Without its first script the page does not draw it and the app draws its login at once.
    const app = await page.context().newPage()
    await withoutDrawnLogin(app)
    await app.goto(page.url())
    await expect(app.locator('.lm-snapshot')).toHaveCount(0)
    await expect(app.getByRole('button', { name: 'Entrar' })).toBeVisible()
    await app.waitForTimeout(300)
    const own = await app.screenshot()
    await app.close()
    const same = own.equals(drawn)
    if (!same) {
      await info.attach('drawn by the HTML', { body: drawn, contentType: 'image/png' })
      await info.attach('drawn by the app', { body: own, contentType: 'image/png' })
    }
    expect(same, 'the two pictures differ: see the attached images').toBe(true)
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
