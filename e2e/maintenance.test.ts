import { expect, test } from '@playwright/test'
import { signedIn } from './helpers'

// Sheet 901 (Condomínio Ribeira Douro) is seeded for this file alone: it is ticked, noted and ended here.
const SHEET = 901
const ENDED = 902

test.describe('service sheet', () => {
  test('the technician ticks, comments, notes, records a reading and ends the sheet', async ({ page }) => {
    await signedIn(page, 'technician', `/fichaservico/${SHEET}`)
    await expect(page.getByTestId('titulo')).toHaveText('LM4')
    await expect(page.getByText(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/)).toBeVisible()

    const item = page.getByTestId('item').filter({ hasText: 'Porta de entrada' })
    const saved = page.waitForResponse((r) => r.url().includes('action=gravarfichaservico') && r.status() === 200)
    await item.getByRole('button', { name: 'Marcar Porta de entrada' }).click()
    await saved
    await expect(item.getByRole('button', { name: 'Desmarcar Porta de entrada' })).toBeVisible()

    await item.getByRole('button', { name: 'Comentar Porta de entrada' }).click()
    const comment = page.getByTestId('dialog-adicionarnotamanutencao')
    await comment.getByLabel('Nota').fill('Mola da porta fraca')
    await comment.getByRole('button', { name: 'Adicionar Nota' }).click()
    await expect(comment).toHaveCount(0)
    await expect(item.getByTestId('comentario')).toContainText('Mola da porta fraca')
    await page.screenshot({ path: '/tmp/m5-ficha-revisao.png', fullPage: true })

    await page.getByTestId('tab-2').click()
    await page.getByLabel('Escreva uma nota').fill('Contador de gás verificado')
    await page.getByRole('button', { name: 'Enviar nota' }).click()
    await expect(page.getByTestId('nota').last()).toContainText('Contador de gás verificado')
    await expect(page.getByLabel('Escreva uma nota')).toHaveValue('')

    await page.getByTestId('tab-1').click()
    await page.getByTestId('equipamento').filter({ hasText: 'Contador de gás comum' }).click()
    const equip = page.getByTestId('dialog-equipamento')
    await equip.getByLabel('Leitura').fill('1234,5')
    const reading = page.waitForRequest((r) => r.url().includes('action=enviarleitura'))
    await equip.getByRole('button', { name: 'Gravar' }).click()
    expect((await reading).postDataJSON()).toMatchObject({ id: 20, idservico: String(SHEET), ultimaleitura: { leitura: '1234,5' } })
    await expect(equip).toHaveCount(0)
    await page.screenshot({ path: '/tmp/m5-ficha-equipamentos.png', fullPage: true })

    await page.getByTestId('tab-0').click()
    await page.getByTestId('finalizar').click()
    const end = page.getByTestId('dialog-terminarfichaservico')
    await expect(end.getByTestId('predio-fim')).toHaveText('Condomínio Ribeira Douro')
    await end.getByLabel('Observações').fill('Porta de entrada a rever na próxima visita')
    await page.screenshot({ path: '/tmp/m5-ficha-fim.png' })
    await end.getByRole('button', { name: 'Terminar Serviço' }).click()
    await expect(page).toHaveURL(/\/predios\/4/)
  })

  test('an ended sheet is read-only but shows its notes', async ({ page }) => {
    await signedIn(page, 'technician', `/fichaservico/${ENDED}`)
    await expect(page.getByTestId('item').first()).toBeVisible()
    await expect(page.getByRole('button', { name: 'Verificar' })).toHaveCount(0)
    await expect(page.getByRole('button', { name: 'Limpar' })).toHaveCount(0)
    await expect(page.getByTestId('finalizar')).toHaveCount(0)
    await page.getByTestId('tab-2').click()
    await expect(page.getByTestId('nota')).toContainText('Revisão anual concluída.')
    await expect(page.getByTestId('notabar')).toHaveCount(0)
  })
})
