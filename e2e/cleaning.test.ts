import { expect, test, type Page } from '@playwright/test'
import { expectAlert, signedIn } from './helpers'

const TEJO_CLEANING_CODE = 'f0c1e2a3b4d5'

async function scan(page: Page, code: string) {
  await page.getByTestId('qr-limpeza').click()
  await page.getByLabel('Código').fill(code)
  await page.getByRole('button', { name: 'Confirmar' }).click()
}

test.describe('cleaning visit', () => {
  test('the cleaner starts a visit by QR code, ticks the checklist and ends it', async ({ page }) => {
    await signedIn(page, 'cleaner', '/')
    await expect(page.getByTestId('card-limpeza')).toContainText('INICIAR o serviço de limpeza')
    await scan(page, TEJO_CLEANING_CODE)

    const start = page.getByTestId('dialog-comecarlimpeza')
    await expect(start).toContainText('Iniciar Serviço de Limpeza')
    await expect(start.getByTestId('predio-escolhido')).toHaveText('Edifício Tejo')
    await start.getByRole('button', { name: 'Iniciar Serviço' }).click()

    await expect(page).toHaveURL(/\/limpeza\/1\/$/)
    const header = page.getByTestId('limpeza-header')
    await expect(header).toContainText('LM1 - Edifício Tejo')
    await expect(header.getByTestId('desde')).toHaveText(/^há /)
    const finish = page.getByRole('button', { name: 'Finalizar' })
    await expect(finish).toBeDisabled()

    const entrance = page.getByTestId('zona-0')
    await entrance.getByText('Aspirar o tapete da entrada').click()
    await expect(entrance.getByText('Aspirar o tapete da entrada')).toHaveClass(/lm-done/)
    await expect(entrance.getByRole('button', { name: /Aspirar o tapete da entrada/ })).toHaveAttribute('aria-pressed', 'true')
    await page.getByTestId('zona-1').getByRole('button', { name: /Escadas e patamares/ }).click()
    await expect(page.getByTestId('zona-1').getByRole('button', { name: /Escadas/ })).toHaveAttribute('aria-pressed', 'true')
    await page.screenshot({ path: '/tmp/i3-limpeza.png', fullPage: true })

    // The ticks are on the server: going home and back shows them, through the active-visit dialog.
    await header.click()
    const active = page.getByTestId('dialog-verlimpeza')
    await expect(active).toContainText('Se deseja verificar o estado do serviço de limpeza')
    await expect(page.getByTestId('card-limpeza')).toContainText('TERMINAR o serviço de limpeza')
    await active.getByRole('button', { name: 'Ver Serviço' }).click()
    await expect(page.getByTestId('zona-0').getByText('Aspirar o tapete da entrada')).toHaveClass(/lm-done/)
    await expect(page.getByTestId('zona-1').getByRole('button', { name: /Escadas/ })).toHaveAttribute('aria-pressed', 'true')

    // "Reiniciar" would untick it all: asked first, and a cancel keeps every tick.
    await page.getByRole('button', { name: 'Reiniciar' }).click()
    const question = await expectAlert(page, 'Desmarcar todas as zonas e tarefas desta limpeza?', 'Reiniciar')
    await question.getByRole('button', { name: 'Cancelar' }).click()
    await expect(page.getByTestId('zona-1').getByRole('button', { name: /Escadas/ })).toHaveAttribute('aria-pressed', 'true')

    await page.getByRole('button', { name: 'Verificar' }).click()
    await expect(finish).toBeEnabled()
    await finish.click()
    const end = page.getByTestId('dialog-terminarlimpeza')
    await end.getByLabel('Observações').fill('Falta lâmpada no 3º andar.')
    await end.getByRole('button', { name: 'Terminar Serviço' }).click()

    await expect(page).toHaveURL(/\/$/)
    const card = page.getByTestId('card-limpeza')
    await expect(card).toContainText('INICIAR o serviço de limpeza')
    await card.getByRole('tab', { name: 'Manhã' }).click()
    await expect(card.getByTestId('daylist').getByRole('listitem').or(card.getByTestId('daylist').locator('.v-list-item')).filter({ hasText: 'Edifício Tejo' }))
      .toHaveClass(/lm-done/)
    await expect(page.getByTestId('dialog-verlimpeza')).toHaveCount(0)
  })

  test('an unknown code says it is unknown and opens no dialog', async ({ page }) => {
    await signedIn(page, 'manager', '/')
    await scan(page, '000000000000')
    await expectAlert(page, 'QR Code desconhecido.', 'Erro', 'Voltar')
    await expect(page.getByTestId('dialog-comecarlimpeza')).toHaveCount(0)
  })
})
