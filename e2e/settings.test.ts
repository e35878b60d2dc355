import { expect, test, type Page } from '@playwright/test'
import { expectAlert, signedIn } from './helpers'

async function choose(page: Page, which: 'predio' | 'fracao', option: string) {
  await page.getByTestId('select-' + which).locator('.v-field').click()
  await page.getByRole('option', { name: option, exact: true }).click()
}

test.describe('settings', () => {
  test('a new phone is saved, and the claims read again carry it', async ({ page }) => {
    // Not the main owner: other tests read her contact at the same time.
    await signedIn(page, 'other', '/settings/')
    const phone = page.getByLabel('Telefone')
    await expect(phone).toHaveValue('926 772 045')
    const save = page.getByTestId('card-pessoais').getByRole('button', { name: 'Gravar' })
    await expect(save).toBeDisabled()
    await phone.fill(' 917 000 999 ')
    await expect(save).toBeEnabled()
    await page.screenshot({ path: '/tmp/i3-settings.png', fullPage: true })
    await save.click()
    await expect(page.getByTestId('toast')).toHaveText('Dados pessoais atualizados.')
    await expect(save).toBeDisabled()

    // Home and back: the form is filled from the refreshed claims.
    await page.getByRole('button', { name: 'Ir para o início' }).click()
    await expect(page.getByTestId('greeting')).toBeVisible()
    await page.getByRole('button', { name: 'Abrir menu' }).click()
    await page.getByText('Definições', { exact: true }).click()
    await expect(page.getByLabel('Telefone')).toHaveValue('917 000 999')
    const claims = await page.evaluate(() => JSON.parse(atob(localStorage.getItem('lumeira.token')!.split('.')[1].replace(/-/g, '+').replace(/_/g, '/'))))
    expect(claims.contacto).toBe('917 000 999')
  })

  test('the password card: mismatch text, and a wrong current password is told', async ({ page }) => {
    await signedIn(page, 'demo', '/settings/')
    const card = page.getByTestId('card-conta')
    const save = card.getByRole('button', { name: 'Gravar' })
    await card.getByLabel('Password Atual').fill('errada')
    await card.getByLabel('Nova Password').fill('Nova#2027')
    await card.getByLabel('Confirmar Password').fill('Nova#2027 ')
    await expect(card.getByText('As Passwords não são iguais.')).toBeVisible()
    await expect(save).toBeDisabled()
    await card.getByLabel('Confirmar Password').fill('Nova#2027')
    await save.click()
    await expectAlert(page, 'A conta de demonstração não pode ser alterada.', 'Erro', 'Voltar')
    await expect(card.getByLabel('Nova Password')).toHaveValue('Nova#2027')
  })

  test('"Terminar sessão" signs out', async ({ page }) => {
    await signedIn(page, 'technician', '/settings/')
    await page.getByRole('button', { name: 'Terminar sessão' }).click()
    await expect(page).toHaveURL(/\/login\/$/)
  })
})

test.describe('owner details', () => {
  test('staff save an owner\'s record chosen by building and fraction', async ({ page }) => {
    await signedIn(page, 'manager', '/userDetails/')
    const save = page.getByTestId('card-condomino').getByRole('button', { name: 'Gravar' })
    await expect(save).toBeDisabled()
    await choose(page, 'predio', 'Condomínio Ribeira Douro')
    await choose(page, 'fracao', 'B')
    const contact = page.getByLabel('Contacto')
    await expect(page.getByLabel('Nome completo')).not.toHaveValue('')
    await contact.fill('912 555 444')
    await page.screenshot({ path: '/tmp/i3-admin.png', fullPage: true })
    await save.click()
    const alert = await expectAlert(page, 'Informação Atualizada com Sucesso.', 'Sucesso')
    await alert.getByRole('button').click()
    await expect(save).toBeDisabled()

    await page.reload()
    await choose(page, 'predio', 'Condomínio Ribeira Douro')
    await choose(page, 'fracao', 'B')
    await expect(page.getByLabel('Contacto')).toHaveValue('912 555 444')
  })

  test('an owner is sent home', async ({ page }) => {
    await signedIn(page, 'other', '/userDetails/')
    await expect(page.getByTestId('greeting')).toBeVisible()
    await expect(page).toHaveURL(/\/$/)
  })
})
