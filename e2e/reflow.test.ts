import { expect, test, type Page } from '@playwright/test'
import { describeOccurrence, signedIn, standInVisit, type Account } from './helpers'
import { SCREENS } from './screens'

// 320 px wide with the text at 200 % (the browser's text size doubled, as a phone's largest font setting gives it):
// no screen scrolls sideways, nothing a person reads or taps runs off the screen, and no two tabs overlap.
test.use({ viewport: { width: 320, height: 640 } })

const WIDTH = 320

async function largeText(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } })
}

/** What breaks the reflow: the page's own width, what reaches past the screen's edge, tabs drawn over each other. */
function faults(page: Page) {
  return page.evaluate((width) => {
    const out: string[] = []
    if (document.documentElement.scrollWidth > width) out.push(`the page is ${document.documentElement.scrollWidth} px wide`)
    const seen = (el: Element) => {
      const s = getComputedStyle(el)
      return s.visibility !== 'hidden' && !el.closest('[aria-hidden="true"], [inert], .v-label')
    }
    for (const el of document.querySelectorAll('button, a[href], [role=tab], input, h1, h2, p, li, dd, .v-list-item-title')) {
      const r = el.getBoundingClientRect()
      if (r.width && r.right > width + 1 && seen(el)) out.push(`${(el.textContent || el.getAttribute('aria-label') || el.tagName).trim().slice(0, 30)} ends at ${Math.round(r.right)}`)
    }
    const tabs = [...document.querySelectorAll('[role=tab]')].filter(seen).map((t) => t.getBoundingClientRect()).filter((r) => r.width)
    for (let i = 0; i < tabs.length; i++) {
      for (let j = i + 1; j < tabs.length; j++) {
        const [a, b] = [tabs[i], tabs[j]]
        if (a.left < b.right - 1 && b.left < a.right - 1 && a.top < b.bottom - 1 && b.top < a.bottom - 1) out.push(`tabs ${i} and ${j} overlap`)
      }
    }
    return out
  }, WIDTH)
}

async function open(page: Page, who: Account | null, path: string) {
  await largeText(page)
  if (who) await signedIn(page, who, path)
  else await page.goto(path)
  await expect(page.locator('[data-test="loading"]')).toHaveCount(0)
  await page.waitForLoadState('networkidle')
}

for (const [name, who, path] of SCREENS) {
  test(`${name} reflows at 320 px and 200 % text`, async ({ page }) => {
    await open(page, who, path)
    expect(await faults(page)).toEqual([])
  })
}

// Screens' other states, as their users reach them.
const STATES: [string, Account, string, (page: Page) => Promise<unknown>][] = [
  ['the wizard\'s description and details', 'technician', '/camera/', async (page) => {
    await page.getByRole('button', { name: 'Seguinte' }).click()
    expect(await faults(page)).toEqual([])
    await describeOccurrence(page)
    await page.getByRole('button', { name: 'Seguinte' }).click()
    await expect(page.getByLabel('Telefone')).toBeVisible()
  }],
  ['the assembly\'s attendance and voting', 'manager', '/assembleias/', async (page) => {
    await page.getByLabel('Pesquisar').fill('boavista')
    await page.getByTestId('assembleia').filter({ hasText: 'AGO' }).click()
    await page.getByRole('tab', { name: 'Presenças' }).click()
    await expect(page.getByTestId('presenca').first()).toBeVisible()
    expect(await faults(page)).toEqual([])
    await page.getByRole('tab', { name: 'Votação' }).click()
    await expect(page.getByTestId('voto').first()).toBeVisible()
    await page.screenshot({ path: '/tmp/i19b-reflow-votacao.png', fullPage: true })
  }],
  ['the equipment record\'s history', 'manager', '/equipamento/1', (page) => page.getByRole('tab', { name: 'Histórico' }).click()],
  ['the service sheet\'s other tabs', 'technician', '/fichaservico/902', async (page) => {
    await page.getByTestId('tab-1').click()
    expect(await faults(page)).toEqual([])
    await page.getByTestId('tab-2').click()
  }],
  ['the equipment dialog of a building', 'manager', '/predios/1/2', async (page) => {
    await page.getByTestId('equipamento').first().click()
    await expect(page.getByTestId('dialog-equipamento')).toBeVisible()
  }],
]

for (const [name, who, path, reach] of STATES) {
  test(`${name} reflow at 320 px and 200 % text`, async ({ page }) => {
    await open(page, who, path)
    await reach(page)
    await page.waitForTimeout(300)
    expect(await faults(page)).toEqual([])
  })
}

test('the point visit\'s tabs reflow at 320 px and 200 % text', async ({ page }) => {
  await standInVisit(page)
  await open(page, 'technician', '/maintenance/')
  for (const tab of ['tab-0', 'tab-1', 'tab-2']) {
    await page.getByTestId(tab).click()
    expect(await faults(page), tab).toEqual([])
  }
  await page.screenshot({ path: '/tmp/i19b-reflow-visita.png' })
})
