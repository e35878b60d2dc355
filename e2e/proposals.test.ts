import { expect, test } from '@playwright/test'
import { signedIn } from './helpers'

test.describe('proposals', () => {
  // Only this test votes on the fachada proposal, and only the main owner.
  test('the owner lists, searches, compares the quotes and approves one', async ({ page }) => {
    await signedIn(page, 'owner', '/propostas/')
    const rows = page.getByTestId('proposta')
    await expect(rows).toHaveCount(4)
    await expect(rows.first()).toContainText(/Até\s*\d{2}\/\d{2}\/\d{4}/)
    await page.screenshot({ path: '/tmp/p4-propostas.png', fullPage: true })

    await page.getByLabel('Pesquisar propostas').fill('FACHADA')
    await expect(rows).toHaveCount(1)
    await page.getByRole('button', { name: 'Limpar pesquisa' }).click()
    await expect(rows).toHaveCount(4)

    await rows.filter({ hasText: 'Pintura da fachada principal' }).click()
    await expect(page).toHaveURL(/\/propostas\/\d+$/)
    await expect(page.getByText('Foram pedidos três orçamentos')).toBeVisible()
    const cards = page.getByTestId('opcao-normal')
    await expect(cards).toHaveCount(3)
    await expect(cards.nth(1)).toContainText('#2')
    await expect(cards.nth(1).getByTestId('valor')).toHaveText(/^13\s?980,50 €$/)
    await expect(page.getByRole('button', { name: 'Ver Proposta' })).toHaveCount(3)

    const popup = page.waitForEvent('popup')
    await cards.first().getByRole('button', { name: 'Ver Proposta' }).click()
    await expect.poll(async () => (await popup).url()).toMatch(/\/files\/[0-9a-f]{32}\.pdf$/)
    await (await popup).close()

    await cards.nth(2).getByRole('button', { name: 'Aprovar' }).click()
    const sheet = page.getByTestId('dialog-aprovarproposta')
    await expect(sheet).toContainText('A aprovação da mesma é imediata e final.')
    await page.waitForTimeout(400)
    await page.screenshot({ path: '/tmp/p4-aprovar.png' })
    await sheet.getByRole('button', { name: 'Cancelar' }).click()
    await expect(sheet).toHaveCount(0)

    await cards.nth(2).getByRole('button', { name: 'Aprovar' }).click()
    await page.getByTestId('dialog-aprovarproposta').getByRole('button', { name: 'Aprovar' }).click()
    await expect(page.getByTestId('opcao-aprovada')).toContainText('Renova Lisboa Obras')
    await expect(page.getByTestId('opcao-fechada')).toHaveCount(2)
    await expect(page.getByRole('button', { name: 'Aprovar' })).toHaveCount(0)
    await expect(page.getByRole('button', { name: 'Ver Proposta' })).toHaveCount(1)
    await page.screenshot({ path: '/tmp/p4-proposta-aprovada.png', fullPage: true })

    await page.getByRole('button', { name: 'Pintura da fachada principal' }).click()
    await expect(page).toHaveURL(/\/propostas\/$/)
  })

  test('a closed vote shows every quote red without buttons; an earlier approval shows green', async ({ page }) => {
    await signedIn(page, 'owner', '/propostas/')
    await page.getByTestId('proposta').filter({ hasText: 'Impermeabilização da cobertura' }).click()
    await expect(page.getByTestId('opcao-fechada')).toHaveCount(2)
    await expect(page.getByRole('button', { name: /Aprovar|Ver Proposta/ })).toHaveCount(0)

    await page.goto('/propostas/')
    await page.getByTestId('proposta').filter({ hasText: 'Substituição do intercomunicador' }).click()
    await expect(page.getByTestId('opcao-aprovada')).toContainText('Electro Baixa')
    await expect(page.getByTestId('opcao-fechada')).toContainText('Segurança Total, S.A.')
    // Their colours are said in words too.
    await expect(page.getByTestId('opcao-aprovada').getByTestId('estado-opcao')).toHaveText('Aprovada por si')
    await expect(page.getByTestId('opcao-fechada').getByTestId('estado-opcao')).toHaveText('Não aprovada')
  })

  test('an owner of another building cannot open the proposal', async ({ page }) => {
    await signedIn(page, 'demo', '/propostas/1')
    await expect(page.getByTestId('loadfailed')).toContainText('Sem permissão para este registo.')
    await expect(page.getByRole('alertdialog')).toHaveCount(0)
  })
})
