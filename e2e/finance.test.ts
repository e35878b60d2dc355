import { expect, test } from '@playwright/test'
import { expectAlert, signedIn, tokenOf } from './helpers'

test.describe('current account', () => {
  test('the owner reaches her account from the home card: balance, reference and notices', async ({ page }) => {
    await signedIn(page, 'owner', '/')
    await page.getByTestId('card-contacorrente').getByRole('button', { name: 'Abrir a conta corrente' }).click()
    await expect(page).toHaveURL(/\/current\/$/)
    const saldo = page.getByTestId('card-saldo')
    await expect(saldo.getByTestId('saldo')).toHaveText('187,45€')
    await expect(saldo).toContainText('Numero de frações: 3')
    await expect(saldo).toContainText('Edifício Boavista Atlântico, 2º Dto.')
    await expect(saldo.getByTestId('mbway-limite')).toHaveText('MBWay apenas para valores inferiores a 100€')
    await expect(saldo.getByTestId('pagar-mbway')).toHaveCount(0)

    const mb = page.getByTestId('card-multibanco')
    await expect(mb.getByTestId('mb-entidade')).toHaveText('21423')
    await expect(mb.getByTestId('mb-valor')).toHaveText('187,45€')
    await expect(mb).toContainText('Guarde o talão como prova de pagamento.')

    const avisos = page.getByTestId('aviso')
    await expect(avisos).toHaveCount(5)
    await expect(avisos.first()).toContainText('37,85 €')
    await expect(avisos.first()).toContainText('Extraordinário')
    await page.screenshot({ path: '/tmp/f4-current.png', fullPage: true })

    await avisos.first().click()
    const dialog = page.getByTestId('dialog-currentAccountDialog')
    await expect(dialog).toContainText('avisos em débito')
    await expect(dialog).toContainText('Edifício Boavista Atlântico, 2º Dto.')
    await expect(dialog).toContainText(/Data de vencimento\s*\d{2}\/\d{2}\/\d{4}/)
    await page.screenshot({ path: '/tmp/f4-aviso.png' })
    await page.keyboard.press('Escape')
    await expect(dialog).toHaveCount(0)

    await page.getByRole('button', { name: 'Conta-Corrente' }).click()
    await expect(page.getByTestId('greeting')).toBeVisible()
  })

  test('the reference\'s entity, number and amount copy with one tap each, as a bank\'s app takes them', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await signedIn(page, 'owner', '/current/')
    const mb = page.getByTestId('card-multibanco')
    await expect(mb.getByTestId('mb-referencia')).toHaveText(/\d/)
    const shown = (await mb.getByTestId('mb-referencia').textContent())!
    for (const [name, copied] of [
      ['Copiar a entidade', '21423'], ['Copiar a referência', shown.replace(/\s/g, '')], ['Copiar o valor', '187,45'],
    ]) {
      await mb.getByRole('button', { name }).click()
      await expect(page.getByTestId('toast')).toHaveText('Copiado')
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(copied)
    }
    await mb.screenshot({ path: '/tmp/i24-copy.png' })
  })

  test('MB WAY takes the number as people write it, starts with the profile\'s phone and refuses a landline beside the field', async ({ page }) => {
    // The demo account owes over 100 €: its balance is answered lower here; the payment is refused, as the number is all
    // this test follows.
    await page.route(/action=contacorrente/, (r) => r.fulfill({ json: { result: { contacorrente: 50 } } }))
    const sent: string[] = []
    await page.route(/action=cobrarmbway/, (r) => {
      sent.push(JSON.parse(new URL(r.request().url()).searchParams.get('params')!).num)
      return r.fulfill({ json: { result: { sucesso: false } } })
    })
    await signedIn(page, 'demo', '/current/')
    await page.getByTestId('pagar-mbway').click()
    const dialog = page.getByTestId('dialog-picarmbway')
    const field = dialog.getByLabel('Número de telemóvel')
    await expect(field).toHaveValue('910 000 123')
    await field.fill('212 345 678')
    await expect(dialog.getByText('O MB WAY precisa de um número de telemóvel português: começa por 91, 92, 93 ou 96.')).toBeVisible()
    await expect(dialog.getByTestId('mbway-pagar')).toHaveCount(0)
    await dialog.screenshot({ path: '/tmp/i24-mbway-landline.png' })
    await field.fill('+351 912 345 67')
    await field.blur()
    await expect(dialog.getByText('O número de telemóvel tem 9 algarismos.')).toBeVisible()
    await field.fill('+351 912 345 671')
    await expect(dialog.getByText(/O número de telemóvel tem/)).toHaveCount(0)
    await dialog.getByTestId('mbway-pagar').click()
    await expect(dialog.getByTestId('mbway-falhou')).toBeVisible()
    expect(sent).toEqual(['912345671'])
  })

  test('a manager without a balance sees only the no-records notice', async ({ page }) => {
    await signedIn(page, 'manager', '/current/')
    await expect(page.getByTestId('noregists')).toHaveText(/Não tem registos/)
    await expect(page.getByTestId('card-saldo')).toHaveCount(0)
  })

  test('going offline shows the no-internet notice over what was loaded', async ({ page, context }) => {
    await signedIn(page, 'demo', '/current/')
    await expect(page.getByTestId('saldo')).toHaveText('120,00€')
    await expect(page.getByTestId('pagar-mbway')).toHaveCount(0)
    await context.setOffline(true)
    await expect(page.getByTestId('nointernet')).toContainText('Precisa de Internet para aceder a esta funcionalidade.')
    await expect(page.getByTestId('saldo')).toHaveText('120,00€')
    await context.setOffline(false)
    await expect(page.getByTestId('nointernet')).toHaveCount(0)
  })

  test('a failed MB WAY request closes the dialog with the error alert and keeps the typed number', async ({ page }) => {
    // The demo account owes over 100 €: its balance is answered lower here, and the request fails.
    await page.route(/action=contacorrente/, (r) => r.fulfill({ json: { result: { contacorrente: 50 } } }))
    await page.route(/action=cobrarmbway/, (r) => r.fulfill({ status: 502, body: 'Bad Gateway' }))
    await signedIn(page, 'demo', '/current/')
    await page.getByTestId('pagar-mbway').click()
    await page.getByLabel('Número de telemóvel').fill('912345671')
    await page.getByTestId('mbway-pagar').click()
    const alert = await expectAlert(page, 'Ocorreu um erro', 'Erro', 'Voltar')
    await expect(page.getByTestId('dialog-picarmbway')).toHaveCount(0)
    await alert.getByRole('button', { name: 'Voltar' }).click()
    await page.getByTestId('pagar-mbway').click()
    await expect(page.getByLabel('Número de telemóvel')).toHaveValue('912345671')
  })

  // One owner, one balance: the refused payment runs first, as the paid one settles the account.
  test('MB WAY: a refused payment, then one paid after polling, which settles the account', async ({ page }) => {
    test.setTimeout(60_000)
    await signedIn(page, 'other', '/current/')
    await expect(page.getByTestId('saldo')).toHaveText('45,60€')
    await expect(page.getByTestId('card-multibanco')).toHaveCount(0)

    const pay = async (num: string) => {
      await page.getByTestId('pagar-mbway').click()
      const dialog = page.getByTestId('dialog-picarmbway')
      await expect(dialog).toContainText('Introduza o seu número de telemovel MBWay')
      await expect(dialog.getByTestId('mbway-valor')).toHaveText('45,60 €')
      const field = dialog.getByLabel('Número de telemóvel')
      await field.fill(num.slice(0, 8))
      await expect(dialog.getByTestId('mbway-pagar')).toHaveCount(0)
      await field.fill(num)
      await page.screenshot({ path: '/tmp/f4-mbway-entry.png' })
      await dialog.getByTestId('mbway-pagar').click()
      await expect(dialog.getByTestId('mbway-pendente')).toContainText('Pagamento pendente')
      await page.screenshot({ path: '/tmp/f4-mbway-pending.png' })
      return dialog
    }

    const polls: number[] = []
    page.on('request', (r) => { if (r.url().includes('action=checkpagamentombway')) polls.push(Date.now()) })

    // A number ending in 0: the demo service cancels it after two pending polls.
    let dialog = await pay('912345670')
    await expect(dialog.getByTestId('mbway-falhou')).toContainText('Pagamento falhou!', { timeout: 15_000 })
    expect(polls).toHaveLength(3)
    expect(polls[2] - polls[1]).toBeGreaterThan(2000)
    await page.screenshot({ path: '/tmp/f4-mbway-failed.png' })
    await dialog.getByRole('button', { name: 'Fechar', exact: true }).click()
    await expect(dialog).toHaveCount(0)
    await expect(page.getByTestId('saldo')).toHaveText('45,60€')

    dialog = await pay('912345671')
    await expect(dialog.getByTestId('mbway-aprovado')).toContainText('Pagamento aprovado!', { timeout: 15_000 })
    await page.screenshot({ path: '/tmp/f4-mbway-paid.png' })
    await dialog.getByRole('button', { name: 'Fechar', exact: true }).click()
    // Reloaded: the balance is paid, so only the no-records notice remains.
    await expect(page.getByTestId('noregists')).toBeVisible()
    const count = polls.length
    await page.waitForTimeout(3000)
    expect(polls).toHaveLength(count)
  })
})

test.describe('documents', () => {
  test('the receipts list opens a receipt in the external browser', async ({ page }) => {
    await signedIn(page, 'owner', '/recibos/')
    await expect(page.getByRole('heading', { name: 'Recibos' })).toBeVisible()
    const card = page.getByTestId('documentos')
    await expect(card).toContainText('Listagem')
    const rows = card.getByTestId('documento')
    await expect(rows).toHaveCount(9)
    await expect(rows.first()).toContainText(/Recibo R\d{4}\/\d+/)
    await expect(rows.first()).toContainText(/\d+,\d{2} €/)
    await expect(rows.first()).toContainText(/\d{2}-\d{2}-\d{4}/)
    await page.screenshot({ path: '/tmp/f4-recibos.png', fullPage: true })
    const popup = page.context().waitForEvent('page')
    await rows.first().click()
    const opened = await popup
    await expect.poll(() => opened.url()).toMatch(/\/files\/[0-9a-f]{32}\.pdf$/)
  })

  test('in the browser mode a receipt opens in the PDF dialog', async ({ page, baseURL }) => {
    const token = await tokenOf(page.request, 'owner')
    await page.addInitScript((t) => localStorage.setItem('lumeira.token', t), token)
    await page.goto(`http://localhost:${new URL(baseURL!).port}/recibos/`)
    await page.getByTestId('documento').first().click()
    const dialog = page.getByTestId('dialog-previewpdf')
    await expect(dialog).toContainText('Ver PDF')
    const src = await dialog.locator('[data-test="pdf-frame"]').getAttribute('src')
    const res = await page.request.get(src!.replace(/#.*$/, ''))
    expect(res.headers()['content-type']).toBe('application/pdf')
  })

  for (const [path, title, heading, row] of [
    ['/declaracoesirs/', 'Declarações de IRS', 'Escolha o Ano', /^\s*\d{4}\s*Edifício Tejo/],
    ['/relatorios/', 'Relatórios', 'Listagem', /\d{2}\/\d{2}\/\d{4} a \d{2}\/\d{2}\/\d{4}/],
  ] as const) {
    test(`${title}: the list shows the owner's documents and opens one`, async ({ page }) => {
      await signedIn(page, 'owner', path)
      await expect(page.getByRole('heading', { name: title })).toBeVisible()
      const card = page.getByTestId('documentos')
      await expect(card).toContainText(heading)
      const rows = card.getByTestId('documento')
      await expect(rows).toHaveCount(4)
      await expect(rows.first()).toContainText(row)
      await expect(card).not.toContainText('Alvalade')
      await page.screenshot({ path: `/tmp/f4-${path.replace(/\//g, '')}.png`, fullPage: true })
      const popup = page.context().waitForEvent('page')
      await rows.first().click()
      const opened = await popup
      await expect.poll(() => opened.url()).toMatch(/\/files\/[0-9a-f]{32}\.pdf$/)
    })
  }
})
