import { expect, test, type Page } from '@playwright/test'
import { expectAlert, tokenOf, type Account } from './helpers'

// In the browser mode the device counts as always online: a screen whose requests cannot reach the
// back-office says so and offers to load again, which works once the connection is back.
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
    const alert = await expectAlert(page, 'Ocorreu um erro', 'Erro', 'Voltar')
    await alert.getByRole('button').click()
    await expect(page.getByTestId('loading')).toHaveCount(0)
    const retry = page.getByRole('button', { name: 'Tentar novamente' })
    await expect(retry).toBeVisible()
    await page.screenshot({ path: `/tmp/u4-loadfailed-${name.replace(/\s+/g, '-')}.png` })
    await page.unroute('**/core/request.php?*')
    await retry.click()
    await expect(loaded(page)).toBeVisible()
    await expect(retry).toHaveCount(0)
  })
}
