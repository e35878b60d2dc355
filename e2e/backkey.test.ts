import { expect, test, type Page } from '@playwright/test'
import { signedIn } from './helpers'

// The device's back key, as a keyboard's or remote's back key gives it to the page in the packaged-app mode.
const back = (page: Page) => page.evaluate(() => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'BrowserBack', bubbles: true })))
const menu = (page: Page) => page.getByRole('navigation', { name: 'Menu principal' })

test('with the side menu open, the back key closes it and the screen stays', async ({ page }) => {
  await signedIn(page, 'owner', '/list/')
  await expect(page.getByTestId('ocorrencia').first()).toBeVisible()
  await page.getByRole('button', { name: 'Abrir menu' }).click()
  await expect(menu(page)).toBeVisible()
  await back(page)
  await expect(menu(page)).toBeHidden()
  await expect(page).toHaveURL(/\/list\/$/)
  await page.screenshot({ path: '/tmp/i19b-back-menu.png' })
  // Closed, the key goes up the screens again.
  await back(page)
  await expect(page).toHaveURL(/\/$/)
})

test('in the wizard the back key walks the steps back, and from the first asks before leaving what was typed', async ({ page }) => {
  await signedIn(page, 'owner', '/camera/')
  const step = page.locator('[aria-current=step]')
  await expect(step).toHaveText('Fotos')
  await page.getByRole('button', { name: 'Seguinte' }).click()
  await expect(step).toHaveText('Descrição')
  await page.getByLabel('Descrição da ocorrência').fill('Portão da garagem não fecha')
  await back(page)
  await expect(step).toHaveText('Fotos')
  await expect(page.getByRole('button', { name: 'Cancelar' })).toBeVisible()
  await back(page)
  const ask = page.getByRole('alertdialog')
  await expect(ask).toContainText('A ocorrência ainda não foi submetida.')
  await page.screenshot({ path: '/tmp/i19b-back-wizard.png' })
  await ask.getByRole('button', { name: 'Continuar' }).click()
  await expect(page).toHaveURL(/\/camera\/$/)
  await back(page)
  await page.getByRole('alertdialog').getByRole('button', { name: 'Sair' }).click()
  await expect(page).toHaveURL(/\/list\/$/)
})
