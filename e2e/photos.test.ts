import { expect, test, type Page } from '@playwright/test'
import { expectAlert, signedIn, technicianSheet } from './helpers'

// In the browser the camera is a file chooser, where any file can be picked: one that is not a
// picture is refused in words, and nothing is queued or sent.
const NOT_A_PICTURE = { name: 'ata.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.7\n%\u00e2\u00e3\n') }
const ONLY_PICTURES = 'Só são aceites imagens.'

async function refused(page: Page, open: () => Promise<void>) {
  const chooser = page.waitForEvent('filechooser')
  await open()
  await (await chooser).setFiles(NOT_A_PICTURE)
  const alert = await expectAlert(page, ONLY_PICTURES, 'Erro', 'Voltar')
  await alert.getByRole('button').click()
}

test('the occurrence wizard refuses a file that is not a picture', async ({ page }) => {
  await signedIn(page, 'owner', '/camera/')
  await refused(page, () => page.getByRole('button', { name: 'Ficheiro', exact: true }).click())
  await expect(page.locator('[data-test=foto]')).toHaveCount(0)
  await page.screenshot({ path: '/tmp/u8-wizard.png' })
})

test('a service sheet\'s photo note refuses a file that is not a picture', async ({ page }) => {
  await signedIn(page, 'technician', `/fichaservico/${await technicianSheet(page.request)}`)
  await page.getByTestId('tab-2').click()
  const uploads: string[] = []
  page.on('request', (r) => { if (r.url().includes('action=registarnotafoto')) uploads.push(r.url()) })
  await refused(page, () => page.getByRole('button', { name: 'Tirar fotografia para a nota' }).click())
  await expect(page.getByTestId('dialog-notafoto')).toHaveCount(0)
  expect(uploads).toEqual([])
})

test('the image replacement\'s gallery refuses a file that is not a picture', async ({ page }) => {
  await signedIn(page, 'manager', '/equipamento/1/1')
  await page.getByTestId('foto').click()
  const dialog = page.getByTestId('dialog-alterarimagem')
  const uploads: string[] = []
  page.on('request', (r) => { if (r.url().includes('action=alterarasset')) uploads.push(r.url()) })
  await refused(page, () => dialog.getByRole('button', { name: 'Galeria' }).click())
  await expect(dialog.getByRole('button', { name: 'Galeria' })).toBeVisible()
  expect(uploads).toEqual([])
})
