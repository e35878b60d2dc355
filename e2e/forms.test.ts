import { expect, test } from '@playwright/test'
import { signedIn } from './helpers'
import { SCREENS } from './screens'

// One form for dates and amounts on every screen: no date in the ISO form, no amount with a decimal point.
const ISO_DATE = /\b\d{4}-\d{2}-\d{2}\b/
const POINT_AMOUNT = /\d\.\d{2}\s?€/

const MORE: [string, 'manager' | 'owner', string, string?][] = [
  ['equipment history', 'manager', '/equipamento/1', 'Histórico'],
  ['assembly session', 'manager', '/assembleia/1/', 'Presenças'],
  ['proposal', 'owner', '/propostas/1'],
]

for (const [name, who, path, tab] of [...SCREENS.map(([n, w, p]) => [n, w, p] as const), ...MORE]) {
  test(`${name}: dates and amounts in the one form`, async ({ page }) => {
    if (who) await signedIn(page, who, path)
    else await page.goto(path)
    await expect(page.locator('[data-test="loading"]')).toHaveCount(0)
    await page.waitForLoadState('networkidle')
    if (tab) await page.getByRole('tab', { name: tab }).click()
    const text = await page.locator('body').innerText()
    expect(text.match(ISO_DATE)).toBeNull()
    expect(text.match(POINT_AMOUNT)).toBeNull()
  })
}
