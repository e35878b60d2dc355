import { expect, test } from '@playwright/test'
import { ACCOUNTS, PASSWORD, signedIn } from './helpers'
import { readCatalogue } from '../scripts/catalogues'
import { axeFindings } from './axe'
import { withoutAppCode } from './drawnLogin'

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

  test('English chosen in the settings stays for the sign-in page, the app\'s and the one the page draws', async ({ page, context }) => {
    await signedIn(page, 'other', '/settings/')
    await page.getByTestId('idioma').locator('.v-field').click()
    await page.getByRole('option', { name: 'English' }).click()
    await page.getByRole('button', { name: 'Sign out' }).click()
    await expect(page).toHaveURL(/\/login\/$/)
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible()

    // A later visit, the app's code not yet there: the page draws its login in English by itself.
    const later = await context.newPage()
    await withoutAppCode(later)
    await later.goto('/login/')
    await expect(later.locator('.lm-snapshot').getByRole('button', { name: 'Sign in' })).toBeVisible()
    await expect(later.locator('html')).toHaveAttribute('lang', 'en-GB')
  })
})

// The first start, with no choice made yet: English for any English, Portuguese for every other language.
for (const [locale, button, hello] of [['en-US', 'Sign in', 'Hello, Maria'], ['fr-FR', 'Entrar', 'Olá, Maria']]) {
  test.describe(`a browser in ${locale}`, () => {
    test.use({ locale })

    test(`draws the sign-in page with "${button}" and greets "${hello}"`, async ({ page, context }) => {
      await withoutAppCode(page)
      await page.goto('/login/')
      await expect(page.locator('.lm-snapshot').getByRole('button', { name: button })).toBeVisible()
      const app = await context.newPage()
      await signedIn(app, 'owner', '/')
      await expect(app.getByTestId('greeting')).toHaveText(hello)
    })
  })
}

test.describe('a browser in English', () => {
  test.use({ locale: 'en-GB' })

  test('starts the app in English', async ({ page }) => {
    await signedIn(page, 'owner', '/')
    await expect(page.getByTestId('greeting')).toHaveText(/^Hello, Maria/)
    await expect(page.getByTestId('saldo')).toHaveText(/^-?€[\d,]+\.\d\d$/)
  })
})

// English is fetched only by those who read it: a Portuguese reader's pages, the way in and the screens of every part,
// hold none of the English catalogues' texts (each part's longest plain one stands for it) nor the dates' English.
const PARTS = (() => {
  const pt = readCatalogue('pt')
  const byPart = new Map<string, string>()
  for (const [key, text] of readCatalogue('en')) {
    const part = key.split('.')[0]
    if (/^[A-Za-z ,.]+$/.test(text) && text !== pt.get(key) && text.length > (byPart.get(part)?.length ?? 0)) byPart.set(part, text)
  }
  return [...byPart]
})()

for (const [locale, fetchesEnglish] of [['pt-PT', false], ['en-GB', true]] as const) {
  test.describe(`a reader in ${locale}`, () => {
    test.use({ locale })

    test(`${fetchesEnglish ? 'fetches' : 'never fetches'} the English texts`, async ({ page }) => {
      const scripts: { url: string; body: Promise<string> }[] = []
      page.on('response', (r) => { if (r.url().endsWith('.js')) scripts.push({ url: r.url(), body: r.text().catch(() => '') }) })
      await page.goto('/login/')
      await page.getByLabel('Email').fill(ACCOUNTS.manager)
      await page.getByLabel('Password', { exact: true }).fill(PASSWORD)
      await page.getByRole('button', { name: fetchesEnglish ? 'Sign in' : 'Entrar' }).click()
      await expect(page.getByTestId('greeting')).toBeVisible()
      for (const path of ['/settings/', '/list/', '/single/2/', '/assembleias/', '/limpeza/1/', '/current/', '/propostas/', '/predios/1/0', '/equipamento/1', '/maintenanceperiodica/', '/fichaservico/902']) {
        await page.goto(path)
        await expect(page.locator('[data-test="loading"]')).toHaveCount(0)
      }
      await page.waitForLoadState('networkidle')
      const bodies = await Promise.all(scripts.map((s) => s.body))
      const found = PARTS.filter(([, text]) => bodies.some((b) => b.includes(text))).map(([part]) => part)
      expect(found).toEqual(fetchesEnglish ? PARTS.map(([part]) => part) : [])
      expect(scripts.some((s) => /\/en-gb-[\w-]+\.js$/.test(s.url))).toBe(fetchesEnglish)
    })
  })
}
