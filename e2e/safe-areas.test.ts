import { expect, test, type Page } from '@playwright/test'
import { signedIn, standInVisit, technicianSheet, type Account } from './helpers'

// A phone with a notch and a gesture bar (the page spans the whole screen: viewport-fit=cover, and Android 15 and
// later draw edge to edge): every control the screen shows stays out of the top 59 px and the bottom 34 px, the
// fixed bars and dialogs as they are, the page's own controls once it is scrolled to its end.
const INSETS = { top: 59, bottom: 34 }

async function withInsets(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setSafeAreaInsetsOverride', {
    insets: { top: INSETS.top, topMax: INSETS.top, bottom: INSETS.bottom, bottomMax: INSETS.bottom, left: 0, leftMax: 0, right: 0, rightMax: 0 },
  })
}

/** The controls in sight that reach into the insets, after every scrolling box (the page first) went to its end. */
async function intoInsets(page: Page): Promise<string[]> {
  await page.evaluate(() => {
    window.scrollTo(0, document.documentElement.scrollHeight)
    for (const el of document.querySelectorAll<HTMLElement>('*')) {
      const { overflowY } = getComputedStyle(el)
      if ((overflowY === 'auto' || overflowY === 'scroll') && el.scrollHeight > el.clientHeight) el.scrollTop = el.scrollHeight
    }
  })
  await page.waitForTimeout(100)
  return page.evaluate(({ top, bottom }) => {
    const height = window.innerHeight
    const found: string[] = []

    for (const el of document.querySelectorAll<HTMLElement>('button, a[href], input, textarea, select, [role="tab"], .v-field, .v-list-item')) {
      const r = el.getBoundingClientRect()
      if (!r.width || !r.height || r.bottom <= 0 || r.top >= height) continue
      // Seen, not covered by something over it (a bar it scrolls under). A disabled control takes no pointer: the hit
      // then falls through to what holds it.
      const y = Math.min(Math.max(r.top + r.height / 2, 0), height - 1)
      const hit = document.elementFromPoint(r.left + r.width / 2, y)
      const passThrough = getComputedStyle(el).pointerEvents === 'none' && !!hit?.contains(el)
      if (!hit || !(el === hit || el.contains(hit) || passThrough)) continue
      if (r.top < top - 0.5 || r.bottom > height - bottom + 0.5) {
        const name = el.getAttribute('aria-label') || el.textContent?.trim().slice(0, 30) || el.tagName
        found.push(`${name} (${Math.round(r.top)}–${Math.round(r.bottom)})`)
      }
    }
    return found
  }, INSETS)
}

const menu = (page: Page) => page.getByRole('button', { name: 'Abrir menu' }).click()

const CASES: [string, Account | null, string, (page: Page) => Promise<unknown>][] = [
  ['the login drawn by the page', null, '/login/', (page) => expect(page.locator('.lm-snapshot')).toBeVisible()],
  ['the login\'s alert', null, '/login/', async (page) => {
    await page.getByLabel('Email').fill('ninguem@lumeira.pt')
    await page.getByLabel('Password').fill('errada')
    await page.getByRole('button', { name: /Entrar/ }).click()
    await expect(page.getByRole('alertdialog')).toBeVisible()
  }],
  ['the home under the top bar', 'technician', '/', (page) => expect(page.getByTestId('qr-button')).toBeVisible()],
  ['the side menu', 'manager', '/', async (page) => {
    await menu(page)
    await expect(page.getByTestId('menu-logout')).toBeVisible()
  }],
  ['the reporting wizard\'s buttons', 'owner', '/camera/', (page) => expect(page.getByRole('button', { name: 'Camera' })).toBeVisible()],
  ['the point visit\'s action bar', null, '', async (page) => {
    await standInVisit(page)
    await signedIn(page, 'technician', '/maintenance/')
    await expect(page.getByRole('button', { name: 'Finalizar Manutenção' })).toBeVisible()
  }],
  ['the service sheet\'s note bar', null, '', async (page) => {
    await signedIn(page, 'technician', `/fichaservico/${await technicianSheet(page.request)}`)
    await page.getByTestId('tab-2').click()
    await expect(page.getByTestId('notabar')).toBeVisible()
  }],
  ['an occurrence\'s action button', 'technician', '/single/2/', (page) => expect(page.locator('.lm-fab')).toBeVisible()],
  ['the full-screen scanner', 'manager', '/', async (page) => {
    await page.getByTestId('qr-button').click()
    await expect(page.getByTestId('scanner')).toBeVisible()
  }],
  ['a dialog', 'manager', '/predios/1/0', async (page) => {
    await page.getByRole('tab', { name: 'Equipamentos do prédio' }).click()
    await page.getByTestId('equipamento').first().click()
    await expect(page.getByTestId('dialog-equipamento')).toBeVisible()
  }],
]

for (const [name, who, path, open] of CASES) {
  test(`${name} keeps its controls out of the notch and the gesture bar`, async ({ page }, info) => {
    await withInsets(page)
    if (who) await signedIn(page, who, path)
    else if (path) await page.goto(path)
    await expect(page.locator('[data-test="loading"]')).toHaveCount(0)
    await open(page)
    await page.waitForTimeout(400)
    const found = await intoInsets(page)
    await page.screenshot({ path: info.outputPath('insets.png') })
    expect(found).toEqual([])
  })
}

test('without insets (a browser), the top bar and the page sit where they did', async ({ page }) => {
  await signedIn(page, 'technician', '/')
  const bar = (await page.locator('.lm-topbar').boundingBox())!
  expect([bar.y, bar.height]).toEqual([0, 56])
  const main = await page.locator('main.v-main').evaluate((m) => getComputedStyle(m).paddingTop)
  expect(main).toBe('56px')
})
