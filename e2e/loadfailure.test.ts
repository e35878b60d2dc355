import { expect, test, type Page } from '@playwright/test'
import { answerOnce, signedIn, tokenOf, type Account } from './helpers'

// In the browser mode the device counts as always online: a screen whose requests cannot reach the
// back-office says so, once, in its place (no alert over it), and offers to load again, which works once the
// connection is back.
const SCREENS: [string, Account, string, (page: Page) => ReturnType<Page['getByTestId']>][] = [
  ['occurrence list', 'owner', '/list/', (p) => p.getByTestId('ocorrencia').first()],
  ['occurrence', 'owner', '/single/1/', (p) => p.locator('[data-test=estado]')],
  ['assembly list', 'owner', '/assembleias/', (p) => p.getByRole('list', { name: 'Assembleias' }).getByRole('listitem').first()],
  ['receipts', 'owner', '/recibos/', (p) => p.getByTestId('documento').first()],
  ['current account', 'owner', '/current/', (p) => p.getByRole('heading', { name: 'Conta-Corrente' }).or(p.getByText('Conta-Corrente')).first()],
  ['building list', 'manager', '/predios/', (p) => p.getByRole('heading', { name: 'Prédios' })],
  ['equipment record', 'manager', '/equipamento/1/1', (p) => p.getByTestId('titulo')],
  ['service sheet', 'technician', '/fichaservico/902', (p) => p.getByTestId('item').first()],
  ['periodic calendar', 'manager', '/maintenanceperiodica/', (p) => p.getByTestId('dia').first()],
]

for (const [name, who, path, loaded] of SCREENS) {
  test(`${name}: a failed load offers "Tentar novamente", which loads it once the connection is back`, async ({ page, baseURL }) => {
    const token = await tokenOf(page.request, who)
    await page.addInitScript((t) => localStorage.setItem('lumeira.token', t), token)
    await page.route('**/core/request.php?*', (r) => r.abort('internetdisconnected'))
    await page.goto(`http://localhost:${new URL(baseURL!).port}${path}`)
    await expect(page.getByTestId('loading')).toHaveCount(0)
    const retry = page.getByRole('button', { name: 'Tentar novamente' })
    await expect(retry).toBeVisible()
    await expect(page.getByTestId('loadfailed')).toHaveText(/Sem ligação ao servidor/)
    await expect(page.getByRole('alertdialog')).toHaveCount(0)
    await page.screenshot({ path: `/tmp/u4-loadfailed-${name.replace(/\s+/g, '-')}.png` })
    await page.unroute('**/core/request.php?*')
    await retry.click()
    await expect(loaded(page)).toBeVisible()
    await expect(retry).toHaveCount(0)
  })
}

test.describe('one message per failure', () => {
  test('a refused load says the back-office\'s reason in place, with no alert and no offline notice', async ({ page }) => {
    await answerOnce(page, 'predios', 500, { message: 'Base de dados em manutenção.' })
    await signedIn(page, 'manager', '/predios/')
    await expect(page.getByTestId('loadfailed')).toContainText('Base de dados em manutenção.')
    await page.screenshot({ path: '/tmp/i19b-one-message.png' })
    await expect(page.getByRole('alertdialog')).toHaveCount(0)
    await expect(page.getByTestId('nointernet')).toHaveCount(0)
    await page.getByRole('button', { name: 'Tentar novamente' }).click()
    await expect(page.getByTestId('predio').first()).toBeVisible()
  })

  test('offline in the packaged-app mode: the offline notice alone', async ({ page }) => {
    await signedIn(page, 'owner', '/')
    await expect(page.getByTestId('greeting')).toBeVisible()
    // The menu fetches its screens' code as it opens: the connection goes once that has arrived.
    await page.getByRole('button', { name: 'Abrir menu' }).click()
    await page.waitForLoadState('networkidle')
    await page.context().setOffline(true)
    await page.getByText('Recibos', { exact: true }).click()
    await expect(page.getByTestId('nointernet')).toBeVisible()
    await page.waitForTimeout(500)
    await expect(page.getByTestId('loadfailed')).toHaveCount(0)
    await expect(page.getByRole('alertdialog')).toHaveCount(0)
  })

  test('the home whose balance and insurance fail says so once and loads again', async ({ page }) => {
    await answerOnce(page, 'contacorrente', 500, {})
    await answerOnce(page, 'verificarseguros', 500, {})
    await signedIn(page, 'owner', '/')
    const failed = page.getByTestId('loadfailed')
    await expect(failed).toContainText('Não foi possível carregar todos os dados desta página.')
    await expect(failed).toHaveCount(1)
    await expect(page.getByRole('alertdialog')).toHaveCount(0)
    await page.screenshot({ path: '/tmp/i19b-home-failed.png' })
    await failed.getByRole('button', { name: 'Tentar novamente' }).click()
    await expect(page.getByTestId('saldo')).toBeVisible()
    await expect(failed).toHaveCount(0)
  })
})
