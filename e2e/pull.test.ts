import { expect, test, type Page } from '@playwright/test'
import { expectAlert, signedIn, type Account } from './helpers'

// A finger pulling the page down from its top, as the phone's touch screen sends it.
async function pullDown(page: Page, distance = 240) {
  const cdp = await page.context().newCDPSession(page)
  const x = 180
  const y = 260
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= 12; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (distance * i) / 12 }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Holds the next reply of `action` until `release()`, counting the requests of it. */
async function holdNext(page: Page, action: string) {
  let release = () => {}
  const held = new Promise<void>((r) => { release = r })
  const sent = { count: 0 }
  await page.route((u) => u.pathname.endsWith('/core/request.php') && u.searchParams.get('action') === action, async (route) => {
    sent.count++
    if (sent.count === 2) await held
    await route.continue()
  })
  return { sent, release }
}

const SCREENS: [name: string, who: Account, path: string, action: string, row: string][] = [
  ['occurrences', 'owner', '/list/', 'ocorrenciasapp', 'ocorrencia'],
  ['assemblies', 'owner', '/assembleias/', 'listassembleiasproprietario', 'assembleia'],
  ['receipts', 'owner', '/recibos/', 'recibosinterveniente', 'documento'],
  ['buildings', 'manager', '/predios/', 'predios', 'predio'],
  ['equipment', 'manager', '/equipamentos/', 'equipamentos', 'equipamento'],
  ['home', 'owner', '/', 'contacorrente', 'card-contacorrente'],
]

for (const [name, who, path, action, row] of SCREENS) {
  test(`${name}: a pull from the top sends the screen's load again, what it shows staying meanwhile`, async ({ page }) => {
    const { sent, release } = await holdNext(page, action)
    await signedIn(page, who, path)
    const rows = page.getByTestId(row)
    await expect(rows.first()).toBeVisible()
    const before = await rows.count()
    expect(sent.count).toBe(1)
    await pullDown(page)
    await expect.poll(() => sent.count).toBe(2)
    const disc = page.getByTestId('pull-refresh')
    await expect(disc).toHaveClass(/lm-pull-shown/)
    await expect(page.getByRole('status').filter({ hasText: 'A atualizar' })).toBeAttached()
    await expect(rows).toHaveCount(before)
    if (name === 'assemblies') await page.screenshot({ path: '/tmp/i24-pull.png' })
    release()
    await expect(disc).not.toHaveClass(/lm-pull-shown/)
    await expect(rows).toHaveCount(before)
  })
}

test('a short pull, or one that starts below the top of a scrolled page, refreshes nothing', async ({ page }) => {
  const { sent } = await holdNext(page, 'assembleias')
  await page.setViewportSize({ width: 412, height: 480 })
  await signedIn(page, 'manager', '/assembleias/')
  await expect(page.getByTestId('assembleia').first()).toBeVisible()
  await pullDown(page, 80)
  await page.evaluate(() => window.scrollTo(0, 200))
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(0)
  await pullDown(page)
  await page.waitForTimeout(300)
  expect(sent.count).toBe(1)
})

test('a refresh that fails says why and keeps the list', async ({ page }) => {
  let n = 0
  await page.route(/action=predios\b/, (route) => (++n === 2 ? route.fulfill({ status: 503, json: { message: 'Serviço em manutenção.' } }) : route.continue()))
  await signedIn(page, 'manager', '/predios/')
  const rows = page.getByTestId('predio')
  await expect(rows.first()).toBeVisible()
  const before = await rows.count()
  await pullDown(page)
  const alert = await expectAlert(page, 'Serviço em manutenção.', 'Erro', 'Voltar')
  await alert.getByRole('button', { name: 'Voltar' }).click()
  await expect(rows).toHaveCount(before)
})
