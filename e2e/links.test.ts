import { expect, test } from '@playwright/test'
import { ACCOUNTS, PASSWORD, countApiCalls, expectAlert, signedIn } from './helpers'

// A building or equipment code's address opened on the web host (an e-mail link, a phone's camera
// app without the packaged app) leads where the top bar's reader leads.
test.describe('QR code addresses', () => {
  test('signed out: the login screen, then the building record', async ({ page }) => {
    const actions = countApiCalls(page)
    await page.goto('/a1b2c3d4e5f6')
    await expect(page).toHaveURL(/\/login\/$/)
    expect(actions).not.toContain('lerqrcodemanutencao')
    await page.getByLabel('Email').fill(ACCOUNTS.technician)
    await page.getByLabel('Password').fill(PASSWORD)
    await page.getByRole('button', { name: 'Entrar' }).click()
    await expect(page).toHaveURL(/\/predios\/1\/?$/)
    await expect(page.getByRole('heading', { name: 'LM1' })).toBeVisible()
    expect(actions.filter((a) => a === 'lerqrcodemanutencao')).toHaveLength(1)
    await page.screenshot({ path: test.info().outputPath('link-predio.png') })
  })

  test('signed in: an equipment code opens the equipment record', async ({ page }) => {
    await signedIn(page, 'manager', '/c4d9a1e07b52')
    await expect(page).toHaveURL(/\/equipamento\/2\/?$/)
    await expect(page.getByText('Extintor do átrio').first()).toBeVisible()
  })

  test('an owner gets the reader\'s refusal on the home screen', async ({ page }) => {
    await signedIn(page, 'owner', '/a1b2c3d4e5f6')
    await expectAlert(page, 'Sem permissão para esta operação.', 'Erro', 'Voltar')
    await expect(page).toHaveURL(/\/$/)
  })
})
