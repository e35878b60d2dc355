import { expect, test } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { signedIn } from './helpers'
import { fakeCamera } from './browser'

// The camera is a still picture of an invoice's fiscal QR code: the in-page scanner must read it itself.
const video = fileURLToPath(new URL('./fixtures/atcud-qr.y4m', import.meta.url))

test.use(fakeCamera(video))

test('the browser scanner decodes a QR code from the camera', async ({ page }) => {
  await signedIn(page, 'manager')
  await page.getByRole('button', { name: 'Abrir menu' }).click()
  await page.getByText('Inserir Despesa').click()
  const dialog = page.getByTestId('dialog-despesainserida')
  await expect(dialog).toContainText('FT 2026/482', { timeout: 20_000 })
  await expect(dialog).toContainText('42,50 € | 15/12/2026')
  await expect(page.getByTestId('scanner')).toBeHidden()
})
