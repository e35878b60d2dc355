import { expect, test, type Page } from '@playwright/test'
import AxeBuilder from '@axe-core/playwright'
import { ACCOUNTS, PASSWORD, TOKEN_KEY, answerOnce, expectAlert, signedIn, type Account } from './helpers'

const ENDED = 'A sua sessão terminou. Inicie sessão novamente.'
const shot = (page: Page, name: string) => (process.env.E2E_SHOTS ? page.screenshot({ path: `/tmp/session-${name}.png`, fullPage: true }) : Promise.resolve())

/** The back-office no longer accepts the session: the next request of `action` is answered 401. */
const refuse = (page: Page, action: string) => answerOnce(page, action, 401, { message: 'Sessão inválida. Inicie sessão novamente.' })

async function expectSessionEnded(page: Page) {
  await expect(page).toHaveURL(/\/login\/$/)
  await expect(page.getByTestId('session-ended')).toHaveText(ENDED)
  expect(await page.evaluate((k) => localStorage.getItem(k), TOKEN_KEY)).toBeNull()
  // The screen's own failure alert did not run on the way out.
  await expect(page.getByRole('alertdialog')).toHaveCount(0)
}

async function signInAgain(page: Page, who: Account) {
  await page.getByLabel('Email').fill(ACCOUNTS[who])
  await page.getByLabel('Password').fill(PASSWORD)
  await page.getByRole('button', { name: 'Entrar' }).click()
  await expect(page).toHaveURL(/\/$/)
}

test.describe('a session the back-office refuses', () => {
  for (const [screen, who, path, action] of [
    ['the home screen', 'owner', '/', 'contacorrente'],
    ['a list (occurrences)', 'owner', '/list/', 'ocorrenciasapp'],
    ['a detail (occurrence)', 'owner', '/single/1/', 'verocr'],
    ['a form (owner details)', 'manager', '/userDetails/', 'listpredios'],
  ] as const) {
    test(`a 401 on the load of ${screen} ends on the login screen with the message, token gone`, async ({ page }) => {
      await refuse(page, action)
      await signedIn(page, who, path)
      await expectSessionEnded(page)
      if (screen === 'the home screen') {
        await shot(page, 'login')
        const axe = await new AxeBuilder({ page }).analyze()
        expect(axe.violations.map((v) => v.id)).toEqual([])
      }
      await signInAgain(page, who)
      await expect(page.getByTestId('session-ended')).toHaveCount(0)
    })
  }

  test('a wrong old password on the settings screen is the screen\'s own alert; the session goes on', async ({ page }) => {
    await signedIn(page, 'cleaner', '/settings/')
    const card = page.getByTestId('card-conta')
    await card.getByLabel('Password Atual').fill('Errada#2026')
    await card.getByLabel('Nova Password').fill('Nova#20270')
    await card.getByLabel('Confirmar Password').fill('Nova#20270')
    await card.getByRole('button', { name: 'Gravar' }).click()
    await expectAlert(page, 'A password atual não está correta.', 'Erro', 'Voltar')
    await expect(page).toHaveURL(/\/settings\/$/)
    expect(await page.evaluate((k) => localStorage.getItem(k), TOKEN_KEY)).not.toBeNull()
  })

  test('a refused report keeps the wizard\'s photos for after signing in again', async ({ page }) => {
    await signedIn(page, 'owner', '/camera/')
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: 'Ficheiro', exact: true }).click()
    await (await chooser).setFiles('e2e/fixtures/foto1.jpg')
    await expect(page.locator('[data-test=foto]')).toHaveCount(1)
    await page.getByRole('button', { name: 'Seguinte' }).click()
    await page.locator('.v-select', { has: page.getByLabel('Prédio da ocorrência') }).click()
    await page.getByRole('option', { name: /Rua Castilho/ }).click()
    await page.locator('.v-select', { has: page.getByLabel('Andar da ocorrência') }).click()
    await page.getByRole('option', { name: '3º Dto.' }).click()
    await page.getByLabel('Local específico').fill('Garagem')
    await page.getByText('Água', { exact: true }).click()
    await page.getByLabel('Descrição da ocorrência').fill('Fuga de água junto ao lugar 4.')
    await page.getByRole('button', { name: 'Seguinte' }).click()
    await refuse(page, 'addoccurrence')
    await page.getByRole('button', { name: 'Submeter' }).click()
    await expectSessionEnded(page)

    await signInAgain(page, 'owner')
    await page.goto('/camera/')
    await expect(page.locator('[data-test=foto]')).toHaveCount(1)
  })
})
