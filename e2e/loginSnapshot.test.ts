import { expect, test, type Page } from '@playwright/test'
import { ACCOUNTS, PASSWORD, countApiCalls, expectAlert } from './helpers'
import { expectAppsOwnLogin, withoutAppCode } from './drawnLogin'

// The login drawn by index.html before the app runs (the build writes it: build/loginSnapshot.ts).
test.describe('the login drawn by the HTML', () => {
  // Each look of the drawn form beside the app's own login in the same state, byte for byte: the drawn one with the
  // app's code kept from it (so that it stays), the app's with the page's first script left out (so that it draws its own).
  const LOOKS: [string, (page: Page) => Promise<unknown>][] = [
    ['untouched', async () => {}],
    ['a field focused', (page) => page.getByLabel('Email').click()],
    ['a field focused and filled', async (page) => {
      await page.getByLabel('Email').click()
      await page.keyboard.type(ACCOUNTS.owner)
    }],
    ['a field filled, the next one focused', async (page) => {
      await page.getByLabel('Email').fill(ACCOUNTS.owner)
      await page.getByLabel('Password').click()
    }],
  ]
  for (const [look, act] of LOOKS) {
    test(`looks exactly like the app's own login: ${look}`, async ({ page }, info) => {
      await withoutAppCode(page)
      await page.goto('/login/')
      await expect(page.locator('.lm-snapshot')).toBeVisible()
      await act(page)
      await expectAppsOwnLogin(page, info, 'Entrar', act)
    })
  }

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

  // Before the page's first script has run (held back here), a tap is kept by the page and carried out once the app
  // runs: it signs in, or gives the app's own answer, once.
  /** Holds the page's first script back 300 ms, as a slow network would. */
  async function holdFirstScript(page: Page) {
    let held = false
    await page.route((url) => !held && url.pathname.endsWith('.js'), async (route) => {
      held = true
      await new Promise((r) => setTimeout(r, 300))
      await route.fallback()
    })
  }

  const TAPS: [string, (page: Page) => Promise<unknown>, string, RegExp | string][] = [
    ['"Entrar"', (page) => page.getByRole('button', { name: 'Entrar' }).click(), PASSWORD, /Olá, Maria/],
    ['Enter in the password field', (page) => page.getByLabel('Password').press('Enter'), PASSWORD, /Olá, Maria/],
    ['"Entrar" with a wrong password', (page) => page.getByRole('button', { name: 'Entrar' }).click(), 'errada', 'Utilizador e/ou Password errados'],
  ]
  for (const [what, tap, password, answer] of TAPS) {
    test(`${what} at first sight, before the page's first script ran, is carried out once`, async ({ page }) => {
      await holdFirstScript(page)
      const actions = countApiCalls(page)
      await page.goto('/login/', { waitUntil: 'commit' })
      await page.getByLabel('Email').fill(ACCOUNTS.owner)
      await page.getByLabel('Password').fill(password)
      await tap(page)
      if (typeof answer === 'string') await expectAlert(page, answer, 'Erro')
      else await expect(page.getByText(answer)).toBeVisible()
      await page.waitForTimeout(500)
      expect(actions.filter((a) => a === 'login')).toHaveLength(1)
    })
  }

  test('"Demonstração" at first sight, before the page\'s first script ran, enters the demonstration once', async ({ page }) => {
    await holdFirstScript(page)
    const actions = countApiCalls(page)
    await page.goto('/login/', { waitUntil: 'commit' })
    await page.getByRole('button', { name: 'Demonstração' }).click()
    await expect(page).toHaveURL(/\/$/)
    await expect(page.locator('[data-test=greeting]')).toBeVisible()
    await page.waitForTimeout(500)
    expect(actions.filter((a) => a === 'login')).toHaveLength(1)
  })
})
