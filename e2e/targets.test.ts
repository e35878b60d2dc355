import { expect, test, type Page } from '@playwright/test'
import { signedIn, standInVisit, technicianSheet } from './helpers'
import { SCREENS } from './screens'

// At 360 px wide, every control a finger uses offers at least 48×48 px, and no title is cut.
test.use({ viewport: { width: 360, height: 760 } })

/** Visible controls smaller than 48×48 px; a text field counts by its whole field, a check box or switch by its own box. */
function smallTargets(page: Page) {
  return page.evaluate(() => {
    const controls = 'button, a[href], [role=button], [role=tab], [role=option], [role=checkbox], [role=radio], [role=switch], [role=menuitem], input:not([type=hidden]), select, textarea, .v-list-item--link'
    const small: string[] = []
    for (const el of document.querySelectorAll<HTMLElement>(controls)) {
      if (el.closest('[aria-hidden="true"]')) continue
      // A link inside running text (server-written descriptions) is read, not aimed at.
      if (el.matches('a[href]') && el.closest('p, .lm-safe-html')) continue
      const target = el.matches('input[type=checkbox], input[type=radio]') ? el.closest('.v-selection-control__input') ?? el
        : el.matches('input, textarea') ? el.closest('.v-field, .v-selection-control') ?? el : el
      const r = target.getBoundingClientRect()
      // A check box's input is drawn transparent over its box: the box is what shows.
      const style = getComputedStyle(target)
      if (!r.width || !r.height || style.visibility === 'hidden' || Number(style.opacity) === 0) continue
      if (r.width < 47.5 || r.height < 47.5) {
        small.push(`${(el.getAttribute('aria-label') || el.textContent || el.className).toString().trim().slice(0, 40)} ${Math.round(r.width)}×${Math.round(r.height)}`)
      }
    }
    return small
  })
}

test.describe('48 px targets at 360 px wide', () => {
  for (const [name, who, path] of SCREENS) {
    test(name, async ({ page }) => {
      if (who) await signedIn(page, who, path)
      else await page.goto(path)
      await expect(page.locator('[data-test="loading"]')).toHaveCount(0)
      await page.waitForLoadState('networkidle')
      expect(await smallTargets(page)).toEqual([])
    })
  }

  test('the side menu and the day lists', async ({ page }) => {
    await signedIn(page, 'manager', '/')
    await expect(page.getByTestId('daylist').first()).toBeVisible()
    await page.getByRole('button', { name: 'Abrir menu' }).click()
    await page.waitForTimeout(400)
    expect(await smallTargets(page)).toEqual([])
  })

  test('the point visit with its tabs and note bar', async ({ page }) => {
    await standInVisit(page)
    await signedIn(page, 'technician', '/maintenance/')
    await expect(page.getByRole('button', { name: 'Finalizar Manutenção' })).toBeVisible()
    expect(await smallTargets(page)).toEqual([])
    await page.getByTestId('tab-2').click()
    await page.getByLabel('Escreva uma nota').fill('x')
    expect(await smallTargets(page)).toEqual([])
  })
})

/** The element shows all of its text: nothing is cut by an ellipsis or hidden overflow. */
async function expectUncut(page: Page, selector: string) {
  const cut = await page.locator(selector).evaluateAll((els) => els.filter((e) => e.scrollWidth > e.clientWidth + 1).map((e) => e.textContent))
  expect(cut).toEqual([])
}

test('"Referência de pagamento" is shown whole', async ({ page }) => {
  await signedIn(page, 'owner', '/current/')
  const title = page.getByTestId('card-multibanco').locator('.v-card-title')
  await expect(title).toHaveText('Referência de pagamento')
  await expectUncut(page, '.v-card-title')
  await page.screenshot({ path: '/tmp/a11y-current-360.png' })
})

test('the equipment dialog shows the whole serial number in its title', async ({ page }) => {
  await signedIn(page, 'manager', '/predios/1/0')
  await page.getByRole('tab', { name: 'Equipamentos do prédio' }).click()
  await page.getByTestId('equipamento').first().click()
  const title = page.getByTestId('dialog-equipamento').getByRole('heading')
  await expect(title).toBeVisible()
  await expectUncut(page, '[data-test=dialog-equipamento] h2')
  await expect(page.getByRole('dialog')).toHaveAccessibleName(await title.innerText())
  await page.screenshot({ path: '/tmp/a11y-equipamento-dialog-360.png' })
})

test('the service sheet\'s header names its building, and the note bar stays at the bottom', async ({ page }) => {
  await signedIn(page, 'technician', `/fichaservico/${await technicianSheet(page.request)}`)
  const header = page.getByTestId('cabecalho')
  await expect(header.getByTestId('titulo')).toHaveText(/^LM\d+$/)
  await expect(header).toContainText('Edifício Boavista Atlântico')
  await expect(header).toContainText(/\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}/)
  await page.getByTestId('tab-2').click()
  const bar = page.getByTestId('notabar')
  await expect(bar).toBeVisible()
  const box = (await bar.boundingBox())!
  expect(Math.round(box.y + box.height)).toBe(760)
  await page.screenshot({ path: '/tmp/a11y-ficha-notas-360.png' })
})

test('the voting table at 360 px: vote buttons and heads reach 48 px', async ({ page }) => {
  await signedIn(page, 'manager', '/assembleias/')
  await page.getByLabel('Pesquisar').fill('boavista')
  await page.getByTestId('assembleia').filter({ hasText: 'AGO' }).click()
  await page.getByRole('tab', { name: 'Votação' }).click()
  await expect(page.getByTestId('voto').first()).toBeVisible()
  await page.screenshot({ path: '/tmp/a11y-votacao-360.png' })
  expect(await smallTargets(page)).toEqual([])
  const widths = await page.evaluate(() => [document.documentElement.scrollWidth, document.documentElement.clientWidth])
  expect(widths[0]).toBeLessThanOrEqual(widths[1])
})
