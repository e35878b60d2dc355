import { expect, test } from '@playwright/test'
import { countApiCalls, expectAlert, signedIn } from './helpers'
import { axeFindings } from './axe'

test.describe('insurance upload', () => {
  // The main owner's home card reads her valid policy, which a new pending one leaves in place.
  test('the owner uploads a policy, sees the low-value warning, submits it and then finds it pending', async ({ page }) => {
    await signedIn(page, 'owner', '/carregarseguro/')
    await expect(page.getByTestId('passo')).toHaveText('1')
    await expect(page.getByTestId('pagina-0')).toContainText('Comece por carregar aqui o seu seguro.')
    await page.screenshot({ path: '/tmp/p4-seguro-0.png' })

    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: 'Carregar Documento' }).click()
    await (await chooser).setFiles('e2e/fixtures/foto1.jpg')

    const details = page.getByTestId('pagina-2')
    await expect(details).toContainText('Documento carregado corretamente!')
    await expect(page.getByTestId('passo')).toHaveText('3')
    await expect(page.getByTestId('aviso-valor')).toHaveCount(0)

    await page.getByLabel('Seguradora').fill('Fideli')
    await page.getByRole('option', { name: 'Fidelidade' }).click()
    await page.getByLabel('Nº Apólice').fill('MR-2027-000123')
    await page.getByLabel('Valor do Seguro').fill('174999.99')
    await expect(page.getByTestId('aviso-valor')).toContainText('O valor segurado é inferior ao valor obrigatório em 0,01 €')
    await page.getByLabel('Valor do Seguro').fill('170000')
    await expect(page.getByTestId('aviso-valor')).toContainText(/em 5\s?000,00 €/)
    // A comma is the decimal mark, as people write it: "169999,50" is 169 999,50 €, not 16 999 950.
    await page.getByLabel('Valor do Seguro').fill('169999,50')
    await expect(page.getByTestId('aviso-valor')).toContainText(/em 5\s?000,50 €/)
    // What cannot be read is refused beside its field, and nothing is sent.
    await page.getByLabel('Valor do Prémio').fill('198.40€')
    await page.getByLabel('Nº Apólice').click()
    await expect(page.getByTestId('premio')).toContainText('Escreva o valor em euros, com vírgula ou ponto nos cêntimos (150000,50).')
    const sent = countApiCalls(page)
    await page.getByRole('button', { name: 'Concluir' }).click()
    await expect(page.getByTestId('dialog-valorbaixoseguro')).toHaveCount(0)
    expect(sent).toEqual([])
    await page.screenshot({ path: '/tmp/p4-seguro-recusa.png', fullPage: true })
    await page.getByLabel('Valor do Prémio').fill('198,40')
    await expect(page.getByTestId('premio')).not.toContainText('Escreva o valor')
    await page.getByLabel('Inicio').fill('2027-01-01')
    await page.getByLabel('Expira').fill('2027-12-31')
    await page.getByTestId('obs').getByRole('textbox').fill('Apólice multirriscos habitação.')
    await page.screenshot({ path: '/tmp/p4-seguro-2.png', fullPage: true })

    await page.getByRole('button', { name: 'Concluir' }).click()
    const dialog = page.getByTestId('dialog-valorbaixoseguro')
    await expect(dialog).toContainText('Submeter Seguro')
    await expect(dialog).toContainText('Ainda assim, se tiver algum comentário')
    await expect(dialog.getByRole('textbox')).toHaveValue('Apólice multirriscos habitação.')
    await page.screenshot({ path: '/tmp/p4-seguro-dialogo.png' })
    // Closing goes back to the details as typed.
    await dialog.getByRole('button', { name: /Fechar janela/ }).click()
    await expect(dialog).toHaveCount(0)
    await expect(page.getByLabel('Nº Apólice')).toHaveValue('MR-2027-000123')

    await page.getByRole('button', { name: 'Concluir' }).click()
    const submitted = page.waitForRequest((r) => r.url().includes('action=terminarcarregarseguro'))
    await page.getByTestId('dialog-valorbaixoseguro').getByRole('button', { name: 'Submeter' }).click()
    expect((await submitted).postDataJSON()).toMatchObject({ capitalseguro: 169999.5, premio: 198.4 })
    await expect(page.getByTestId('greeting')).toBeVisible()

    await page.goto('/carregarseguro/')
    await expect(page.getByTestId('pagina-3')).toContainText('Já tem uma submissão de seguro pendente')
    await expect(page.getByTestId('passo')).toHaveText('4')
    await page.screenshot({ path: '/tmp/p4-seguro-3.png' })
    await page.getByRole('button', { name: 'Sair' }).click()
    await expect(page.getByTestId('greeting')).toBeVisible()
  })

  // Refusals store nothing, so the demo account's card ("no valid insurance") stays as other tests read it.
  test('a file over 20 MB and a file that is neither a picture nor a PDF are refused with their messages', async ({ page }) => {
    await signedIn(page, 'demo', '/')
    await page.getByTestId('card-seguros').getByRole('button').first().click()
    await expect(page).toHaveURL(/\/carregarseguro\/$/)
    const input = page.getByTestId('ficheiro')

    await input.setInputFiles({ name: 'apolice.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(20 * 1024 * 1024 + 1, 0x25) })
    await (await expectAlert(page, 'O ficheiro é demasiado grande.', 'Erro', 'Voltar')).getByRole('button').click()
    await expect(page.getByTestId('pagina-0')).toBeVisible()

    await input.setInputFiles({ name: 'apolice.pdf', mimeType: 'application/pdf', buffer: Buffer.from('não sou um PDF') })
    await expectAlert(page, 'O ficheiro tem de ser uma imagem (JPG ou PNG) ou um documento PDF.', 'Erro', 'Voltar')
    await page.screenshot({ path: '/tmp/p4-seguro-recusado.png' })
    await page.getByRole('alertdialog').getByRole('button').click()
    await expect(page.getByTestId('pagina-0')).toBeVisible()
  })

  test('the home card of a pending submission opens the pending page, whose title leads home', async ({ page }) => {
    await signedIn(page, 'other', '/')
    await page.getByTestId('card-seguros').getByRole('button').first().click()
    await expect(page.getByTestId('pagina-3')).toContainText('Por favor aguarde pela aprovação da mesma pelos nossos serviços.')
    await page.getByRole('button', { name: 'Carregar Seguro' }).click()
    await expect(page.getByTestId('greeting')).toBeVisible()
  })

  test.describe('in English, at 360 px', () => {
    test.use({ locale: 'en-GB', viewport: { width: 360, height: 780 } })

    // The low-value notice takes its amount in the British form, and the dialog joins its own sentence to the notice's.
    test('the low-value warning and its dialog', async ({ page }) => {
      await page.route(/action=verificarcarregarseguro/, (r) =>
        r.fulfill({ json: { result: { valoraprovado: 175000, submissaoativa: 1, submissao: { path: 'files/apolice.pdf' } } } }))
      await signedIn(page, 'owner', '/carregarseguro/')
      await expect(page.getByTestId('pagina-2')).toContainText('Document uploaded!')
      await page.getByLabel('Sum insured').fill('170000')
      await expect(page.getByTestId('aviso-valor')).toContainText('The sum insured is €5,000.00 below the required value')
      await page.getByRole('button', { name: 'Finish' }).click()
      const dialog = page.getByRole('dialog', { name: 'Submit insurance' })
      await expect(dialog).toContainText('in the event of a claim. If you would still like to comment on this')
      await expect(dialog.getByRole('button', { name: 'Close and go back to the insurance details' })).toBeVisible()
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360)
      expect(await axeFindings(page)).toEqual([])
    })
  })
})
