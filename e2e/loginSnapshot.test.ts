import { expect, test } from '@playwright/test'
import { ACCOUNTS, PASSWORD } from './helpers'
import { withoutDrawnLogin } from './drawnLogin'

// The login drawn by index.html before the app runs (scripts/loginSnapshot.ts writes it).
test.describe('the login drawn by the HTML', () => {
  test('looks exactly like the app\'s own login', async ({ page }) => {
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
    expect(await app.screenshot(), 'run `npx vite build && npx tsx scripts/loginSnapshot.ts`').toEqual(drawn)
    await app.close()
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
