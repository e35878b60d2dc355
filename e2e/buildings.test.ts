import { expect, test, type Page } from '@playwright/test'
import { countApiCalls, expectAlert, signedIn } from './helpers'

const shot = (page: Page, name: string) => (process.env.E2E_SHOTS ? page.screenshot({ path: `/tmp/b7/${name}.png`, fullPage: true }) : Promise.resolve())

test.describe('buildings', () => {
  test('the building search ignores case and accents and knows the code and the town', async ({ page }) => {
    await signedIn(page, 'manager', '/predios/')
    const rows = page.locator('[data-test=predio]')
    await expect(rows).toHaveCount(5)
    for (const [typed, found] of [
      ['atlantico', ['Edifício Boavista Atlântico']],
      ['LM4', ['Condomínio Ribeira Douro']],
      ['Porto', ['Edifício Boavista Atlântico', 'Condomínio Ribeira Douro']],
    ] as const) {
      await page.getByLabel('Pesquisar prédios').fill(typed)
      await expect(rows, typed).toHaveText(found.map((name) => new RegExp(name)))
    }
  })

  test('the manager finds a building, reads its open tasks, its data and records a meter reading', async ({ page }) => {
    await signedIn(page, 'manager', '/predios/')
    await expect(page.getByRole('heading', { name: 'Prédios' })).toBeVisible()
    await expect(page.locator('[data-test=predio]')).toHaveCount(5)
    await page.getByLabel('Pesquisar prédios').fill('TEJO')
    await expect(page.locator('[data-test=predio]')).toHaveCount(1)
    await shot(page, 'predios')
    await page.locator('[data-test=predio]').click()

    await expect(page).toHaveURL(/\/predios\/1\/?$/)
    await expect(page.getByRole('heading', { name: 'LM1' })).toBeVisible()
    await expect(page.getByText('Tarefas Abertas')).toBeVisible()
    await expect(page.locator('[data-test=tarefa]')).toHaveCount(0)
    // "Água" names a task category and an occurrence category: both open at once.
    await page.locator('[data-test=categoria]', { hasText: 'Água' }).first().click()
    await expect(page.locator('[data-test=tarefa]')).toHaveCount(1)
    await expect(page.locator('[data-test=ocorrencia]')).toHaveCount(1)
    await expect(page.locator('[data-test=tarefa]')).toContainText('AGE 7')
    await shot(page, 'predio-0')
    await page.locator('[data-test=tarefa]').click()
    const tarefa = page.locator('[data-test=dialog-vertarefa]')
    await expect(tarefa).toContainText('Rever as colunas de água')
    await expect(tarefa.getByRole('button', { name: 'Ver Tarefa' })).toBeVisible()
    await tarefa.getByRole('button', { name: 'Fechar janela' }).click()
    await expect(tarefa).toBeHidden()

    await page.getByRole('tab', { name: 'Dados do prédio' }).click()
    await expect(page.getByLabel('Prédio', { exact: true })).toHaveValue('Edifício Tejo')
    await expect(page.getByRole('button', { name: 'Gravar' })).toBeDisabled()
    await shot(page, 'predio-1')

    await page.getByRole('tab', { name: 'Equipamentos do prédio' }).click()
    await page.locator('[data-test=equipamento]', { hasText: 'Contador de água da limpeza' }).click()
    const dialog = page.locator('[data-test=dialog-equipamento]')
    await expect(dialog).toContainText('Ultima leitura')
    await expect(dialog.getByLabel('Prédio')).toHaveCount(0)
    // A reading in words is refused beside its field, nothing is sent, and what was typed stays.
    const sent = countApiCalls(page)
    await dialog.getByLabel('Leitura').fill('muita')
    await dialog.getByRole('button', { name: 'Gravar' }).click()
    await expect(dialog).toContainText('Escreva só algarismos, com vírgula ou ponto nas décimas (12345,6).')
    await page.screenshot({ path: '/tmp/b7-leitura-recusada.png' })
    expect(sent).toEqual([])
    await expect(dialog.getByLabel('Leitura')).toHaveValue('muita')
    // One the back-office refuses all the same says its reason and keeps it too.
    await page.route('**/core/request.php?action=enviarleitura*', (r) =>
      r.fulfill({ status: 409, json: { message: 'A leitura é inferior à anterior.' } }), { times: 1 })
    await dialog.getByLabel('Leitura').fill('1901,7')
    await dialog.getByRole('button', { name: 'Gravar' }).click()
    const alert = await expectAlert(page, 'A leitura é inferior à anterior.', 'Erro', 'Voltar')
    await alert.getByRole('button').click()
    await expect(dialog.getByLabel('Leitura')).toHaveValue('1901,7')
    await dialog.getByLabel('Leitura').fill('1901,75')
    await shot(page, 'predio-dialog')
    await dialog.getByRole('button', { name: 'Gravar' }).click()
    await expect(dialog).toBeHidden()
    // The equipment tab stays selected after the save.
    await page.locator('[data-test=equipamento]', { hasText: 'Contador de água da limpeza' }).click()
    await expect(dialog.getByLabel('Leitura')).toHaveValue('1901.75')
    await expect(dialog.getByTestId('ultima')).toContainText('segundos')
    await dialog.getByRole('button', { name: 'Fechar janela' }).click()
    // A revision date recorded: the list shows it, and no longer as overdue.
    const central = page.locator('[data-test=equipamento]', { hasText: 'Central de deteção de incêndio' })
    await expect(central).toContainText('Revisão em atraso')
    await central.click()
    await dialog.getByRole('button', { name: 'Gravar' }).click()
    await expect(dialog).toBeHidden()
    await expect(central).not.toContainText('Revisão em atraso')
    await expect(central).toContainText(/Revisão a \d+ de \S+ de \d{4}/)
  })

  test('a building code read by the top bar opens its record on the equipment tab when asked', async ({ page }) => {
    await signedIn(page, 'manager', '/')
    await page.getByRole('button', { name: 'Ler QR Code' }).click()
    await page.getByLabel('Código').fill('a1b2c3d4e5f6')
    await page.getByRole('button', { name: 'Confirmar' }).click()
    await expect(page).toHaveURL(/\/predios\/1\/?$/)
    await expect(page.getByRole('heading', { name: 'LM1' })).toBeVisible()
    await expect(page.getByRole('tab', { name: 'Tarefas e ocorrências abertas' })).toHaveAttribute('aria-selected', 'true')

    await page.goto('/predios/3/2')
    await expect(page.getByRole('tab', { name: 'Equipamentos do prédio' })).toHaveAttribute('aria-selected', 'true')
    await expect(page.locator('[data-test=equipamento]', { hasText: 'Grupo hidropressor' })).toBeVisible()
    await shot(page, 'predio-2')
  })

  test('the cleaner who reaches a building by its code reads it, and changes nothing', async ({ page }) => {
    await signedIn(page, 'cleaner', '/')
    await page.getByRole('button', { name: 'Ler QR Code' }).click()
    await page.getByLabel('Código').fill('a1b2c3d4e5f6')
    await page.getByRole('button', { name: 'Confirmar' }).click()
    await expect(page.getByRole('heading', { name: 'LM1' })).toBeVisible()
    await expect(page.getByRole('button', { name: 'Abrir Ficha de Serviço' })).toHaveCount(0)
    await page.getByRole('tab', { name: 'Dados do prédio' }).click()
    await expect(page.getByLabel('Prédio', { exact: true })).toHaveValue('Edifício Tejo')
    await expect(page.getByLabel('Prédio', { exact: true })).toHaveAttribute('readonly', '')
    await expect(page.getByRole('button', { name: 'Gravar' })).toHaveCount(0)
    await expect(page.getByRole('button', { name: 'Alterar fotografia' })).toHaveCount(0)
    await page.getByRole('tab', { name: 'Equipamentos do prédio' }).click()
    await expect(page.getByRole('button', { name: 'Adicionar Equipamento' })).toHaveCount(0)
    const row = page.locator('[data-test=equipamento]', { hasText: 'Contador de água da limpeza' })
    await row.click()
    await expect(page.locator('[data-test=dialog-equipamento]')).toHaveCount(0)
    await page.screenshot({ path: '/tmp/u5-predio-limpeza.png', fullPage: true })
  })
})

test('a reading lower than the last one, or with a figure too many, is asked about before it is sent', async ({ page }) => {
  // Answered here: the meter's stored readings stay as other tests find them.
  const sent: unknown[] = []
  await page.route('**/core/request.php?action=enviarleitura*', (r) => {
    sent.push(r.request().postDataJSON().ultimaleitura.leitura)
    return r.fulfill({ json: { result: true } })
  })
  await signedIn(page, 'manager', '/predios/2/2')
  await page.locator('[data-test=equipamento]', { hasText: 'Contador de água comum' }).click()
  const dialog = page.locator('[data-test=dialog-equipamento]')
  const field = dialog.getByLabel('Leitura')
  await expect(dialog).toContainText(/Última: 2\s210 em \d{2}\/\d{2}\/\d{4}/)
  await field.fill('221')
  await dialog.getByRole('button', { name: 'Gravar' }).click()
  let question = await expectAlert(page, 'Leitura: 221 é menos do que a última leitura (2 210), e um contador só avança.', 'Confirma a leitura?')
  await page.screenshot({ path: '/tmp/i24-reading-question.png' })
  await question.getByRole('button', { name: 'Corrigir' }).click()
  await expect(field).toHaveValue('221')
  expect(sent).toEqual([])
  await dialog.screenshot({ path: '/tmp/i24-reading-hint.png' })

  await field.fill('22100')
  await dialog.getByRole('button', { name: 'Gravar' }).click()
  question = await expectAlert(page, /dez vezes a última leitura \(2\s210\) ou mais/, 'Confirma a leitura?')
  await question.getByRole('button', { name: 'Enviar' }).click()
  await expect(dialog).toBeHidden()
  expect(sent).toEqual(['22100'])

  await page.locator('[data-test=equipamento]', { hasText: 'Contador de água comum' }).click()
  await field.fill('2230,5')
  await dialog.getByRole('button', { name: 'Gravar' }).click()
  await expect(dialog).toBeHidden()
  expect(sent).toEqual(['22100', '2230,5'])
  await expect(page.getByRole('alertdialog')).toHaveCount(0)
})
