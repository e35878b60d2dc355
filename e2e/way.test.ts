import { expect, test, type BrowserContext } from '@playwright/test'
import { signedIn } from './helpers'

// The way to a building: in a browser, the maps site in a new tab at the building's address.
const MAPS = 'https://www.google.com/maps/search/?api=1&query='

async function mapsTab(context: BrowserContext, tap: () => Promise<void>): Promise<string> {
  await context.route('https://www.google.com/**', (r) => r.fulfill({ contentType: 'text/html', body: '<title>Mapa</title>' }))
  const [tab] = await Promise.all([context.waitForEvent('page'), tap()])
  await tab.waitForLoadState()
  const url = tab.url()
  await tab.close()
  return url
}

const place = (url: string) => decodeURIComponent(url.slice(MAPS.length))

test('the building record opens its address in the maps', async ({ page, context }) => {
  await signedIn(page, 'manager', '/predios/1')
  await expect(page.getByTestId('lugar')).toContainText('Rua Castilho, 45, 1250-068 Lisboa')
  await page.screenshot({ path: '/tmp/i24-way-predio.png' })
  const url = await mapsTab(context, () => page.getByRole('button', { name: 'Como chegar' }).click())
  expect(url.startsWith(MAPS)).toBe(true)
  expect(place(url)).toBe('Rua Castilho, 45, 1250-068 Lisboa')
})

test('the cleaner\'s day list has the way to each building beside it', async ({ page, context }) => {
  await signedIn(page, 'cleaner', '/')
  const card = page.getByTestId('card-limpeza')
  const way = card.getByRole('button', { name: 'Como chegar a Edifício Boavista Atlântico' })
  await expect(way).toBeVisible()
  await card.screenshot({ path: '/tmp/i24-way-home.png' })
  expect(place(await mapsTab(context, () => way.click()))).toBe('Avenida da Boavista, 1520, 4100-114 Porto')
  // The tap opened the maps, not the building's cleaning.
  await expect(page.getByTestId('dialog-comecarlimpeza')).toHaveCount(0)
})

test('the maintenance calendar has the way to each of today\'s buildings', async ({ page, context }) => {
  await signedIn(page, 'manager', '/maintenanceperiodica/')
  const today = page.getByTestId('dia').first()
  const first = today.getByTestId('entrada').first()
  const name = (await first.locator('.text-body-large').textContent())!.trim()
  await page.screenshot({ path: '/tmp/i24-way-calendar.png' })
  const url = await mapsTab(context, () => today.getByRole('button', { name: 'Como chegar a ' + name }).click())
  expect(place(url)).toMatch(/^(Rua|Avenida) .+, \d{4}-\d{3} (Lisboa|Porto)$/)
  await expect(page).toHaveURL(/\/maintenanceperiodica\/$/)
})
