import { expect, test, type Page } from '@playwright/test'
import { signedIn } from './helpers'

// The occurrence list's rows as they are drawn: what each shows, which ones a long list draws as it scrolls, and that
// nothing of the reference or the date is cut on a narrow screen with a large text.

type Row = { id: number; idstatus: number; idcategory: number; referencia: string; timestamp: string; predio: string; fracao: string }
const row = (i: number, over: Partial<Row> = {}): Row => ({
  id: i, idstatus: 1, idcategory: 1 + (i % 9), referencia: `OC-2026-${String(i).padStart(5, '0')}`,
  timestamp: '2026-12-01 10:05:00', predio: i % 2 ? 'Edifício Boavista Atlântico' : 'Edifício Tejo', fracao: `${i % 7}º Esq.`, ...over,
})

async function listOf(page: Page, rows: Row[]) {
  await page.route('**/core/request.php?action=ocorrenciasapp*', (r) => r.fulfill({ json: { result: rows } }))
  await signedIn(page, 'manager', '/list/')
  await expect(page.getByTestId('ocorrencia').first()).toBeVisible()
}

const shown = (page: Page) => page.getByTestId('ocorrencia').evaluateAll((rows) => rows
  .filter((r) => { const b = r.getBoundingClientRect(); return b.bottom > 0 && b.top < innerHeight })
  .map((r) => r.querySelector('.lm-text > span')!.textContent))

test.describe('occurrence rows', () => {
  test('each row shows its state, its category and its four lines', async ({ page }) => {
    await listOf(page, [
      row(1, { idcategory: 8, fracao: 'R/C' }),
      row(2, { idcategory: 99, referencia: 'Sem categoria', timestamp: '2027-01-03 23:59:00' }),
      row(3, { idstatus: 4 }),
    ])
    const rows = page.getByTestId('ocorrencia')
    await expect(rows).toHaveCount(2)
    await expect(rows.nth(0).locator('.lm-text > span')).toHaveText(['OC-2026-00001', '01/12/2026 - 10:05', 'Edifício Boavista Atlântico', 'R/C'])
    await expect(rows.nth(0).locator('.lm-bar')).toHaveCSS('background-color', 'rgb(0, 231, 255)')
    await expect(rows.nth(0).locator('.lm-cat')).toHaveText('Água')
    await expect(rows.nth(0).locator('.lm-cat svg')).toBeVisible()
    // A category outside the table shows neither icon nor word.
    await expect(rows.nth(1).locator('.lm-text > span').nth(1)).toHaveText('03/01/2027 - 23:59')
    await expect(rows.nth(1).locator('.lm-cat')).toBeEmpty()
    await page.getByRole('tab', { name: 'Fechadas' }).click()
    await expect(rows).toHaveCount(1)
    await expect(rows.first().locator('.lm-bar')).toHaveCSS('background-color', 'rgb(68, 183, 115)')
    await rows.first().click()
    await expect(page).toHaveURL(/\/single\/3\/$/)
  })

  test('five thousand entries: the page is as long as all of them, and a scroll shows the rows of that place', async ({ page }) => {
    await listOf(page, Array.from({ length: 5000 }, (_, i) => row(i + 1)))
    expect(await page.getByTestId('ocorrencia').count()).toBeLessThan(40)
    const height = await page.getByTestId('ocorrencia').first().evaluate((r) => r.closest('[data-row]')!.getBoundingClientRect().height)
    const list = page.getByRole('list', { name: 'Ocorrências' })
    expect((await list.boundingBox())!.height / height).toBeCloseTo(5000, -1)

    // Halfway down, the rows on the screen follow one another from about that place on.
    const top = (await list.boundingBox())!.y
    await page.evaluate((y) => scrollTo(0, y), top + 2500 * height)
    await expect.poll(async () => Number((await shown(page))[0]?.slice(-5))).toBeGreaterThan(2490)
    const middle = (await shown(page)).map((t) => Number(t!.slice(-5)))
    expect(middle[0]).toBeLessThan(2510)
    expect(middle).toEqual(middle.map((_, k) => middle[0] + k))

    await page.evaluate(() => scrollTo(0, document.documentElement.scrollHeight))
    await expect.poll(async () => (await shown(page)).at(-1)).toBe('OC-2026-05000')
    await page.getByTestId('ocorrencia').filter({ hasText: 'OC-2026-04999' }).click()
    await expect(page).toHaveURL(/\/single\/4999\/$/)
  })

  test('at 320 px with the text at 200 %, neither the reference nor the date is cut', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 640 })
    await page.addInitScript(() => addEventListener('DOMContentLoaded', () => {
      document.head.append(Object.assign(document.createElement('style'), { textContent: 'html { font-size: 200% !important }' }))
    }))
    await listOf(page, [row(1, { referencia: 'OC-2026-000123456' }), row(2)])
    const lines = page.getByTestId('ocorrencia').first().locator('.lm-text > span')
    await expect(lines.first()).toHaveText('OC-2026-000123456')
    for (const line of [lines.nth(0), lines.nth(1)]) {
      const fits = await line.evaluate((el) => {
        const box = el.getBoundingClientRect()
        const row = el.closest('.lm-row')!.getBoundingClientRect()
        return el.scrollWidth <= el.clientWidth && box.right <= row.right && box.bottom <= row.bottom
      })
      expect(fits).toBe(true)
    }
  })
})
