import { expect, test } from '@playwright/test'
import { expectAlert, signedIn, standInVisit } from './helpers'

// Sheet 901 (Condomínio Ribeira Douro) is seeded for this file alone: it is ticked, noted and ended here.
const SHEET = 901
const ENDED = 902
// Sheet 903 (Residência Alfama Jardim), open with three items ticked, belongs to the burst test below.
const BURST = 903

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
    // The tiles are read again once the reading is held, so their colours are the back-office's.
    const tiles = page.waitForResponse((r) => r.url().includes('action=verpredio'))
    await equip.getByRole('button', { name: 'Gravar' }).click()
    expect((await reading).postDataJSON()).toMatchObject({ id: 20, idservico: String(SHEET), ultimaleitura: { leitura: '1234,5' } })
    await expect(equip).toHaveCount(0)
    await tiles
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

  test('what the sheet shows is what the back-office keeps: a double tap, then "Verificar" and "Finalizar"', async ({ page }) => {
    await signedIn(page, 'technician', `/fichaservico/${BURST}`)
    const garagem = page.getByTestId('item').filter({ hasText: 'Garagem' })
    // The first save is held on the way, so a second one sent meanwhile would reach the server first.
    let release = () => {}
    const held = new Promise<void>((r) => { release = r })
    let first = true
    await page.route('**/core/request.php?action=gravarfichaservico*', async (route) => {
      if (first) { first = false; await held }
      await route.continue()
    })
    const saves: string[] = []
    page.on('requestfinished', (r) => { if (r.url().includes('action=gravarfichaservico')) saves.push(r.postData() ?? '') })
    await garagem.getByRole('button', { name: 'Garagem', exact: true }).dblclick()
    await expect(garagem.getByRole('button', { name: 'Marcar Garagem' })).toBeVisible()
    release()
    await expect.poll(() => saves.length).toBe(2)
    await page.reload()
    await expect(page.getByTestId('item')).toHaveCount(8)
    await expect(garagem.getByRole('button', { name: 'Marcar Garagem' })).toBeVisible()
    await expect(page.locator('[data-test=item].lm-ticked')).toHaveCount(3)
    // Each item's state in a word, not by its colour alone.
    await expect(garagem.getByTestId('estado')).toHaveText('Por verificar')
    await expect(page.locator('[data-test=item].lm-ticked').first().getByTestId('estado')).toHaveText('Verificado')

    const saved = page.waitForResponse((r) => r.url().includes('action=gravarfichaservico') && r.status() === 200)
    await page.getByRole('button', { name: 'Verificar' }).click()
    await saved
    await expect(page.getByRole('button', { name: 'Limpar' })).toBeVisible()
    await page.getByTestId('finalizar').click()
    await page.getByTestId('dialog-terminarfichaservico').getByRole('button', { name: 'Terminar Serviço' }).click()
    await expect(page).toHaveURL(/\/predios\/2/)
    await page.goto(`/fichaservico/${BURST}`)
    await expect(page.getByTestId('item')).toHaveCount(8)
    await expect(page.locator('[data-test=item].lm-ticked')).toHaveCount(8)
    await expect(page.getByTestId('finalizar')).toHaveCount(0)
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

test.describe('point visit', () => {
  test('the manager resumes his visit, ticks, notes, ends it and starts another', async ({ page, context }) => {
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 38.7526, longitude: -9.1445 })
    await signedIn(page, 'manager', '/maintenance/')
    await expect(page.getByTestId('titulo')).toHaveText(/^Manutenção \d{2}\/\d{2}\/\d{4}$/)
    await expect(page.getByText('LM5 - Edifício Alvalade Parque')).toBeVisible()
    const card = page.getByTestId('tipo').first()
    await card.click()
    await expect(card).toHaveAttribute('aria-pressed', 'true')

    await page.getByTestId('tab-1').click()
    await expect(page.getByTestId('registos')).toContainText('Contador de água comum')
    await page.getByTestId('tab-2').click()
    await expect(page.getByRole('button', { name: 'Enviar nota' })).toHaveCount(0)
    await page.getByLabel('Escreva uma nota').fill('Caixa do correio reparada')
    await page.getByRole('button', { name: 'Enviar nota' }).click()
    await expect(page.getByTestId('nota').last()).toContainText('Caixa do correio reparada')
    await page.screenshot({ path: '/tmp/m5-visita-notas.png', fullPage: true })

    await page.getByTestId('tab-0').click()
    await page.getByRole('button', { name: 'Finalizar Manutenção' }).click()
    const question = await expectAlert(page, /Finalizar a manutenção com 1 de \d+ tipos verificados\?/, 'Finalizar Manutenção')
    await page.screenshot({ path: '/tmp/m5-visita-finalizar.png' })
    const end = page.waitForRequest((r) => r.url().includes('action=maintenanceend'))
    await question.getByRole('button', { name: 'Finalizar' }).click()
    const sent = await end
    expect(sent.postDataJSON()).toEqual({ lat: 38.7526, lng: -9.1445 })
    expect(JSON.parse(new URL(sent.url()).searchParams.get('params')!).object).toHaveLength(1)
    const alert = page.getByRole('alertdialog')
    await expect(alert).toContainText('Manutenção Finalizada')
    await alert.getByRole('button', { name: 'Voltar' }).click()

    await expect(page.getByTestId('titulo')).toHaveText('Manutenção Pontual')
    await page.getByLabel('Prédio').fill('Ribeira')
    await page.getByRole('option', { name: 'Condomínio Ribeira Douro' }).click()
    await page.screenshot({ path: '/tmp/m5-visita-inicio.png' })
    await page.getByRole('button', { name: 'Iniciar Manutenção' }).click()
    await expect(page.getByText('LM4 - Condomínio Ribeira Douro')).toBeVisible()
    await page.getByRole('button', { name: 'Adicionar artigo à mão' }).click()
    const item = page.getByTestId('dialog-adicionaritem')
    await expect(item.getByLabel('Quantidade')).toHaveValue('1')
    const add = item.getByRole('button', { name: 'Adicionar Item' })
    await expect(add).toBeDisabled()
    await expect(item.getByTestId('falta-artigo')).toHaveText('Falta preencher o Item e a Referência (Código de Barras).')
    await item.getByLabel('Item', { exact: true }).fill('Lâmpada LED')
    await expect(item.getByTestId('falta-artigo')).toHaveText('Falta preencher a Referência (Código de Barras).')
    await item.getByLabel('Referência (Código de Barras)').fill('5601234567892')
    await item.getByLabel('Quantidade').fill('1,5')
    await item.getByLabel('Item', { exact: true }).click()
    await expect(item).toContainText('Escreva um número inteiro a partir de 1.')
    await expect(item.getByTestId('falta-artigo')).toHaveText('Corrija a Quantidade.')
    await expect(add).toBeDisabled()
    await page.screenshot({ path: '/tmp/m5-visita-item.png' })
    await item.getByLabel('Quantidade').fill('2')
    await expect(add).toBeEnabled()
    await add.click()
    await page.getByRole('alertdialog').getByRole('button', { name: 'Voltar' }).click()
    // The part is in the visit's list at once.
    await page.getByTestId('tab-1').click()
    await expect(page.getByTestId('registos')).toContainText('Lâmpada LED (5601234567892) × 2')
  })
})

test.describe('point visit, its checklist', () => {
  test('"Verificar Tudo" ticks all, "Limpar Lista" clears; ticks and the typed note survive a reload and the back key', async ({ page }) => {
    await standInVisit(page)
    await signedIn(page, 'technician', '/maintenance/')
    const cards = page.getByTestId('tipo')
    await expect(cards.first()).toBeVisible()
    const ticked = page.locator('[data-test=tipo][aria-pressed=true]')
    await cards.first().click()
    await page.getByRole('button', { name: 'Limpar Lista' }).click()
    await expect(ticked).toHaveCount(0)
    await cards.nth(1).click()
    await page.getByRole('button', { name: 'Verificar Tudo' }).click()
    await expect(ticked).toHaveCount(await cards.count())
    await page.getByRole('button', { name: 'Verificar Tudo' }).click()
    await expect(ticked).toHaveCount(await cards.count())
    await page.getByRole('button', { name: 'Limpar Lista' }).click()
    await expect(ticked).toHaveCount(0)
    await cards.nth(1).click()
    await page.getByTestId('tab-2').click()
    await page.getByLabel('Escreva uma nota').fill('Vidro da porta rachado')

    await page.reload()
    await expect(ticked).toHaveCount(1)
    await expect(cards.nth(1)).toHaveAttribute('aria-pressed', 'true')
    await page.getByTestId('tab-2').click()
    await expect(page.getByLabel('Escreva uma nota')).toHaveValue('Vidro da porta rachado')
    await page.goto('/list/')
    await page.goBack()
    await expect(ticked).toHaveCount(1)
    await page.screenshot({ path: '/tmp/m5-visita-guardada.png' })
  })
})

test.describe('point visit without a building', () => {
  test('the technician starts with no building chosen, notes, and ends it', async ({ page, context }) => {
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 41.1496, longitude: -8.611 })
    await signedIn(page, 'technician', '/maintenance/')
    await expect(page.getByTestId('titulo')).toHaveText('Manutenção Pontual')
    const start = page.waitForRequest((r) => r.url().includes('action=maintenancestart'))
    await page.getByRole('button', { name: 'Iniciar Manutenção' }).click()
    expect(new URL((await start).url()).searchParams.get('params')).toBeNull()
    await expect(page.getByTestId('titulo')).toHaveText(/^Manutenção \d{2}\/\d{2}\/\d{4}$/)
    await expect(page.getByText(/^LM/)).toHaveCount(0)
    await expect(page.getByRole('alertdialog')).toHaveCount(0)
    await page.getByTestId('tab-2').click()
    await page.getByLabel('Escreva uma nota').fill('Visita a pedido, sem prédio atribuído')
    await page.getByRole('button', { name: 'Enviar nota' }).click()
    await expect(page.getByTestId('nota').last()).toContainText('Visita a pedido, sem prédio atribuído')
    await page.screenshot({ path: '/tmp/u7-visita-sem-predio.png' })
    await page.getByTestId('tab-0').click()
    await page.getByRole('button', { name: 'Finalizar Manutenção' }).click()
    await page.getByRole('alertdialog').getByRole('button', { name: 'Finalizar' }).click()
    await page.getByRole('alertdialog').getByRole('button', { name: 'Voltar' }).click()
    await expect(page.getByTestId('titulo')).toHaveText('Manutenção Pontual')
  })
})

test.describe('periodic calendar', () => {
  test('the manager sees today open and opens another day', async ({ page }) => {
    await signedIn(page, 'manager', '/maintenanceperiodica/')
    const days = page.getByTestId('dia')
    await expect(days).toHaveCount(4)
    await expect(days.first()).toContainText('Hoje')
    await expect(days.first().getByTestId('entrada')).toHaveCount(2)
    // Each row's colour in a word as well.
    await expect(days.first().getByTestId('entrada').getByTestId('estado')).toHaveText([/Por fazer|Feita/, /Por fazer|Feita/])
    await expect(days.nth(1).getByTestId('entrada')).toHaveCount(0)
    await days.nth(1).getByRole('button').first().click()
    await expect(days.nth(1).getByTestId('entrada')).toContainText('Residência Alfama Jardim')
    await page.screenshot({ path: '/tmp/m5-periodica.png', fullPage: true })
    await days.nth(1).getByTestId('entrada').click()
    await expect(page).toHaveURL(/\/predios\/2\/2/)
  })
})
