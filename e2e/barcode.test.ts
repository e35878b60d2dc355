import { expect, test } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { signedIn, standInVisit } from './helpers'
import { fakeCamera } from './browser'

// The camera films a part's EAN-13 label (5601234567892): the point visit's part scanner must read it.
const video = fileURLToPath(new URL('./fixtures/ean13-5601234567892.y4m', import.meta.url))

test.use(fakeCamera(video))

test('the part scanner of a point visit reads a product barcode and sends it as codigobarras', async ({ page }) => {
  await standInVisit(page)
  // What the scanner read is checked as sent; the stand-in visit has no part list on the back-office.
  await page.route(/action=adicionaritemmanutencao/, (r) => r.fulfill({ json: { result: true } }))
  await signedIn(page, 'technician', '/maintenance/')
  await expect(page.getByText('LM4 - Condomínio Ribeira Douro')).toBeVisible()

  const sent = page.waitForRequest((r) => r.url().includes('action=adicionaritemmanutencao'), { timeout: 20_000 })
  await page.getByRole('button', { name: 'Ler o código de barras de um artigo' }).click()
  await expect(page.getByTestId('scanner')).toBeVisible()
  const params = JSON.parse(new URL((await sent).url()).searchParams.get('params')!)
  expect(params).toEqual({ codigobarras: '5601234567892', idservico: 599_999 })
  // A short toast, not an alert that needs a tap.
  await expect(page.getByTestId('toast')).toHaveText('Artigo 5601234567892 inserido!')
  await expect(page.getByRole('alertdialog')).toHaveCount(0)
  await expect(page.getByTestId('scanner')).toBeHidden()
})
