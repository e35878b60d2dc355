import { expect, test, type Page } from '@playwright/test'
import { countApiCalls, expectAlert, signedIn, technicianSheet } from './helpers'

const FOTO1 = 'e2e/fixtures/foto1.jpg'
const FOTO2 = 'e2e/fixtures/foto2.jpg'
const shot = (page: Page, name: string) => (process.env.E2E_SHOTS ? page.screenshot({ path: `/tmp/i4/${name}.png`, fullPage: true }) : Promise.resolve())

/** Answers the camera's file chooser with a picture. */
async function takePhoto(page: Page, button: 'Camera' | 'Ficheiro', file: string) {
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: button, exact: true }).click()
  await (await chooser).setFiles(file)
}

/** Picks an option of a select field named by its label. */
async function choose(page: Page, label: string, option: string | RegExp) {
  await page.locator('.v-select', { has: page.getByLabel(label) }).click()
  await page.getByRole('option', { name: option }).click()
}

async function dismiss(page: Page, message: string, title?: string, button?: string) {
  const alert = await expectAlert(page, message, title, button)
  await alert.getByRole('button').click()
  await expect(alert).toBeHidden()
}

test.describe('occurrences', () => {
  test('an owner reports with two photos that survive a reload, then finds it open and reads it', async ({ page }) => {
    await signedIn(page, 'owner', '/camera/')
    await expect(page.getByRole('button', { name: 'Cancelar' })).toBeVisible()
    await takePhoto(page, 'Camera', FOTO1)
    await expect(page.locator('[data-test=foto]')).toHaveCount(1)
    await page.reload()
    await expect(page.locator('[data-test=foto]')).toHaveCount(1)
    await takePhoto(page, 'Ficheiro', FOTO2)
    await expect(page.locator('[data-test=foto]')).toHaveCount(2)
    await expect(page.getByRole('button', { name: 'Camera', exact: true })).toHaveCount(0)
    await shot(page, 'wizard-0')

    await page.getByRole('button', { name: 'Seguinte' }).click()
    await page.getByRole('button', { name: 'Seguinte' }).click()
    await dismiss(page, 'Têm de escolher uma zona para poder prosseguir!', 'Erro', 'Voltar')
    await choose(page, 'Prédio da ocorrência', /Rua Castilho/)
    await page.locator('.v-select', { has: page.getByLabel('Andar da ocorrência') }).click()
    await expect(page.getByRole('option', { name: 'Hall de entrada' })).toBeVisible()
    await page.getByRole('option', { name: '3º Dto.' }).click()
    await page.getByLabel('Local específico').fill('Varanda da sala')
    await page.getByText('Água', { exact: true }).click()
    await page.getByLabel('Descrição da ocorrência').fill('Infiltração na varanda depois da chuva forte.')
    await shot(page, 'wizard-1')
    await page.getByRole('button', { name: 'Seguinte' }).click()
    await expect(page.getByLabel('Email')).toHaveValue('proprietario@lumeira.pt')
    // The contact stays as it is: other tests read this account's details at the same time.
    await expect(page.getByLabel('Telefone')).toHaveValue('917 345 210')
    await shot(page, 'wizard-2')
    await page.getByRole('button', { name: 'Submeter' }).click()

    await dismiss(page, 'Muito obrigado pelo seu contributo!', 'Ocorrência registada', 'Voltar')
    await expect(page).toHaveURL(/\/list\/$/)
    const first = page.locator('[data-test=ocorrencia]').first()
    await expect(first).toContainText('Edifício Tejo')
    await expect(first).toContainText('3º Dto.')
    await expect(first).toContainText('Água')
    await shot(page, 'list')
    await first.click()
    await expect(page).toHaveURL(/\/single\/\d+\/$/)
    await expect(page.getByText('Infiltração na varanda depois da chuva forte.')).toBeVisible()
    await expect(page.locator('[data-test=ficheiro]')).toHaveCount(2)
    // The photos are named by what they show, not by their stored file's code.
    await expect(page.locator('[data-test=ficheiro]').first()).toHaveAccessibleName('Foto 1 da ocorrência')
    await expect(page.locator('[data-test=ficheiro]').nth(1)).toHaveAccessibleName('Foto 2 da ocorrência')
    await expect(page.getByRole('button', { name: 'Adicionar nota' })).toBeVisible()
    await expect(page.getByRole('button', { name: 'Ações da ocorrência' })).toHaveCount(0)

    // The wizard starts again without photos or what was typed.
    await page.goto('/camera/')
    await expect(page.getByRole('button', { name: 'Camera', exact: true })).toBeVisible()
    await expect(page.locator('[data-test=foto]')).toHaveCount(0)
    await page.getByRole('button', { name: 'Seguinte' }).click()
    await expect(page.getByLabel('Local específico')).toHaveValue('')
  })

  test('a refused submission keeps the form and the photos, also after leaving and a reload', async ({ page }) => {
    await signedIn(page, 'owner', '/camera/')
    await takePhoto(page, 'Camera', FOTO1)
    await page.getByRole('button', { name: 'Seguinte' }).click()
    await choose(page, 'Prédio da ocorrência', /Boavista/)
    await choose(page, 'Andar da ocorrência', '2º Dto.')
    await page.getByLabel('Local específico').fill('Cozinha')
    await page.getByText('Outros', { exact: true }).click()
    await page.getByLabel('Descrição da ocorrência').fill('Teste')
    await page.getByRole('button', { name: 'Seguinte' }).click()
    await page.getByLabel('Endereço').fill('Rua de Cedofeita 200, Porto')
    // The back-office's reason where it gives one, else the wizard's own words.
    await page.route('**/core/request.php?action=addoccurrence*', (r) => r.fulfill({ status: 500, json: { message: 'A base de dados não responde.' } }), { times: 1 })
    await page.getByRole('button', { name: 'Submeter' }).click()
    await dismiss(page, 'A base de dados não responde.', 'Ocorrência Não Registada', 'Voltar')
    await page.route('**/core/request.php?action=addoccurrence*', (r) => r.fulfill({ status: 500, body: '' }), { times: 1 })
    await page.getByRole('button', { name: 'Submeter' }).click()
    await dismiss(page, 'Ocorreu um erro ao tentar registar a ocorrência . Por favor tente mais tarde', 'Ocorrência Não Registada', 'Voltar')
    await expect(page.getByLabel('Telefone')).toBeVisible()
    await expect(page.getByRole('button', { name: 'Submeter' })).toBeEnabled()
    await page.getByRole('button', { name: 'Anterior' }).click()
    await expect(page.getByLabel('Local específico')).toHaveValue('Cozinha')
    await page.goto('/list/')
    await page.goto('/camera/')
    await expect(page.locator('[data-test=foto]')).toHaveCount(1)
    // What was typed is kept on the device with the photos, through a reload too.
    await page.reload()
    await page.getByRole('button', { name: 'Seguinte' }).click()
    await expect(page.getByLabel('Local específico')).toHaveValue('Cozinha')
    await expect(page.getByLabel('Descrição da ocorrência')).toHaveValue('Teste')
    await page.getByRole('button', { name: 'Seguinte' }).click()
    await expect(page.getByLabel('Endereço')).toHaveValue('Rua de Cedofeita 200, Porto')
    await shot(page, 'wizard-kept')
  })

  test('the list filters by tab and text', async ({ page }) => {
    await signedIn(page, 'owner', '/list/')
    const rows = page.locator('[data-test=ocorrencia]')
    await expect(rows.first()).toBeVisible()
    const abertas = await rows.count()
    await page.getByRole('tab', { name: 'Fechadas' }).click()
    await expect(page.getByRole('tab', { name: 'Fechadas' })).toHaveAttribute('aria-selected', 'true')
    await page.getByLabel('Pesquisar').fill('GARAGEM')
    await expect(rows).toHaveCount(1)
    await expect(rows.first()).toContainText('Garagem')
    await page.getByLabel('Pesquisar').fill('nada disto existe')
    await expect(page.getByText('Não foram encontradas ocorrências.')).toBeVisible()
    await page.getByRole('button', { name: 'Limpar pesquisa' }).click()
    await page.getByRole('tab', { name: 'Abertas' }).click()
    await expect(rows).toHaveCount(abertas)
  })

  test('offline the list gives way to the notice, and is read again when the connection comes back', async ({ page, context }) => {
    const actions = countApiCalls(page)
    await signedIn(page, 'owner', '/list/')
    await expect(page.locator('[data-test=ocorrencia]').first()).toBeVisible()
    await context.setOffline(true)
    await expect(page.getByText('Precisa de Internet para aceder a esta funcionalidade.')).toBeVisible()
    await expect(page.locator('[data-test=ocorrencia]')).toHaveCount(0)
    // Meanwhile the back-office's list changed: the screen shows it as it is now.
    await page.route('**/core/request.php?action=ocorrenciasapp*', (r) => r.fulfill({ json: { result: [{
      id: 99, idstatus: 1, idcategory: 2, referencia: 'OC-2027-0099', timestamp: '2027-01-02 09:00:00', predio: 'Edifício Tejo', fracao: '2º Esq.', local: 'Elevador',
    }] } }))
    await context.setOffline(false)
    await expect(page.locator('[data-test=ocorrencia]')).toHaveCount(1)
    await expect(page.locator('[data-test=ocorrencia]').first()).toContainText('OC-2027-0099')
    await expect.poll(() => actions.filter((a) => a === 'ocorrenciasapp').length).toBe(2)
  })

  // The header, tabs and search field are made while the reply is awaited: until the list is there, and when it
  // fails or is empty, only the state's notice shows and none of them can be seen, tapped or reached by Tab.
  for (const [outcome, reply, notice] of [
    ['a list', null, null],
    ['a failure', { status: 500, json: { message: 'Falhou' } }, 'Falhou'],
    ['no list', { json: { result: null } }, 'Não tem registos'],
  ] as const) {
    test(`the list's page parts stay out of sight until the reply, then follow it: ${outcome}`, async ({ page }) => {
      let release = () => {}
      const held = new Promise<void>((r) => { release = r })
      await page.route('**/core/request.php?action=ocorrenciasapp*', async (r) => { await held; await (reply ? r.fulfill(reply) : r.continue()) })
      await signedIn(page, 'manager', '/list/')
      await expect(page.getByTestId('loading')).toBeVisible()
      const parts = [page.getByTestId('cabecalho'), page.getByRole('tablist', { name: 'Estado das ocorrências' }), page.getByRole('textbox', { name: 'Pesquisar' })]
      for (const part of parts) await expect(part).toBeHidden()
      await page.keyboard.press('Tab')
      expect(await page.evaluate(() => document.activeElement?.closest('.lm-page') === null)).toBe(true)
      release()
      await expect(page.getByTestId('loading')).toBeHidden()
      if (notice) {
        await expect(page.getByText(notice).first()).toBeVisible()
        for (const part of parts) await expect(part).toBeHidden()
      }
      else {
        await expect(page.getByTestId('ocorrencia').first()).toBeVisible()
        for (const part of parts) await expect(part).toBeVisible()
      }
    })
  }

  // How fast the search answers is the benchmark's business (npm run bench); here, what it finds.
  test('five thousand entries: a few rows drawn, and the search typed key by key finds its row', async ({ page }) => {
    const many = Array.from({ length: 5000 }, (_, i) => ({
      id: i + 1, idstatus: 1 + (i % 2) * 3, idcategory: 1 + (i % 9), referencia: `OC-2026-${String(i + 1).padStart(5, '0')}`,
      timestamp: '2026-12-01 10:00:00', predio: i % 2 ? 'Edifício Boavista Atlântico' : 'Edifício Tejo', fracao: `${i % 7}º Esq.`, local: `Sítio ${i}`,
    }))
    await page.route('**/core/request.php?action=ocorrenciasapp*', (r) => r.fulfill({ json: { result: many } }))
    await signedIn(page, 'manager', '/list/')
    const rows = page.locator('[data-test=ocorrencia]')
    await expect(rows.first()).toBeVisible()
    expect(await rows.count()).toBeLessThan(60)
    const search = page.getByRole('textbox', { name: 'Pesquisar' })
    await search.pressSequentially('sítio 42')
    await expect(rows.first()).toContainText('OC-2026-00043')
  })

  test('a technician adds a note with a person, a photo, and closes with a signature', async ({ page }) => {
    await signedIn(page, 'technician', '/single/2/')
    const entries = page.locator('[data-test=entrada]')
    await expect(entries.first()).toBeVisible()
    const before = await entries.count()
    await page.getByRole('button', { name: 'Ações da ocorrência' }).click()
    await page.getByRole('menuitem', { name: 'Adicionar nota' }).click()
    const dialog = page.locator('[data-test=dialog-adicionarnota]')
    await expect(dialog.getByRole('button', { name: 'Adicionar Nota' })).toBeDisabled()
    await dialog.getByLabel('Nota').fill('   ')
    await expect(dialog.getByRole('button', { name: 'Adicionar Nota' })).toBeDisabled()
    await dialog.getByLabel('Nota').fill('Lâmpada substituída; falta verificar o sensor.')
    await choose(page, 'Responsável', 'Ricardo Manuel Almeida')
    await shot(page, 'nota')
    await dialog.getByRole('button', { name: 'Adicionar Nota' }).click()
    await expect(dialog).toBeHidden()
    await expect(entries.first()).toContainText('Responsável: Ricardo Manuel Almeida')
    await expect(entries).toHaveCount(before + 1)

    await page.getByRole('button', { name: 'Ações da ocorrência' }).click()
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('menuitem', { name: 'Fotografia da câmara' }).click()
    await (await chooser).setFiles(FOTO1)
    await expect(entries.first().locator('[data-test=ficheiro]')).toHaveCount(1)

    await page.getByRole('button', { name: 'Ações da ocorrência' }).click()
    await page.getByRole('menuitem', { name: 'Fechar ocorrência' }).click()
    const pad = page.locator('[data-test=assinatura]')
    // Drawn once the dialog has finished opening, as a hand would.
    await pad.click({ trial: true })
    // An empty pad is no signature: refused, and the dialog says so until something is drawn.
    const closes = countApiCalls(page)
    await page.getByRole('button', { name: 'Confirmar' }).click()
    await expect(page.getByTestId('sem-assinatura')).toHaveText('Assine no quadro antes de confirmar.')
    await shot(page, 'fechar-vazio')
    expect(closes).not.toContain('fecharocr')
    const box = (await pad.boundingBox())!
    await page.mouse.move(box.x + 20, box.y + box.height / 2)
    await page.mouse.down()
    for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 20 + i * 25, box.y + box.height / 2 + (i % 2 ? -30 : 30))
    await page.mouse.up()
    await shot(page, 'fechar')
    await expect(page.getByTestId('sem-assinatura')).toHaveCount(0)
    await page.getByRole('button', { name: 'Confirmar' }).click()
    await expect(page.locator('[data-test=dialog-fecharocorrencia]')).toBeHidden()
    await expect(page.getByTestId('toast')).toHaveText('Ocorrência fechada')
    // The screen is the record: closed at once, the signature in the history, no way to close it again.
    await expect(page.locator('[data-test=estado]')).toHaveText('Fechada')
    await expect(entries.first()).toContainText('Ocorrência fechada.')
    await page.getByRole('button', { name: 'Ações da ocorrência' }).click()
    await expect(page.getByRole('menuitem', { name: 'Adicionar nota' })).toBeVisible()
    await expect(page.getByRole('menuitem', { name: 'Fechar ocorrência' })).toHaveCount(0)
    await shot(page, 'fechada')
    await page.keyboard.press('Escape')
    await page.reload()
    await expect(page.locator('[data-test=estado]')).toHaveText('Fechada')
    await expect(entries.first()).toContainText('Ocorrência fechada.')
    await expect(entries.nth(1).locator('[data-test=ficheiro]')).toHaveCount(1)
  })

  test('the cleaner handles an occurrence but opens no service sheet', async ({ page }) => {
    await signedIn(page, 'cleaner', '/single/3/')
    await expect(page.locator('[data-test=entrada]').first()).toBeVisible()
    await page.getByRole('button', { name: 'Ações da ocorrência' }).click()
    await expect(page.getByRole('menuitem', { name: 'Fechar ocorrência' })).toBeVisible()
    await expect(page.getByRole('menuitem', { name: 'Abrir ficha de serviço' })).toHaveCount(0)
  })

  // The back-office's answers to the opening stand in: a sheet opened for real would change the technician's home.
  test('staff open a service sheet for one of the two firms', async ({ page }) => {
    const sheet = await technicianSheet(page.request)
    await signedIn(page, 'technician', '/single/3/')
    const entries = page.locator('[data-test=entrada]')
    await expect(entries.first()).toBeVisible()
    await page.getByRole('button', { name: 'Ações da ocorrência' }).click()
    await page.getByRole('menuitem', { name: 'Abrir ficha de serviço' }).click()
    const dialog = page.locator('[data-test=dialog-abrirfichaservico]')
    const open = dialog.getByRole('button', { name: 'Abrir Ficha de Serviço' })
    await expect(open).toBeDisabled()
    await dialog.getByRole('radio', { name: 'Tarvelis' }).click()
    await expect(dialog.getByRole('radio', { name: 'Tarvelis' })).toHaveAttribute('aria-checked', 'true')
    await shot(page, 'ficha')
    await page.route('**/core/request.php?action=abrirfichaservicoocr*', (r) => r.fulfill({ status: 500, json: {} }), { times: 1 })
    await open.click()
    await dismiss(page, 'Ocorreu um erro', 'Erro', 'Voltar')
    await expect(dialog).toBeVisible()
    await page.route('**/core/request.php?action=abrirfichaservicoocr*', (r) => r.fulfill({ json: { result: true } }), { times: 1 })
    await page.route('**/core/request.php?action=ocrtemfichaaberta*', (r) => r.fulfill({ json: { result: sheet } }))
    await open.click()
    await expect(dialog).toBeHidden()
    // The reload finds the new sheet and leads to it.
    await expect(page).toHaveURL(/\/fichaservico\/\d+/)
  })

  test('the rich history shows every kind of entry, formatted, and runs nothing hostile', async ({ page }) => {
    const dialogs: string[] = []
    const errors: string[] = []
    page.on('dialog', (d) => { dialogs.push(d.message()); void d.dismiss() })
    page.on('pageerror', (e) => errors.push(e.message))
    await signedIn(page, 'owner', '/single/1/')
    await expect(page.getByRole('heading', { name: 'OC-2026-0001' })).toBeVisible()
    const entries = page.locator('[data-test=entrada]')
    await expect(entries).toHaveCount(16)
    await expect(page.locator('[data-test=tracking]')).toHaveCount(2)
    await expect(page.locator('.lm-safe-html b', { hasText: 'alta' })).toBeVisible()
    await expect(page.locator('.lm-safe-html a', { hasText: 'ajuda' })).toHaveAttribute('rel', /noopener/)
    await expect(page.locator('.lm-safe-html script')).toHaveCount(0)
    await expect(page.locator('.lm-safe-html img[onerror]')).toHaveCount(0)
    await expect(page.locator('[data-destaque]')).not.toHaveCount(0)
    await shot(page, 'detail')
    // The hostile link lost its address: a tap leads nowhere and runs nothing.
    await page.getByText('ligação', { exact: true }).click()
    await page.waitForTimeout(300)
    await expect(page).toHaveURL(/\/single\/1\/$/)
    expect(dialogs).toEqual([])
    expect(errors).toEqual([])
  })
})
