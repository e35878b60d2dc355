import { expect, test, type Page } from '@playwright/test'
import { countApiCalls, signedIn } from './helpers'

const shot = (page: Page, name: string) => (process.env.E2E_SHOTS ? page.screenshot({ path: `/tmp/b7/${name}.png`, fullPage: true }) : Promise.resolve())

async function choose(page: Page, scope: ReturnType<Page['locator']>, label: string, option: string | RegExp) {
  await scope.locator('.v-input', { has: page.getByLabel(label, { exact: true }) }).click()
  await page.getByRole('option', { name: option }).click()
}

test.describe('equipment', () => {
  test('the manager finds an extinguisher, edits it, reads its history and goes back to the list', async ({ page }) => {
    await signedIn(page, 'manager', '/equipamentos/')
    await expect(page.getByRole('heading', { name: 'Equipamentos' })).toBeVisible()
    // The building code is searched as shown.
    // So are its building's name, without accents, and its town.
    await page.getByLabel('Pesquisar equipamentos').fill('residencia alfama')
    await expect(page.locator('[data-test=equipamento]')).toHaveCount(3)
    await page.getByLabel('Pesquisar equipamentos').fill('porto')
    await expect(page.locator('[data-test=equipamento]').filter({ hasText: /^LM3 / }).first()).toBeVisible()
    await page.getByLabel('Pesquisar equipamentos').fill('lm2')
    await expect(page.locator('[data-test=equipamento]')).toHaveCount(3)
    await shot(page, 'equipamentos')
    await page.locator('[data-test=equipamento]', { hasText: 'Extintor das escadas' }).click()

    await expect(page).toHaveURL(/\/equipamento\/8\/?$/)
    await expect(page.getByText('Extintor | Extintor das escadas')).toBeVisible()
    await expect(page.getByLabel('Químico')).toBeVisible()
    await page.getByLabel('Piso').fill('2º')
    await page.getByLabel('Observações').fill('Selo verificado.')
    await page.getByLabel('Próxima Revisão').fill('2027-05-10')
    await expect(page.getByText('Data de Revisão: 10 de mai de 2027')).toBeVisible()
    await shot(page, 'equipamento')
    const saved = page.waitForResponse((r) => r.url().includes('action=infoequipamento'))
    await page.getByRole('button', { name: 'Gravar' }).click()
    await saved

    // The history shows the new date as soon as the back-office holds it, and so after a reload.
    await page.getByRole('tab', { name: 'Histórico' }).click()
    await expect(page.locator('[data-test=historico]').first()).toContainText('Alterada a data da revisão para 10/05/2027')
    await expect(page.locator('[data-test=historico]').first()).toContainText('Ricardo Manuel Almeida')
    await shot(page, 'equipamento-historico')
    await page.reload()
    await expect(page.getByLabel('Piso')).toHaveValue('2º')
    await expect(page.getByLabel('Observações')).toHaveValue('Selo verificado.')

    await page.getByRole('button', { name: 'Equipamento', exact: true }).click()
    await expect(page).toHaveURL(/\/equipamentos\/?$/)
  })

  test('an equipment added from the list opens, and is deleted on the second tap', async ({ page }) => {
    await signedIn(page, 'manager', '/equipamentos/')
    await page.getByRole('button', { name: 'Adicionar equipamento' }).click()
    const dialog = page.locator('[data-test=dialog-adicionarequipamento]')
    await dialog.getByLabel('Prédio').fill('Ribeira')
    await page.getByRole('option', { name: 'Condomínio Ribeira Douro' }).click()
    await choose(page, dialog, 'Tipo de Equipamento', 'Porta de Garagem')
    await dialog.getByLabel('Descrição').fill('Portão de teste')
    await shot(page, 'adicionar')
    await dialog.getByRole('button', { name: 'Adicionar Equipamento' }).click()

    await expect(page).toHaveURL(/\/equipamento\/\d+\/?$/)
    await expect(page.getByText('Porta de Garagem | Portão de teste')).toBeVisible()
    await expect(page.getByText('Aproveite esta oportunidade para escolher uma foto para este equipamento!')).toBeVisible()
    await expect(page.getByLabel('Químico')).toHaveCount(0)
    await choose(page, page.locator('form'), 'Tipo', 'Extintor')
    await expect(page.getByLabel('Químico')).toBeVisible()

    await page.getByRole('button', { name: 'Apagar' }).click()
    await page.getByRole('button', { name: 'Confirmar' }).click()
    await expect(page).toHaveURL(/\/equipamentos\/?$/)
    await page.getByLabel('Pesquisar equipamentos').fill('Portão de teste')
    await expect(page.locator('[data-test=equipamento]')).toHaveCount(0)
  })

  test('offline the list gives way to the notice, and is read again when the connection comes back', async ({ page, context }) => {
    const actions = countApiCalls(page)
    await signedIn(page, 'technician', '/equipamentos/')
    await expect(page.locator('[data-test=equipamento]').first()).toBeVisible()
    await context.setOffline(true)
    await expect(page.getByText('Precisa de Internet para aceder a esta funcionalidade.')).toBeVisible()
    await context.setOffline(false)
    await expect(page.locator('[data-test=equipamento]').first()).toBeVisible()
    await expect.poll(() => actions.filter((a) => a === 'equipamentos').length).toBe(2)
  })
})
