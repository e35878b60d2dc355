import { expect, test } from '@playwright/test'
import { signedIn } from './helpers'

test('the side menu takes the focus and keeps it while open, Escape closes it, and its entries are links or buttons', async ({ page }) => {
  await signedIn(page, 'manager', '/')
  await expect(page.getByTestId('greeting')).toBeVisible()
  const button = page.getByRole('button', { name: 'Abrir menu' })
  const menu = page.getByRole('navigation', { name: 'Menu principal' })
  await expect(button).toHaveAttribute('aria-expanded', 'false')
  await button.click()
  await expect(button).toHaveAttribute('aria-expanded', 'true')
  const inMenu = () => page.evaluate(() => !!document.activeElement?.closest('nav[aria-label="Menu principal"]'))
  await expect.poll(inMenu).toBe(true)
  // Round and round: the focus never leaves for the page behind.
  for (let i = 0; i < 25; i++) {
    await page.keyboard.press(i % 5 === 4 ? 'Shift+Tab' : 'Tab')
    expect(await inMenu(), `after ${i + 1} presses`).toBe(true)
  }
  // A screen's entry is a link to its address; a reader's and the sign-out are buttons.
  const entries = menu.locator('.v-list-item')
  const kinds = await entries.evaluateAll((els) => els.map((e) => (e.matches('a[href]') ? 'link' : e.matches('button') ? 'button' : e.tagName)))
  expect(kinds.length).toBeGreaterThan(3)
  expect(kinds.filter((k) => k !== 'link' && k !== 'button')).toEqual([])
  await expect(menu.getByRole('link', { name: 'Prédios' })).toHaveAttribute('href', '/predios/')
  await expect(menu.getByRole('button', { name: 'Terminar sessão' })).toBeVisible()
  await page.screenshot({ path: '/tmp/i19b-menu.png' })
  await page.keyboard.press('Escape')
  await expect(menu).toBeHidden()
  await expect(button).toBeFocused()
  await expect(button).toHaveAttribute('aria-expanded', 'false')
  // An entry opens its screen in the app, and the menu closes.
  await button.click()
  await menu.getByRole('link', { name: 'Prédios' }).click()
  await expect(page).toHaveURL(/\/predios\/$/)
  await expect(menu).toBeHidden()
})
