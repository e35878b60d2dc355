import { expect, test } from '@playwright/test'
import { signedIn, standInVisit, technicianSheet, tokenOf } from './helpers'

test.describe('home', () => {
  test('an owner sees her cards: balance, insurance, next assembly, rules and contacts', async ({ page }) => {
    await signedIn(page, 'owner', '/')
    await expect(page.getByTestId('greeting')).toHaveText('Olá, Maria')
    const account = page.getByTestId('card-contacorrente')
    await expect(account.getByTestId('saldo')).toHaveText('187,45 €')
    await expect(account).toContainText('Numero de frações: 3')
    await expect(account).toContainText('Edifício Tejo, 1º Esq.')
    await expect(page.getByTestId('card-seguros')).toContainText(/Expira em \d{2}\/\d{2}\/\d{4}/)
    const assembly = page.getByTestId('card-assembleia')
    await expect(assembly).toContainText('Assembleia ordinária')
    await expect(assembly).toContainText('Edifício Tejo')
    await expect(assembly).toContainText(/\w+-feira|sábado|domingo/)
    await expect(page.getByTestId('card-regulamento')).toContainText('Regulamento Interno do Prédio')
    await expect(page.getByTestId('card-manutencao')).toHaveCount(0)
    await expect(page.getByTestId('card-limpeza')).toHaveCount(0)

    const contacts = page.getByTestId('card-contactos')
    await expect(contacts.getByRole('link', { name: /Telefone Geral/ })).toHaveAttribute('href', /^tel:\+?\d+$/)
    await expect(contacts.getByRole('link', { name: /Email Geral/ })).toHaveAttribute('href', /^mailto:/)
    await contacts.getByRole('tab', { name: 'Serviços' }).click()
    await expect(contacts.getByRole('link', { name: /Loja do Cidadão/ })).toHaveAttribute('href', 'tel:707241107')

    await page.getByRole('button', { name: /^Ajuda: / }).first().click()
    await expect(page.getByText('Esta é a próxima assembleia que se irá realizar. Não se esqueça!')).toBeVisible()
    await page.screenshot({ path: '/tmp/i3-home-owner.png', fullPage: true })
  })

  test('the insurance card shows an expiry sent in the ISO form day first, as every date on screen', async ({ page }) => {
    await page.route(/action=verificarseguros/, (route) => route.fulfill({ json: { result: { seguros: [{ expira: '2027-03-31' }], idsubmissao: null } } }))
    await signedIn(page, 'owner', '/')
    await expect(page.getByTestId('card-seguros')).toContainText('Expira em 31/03/2027')
  })

  for (const [who, text] of [
    ['other', 'Tem uma submissão de seguro pendente, por favor aguarde pela aprovação.'],
    ['demo', 'Não tem seguro válido em nenhuma das suas frações, por favor carregue aqui o seu seguro.'],
  ] as const) {
    test(`the insurance warning of ${who}`, async ({ page }) => {
      await signedIn(page, who, '/')
      const card = page.getByTestId('card-seguros')
      await expect(card).toContainText(text)
      await expect(card.locator('.v-card-title')).toHaveClass(/text-warning/)
      await expect(page.getByTestId('card-regulamento').locator('.v-card-title')).toHaveClass(/text-warning/)
    })
  }

  test('the manager sees the field-work cards with the day\'s buildings, and no owner cards', async ({ page }) => {
    await signedIn(page, 'manager', '/')
    await expect(page.getByTestId('greeting')).toHaveText('Olá, Ricardo')
    const maintenance = page.getByTestId('card-manutencao')
    await expect(maintenance).toContainText('INICIAR a ficha de serviço')
    await expect(maintenance.getByRole('tab', { name: 'Manhã' })).toBeVisible()
    await expect(page.getByTestId('card-limpeza')).toContainText('INICIAR o serviço de limpeza')
    await expect(page.getByTestId('card-contacorrente')).toHaveCount(0)
    await expect(page.getByTestId('card-assembleia')).toHaveCount(0)
    await page.getByTestId('card-limpeza').getByRole('tab', { name: 'Tarde' }).click()
    await expect(page.getByTestId('card-limpeza').getByTestId('daylist')).toContainText('Edifício Boavista Atlântico')
    await expect(page.getByTestId('card-limpeza').getByTestId('daylist')).not.toContainText('Edifício Tejo')
    // Alfama, cleaned this morning, carries the mark in the cleaning list only: the maintenance list shows its id.
    await expect(page.getByTestId('card-limpeza').getByTestId('daylist')).toContainText('Limpo hoje')
    await expect(maintenance.getByTestId('daylist')).toContainText('Residência Alfama Jardim')
    await expect(maintenance.getByTestId('daylist')).not.toContainText('Limpo hoje')
    await page.screenshot({ path: '/tmp/i3-home-manager.png', fullPage: true })
  })

  test('the day tabs answer the keyboard: arrows and Home/End move the focus round the ends, Enter and Space pick', async ({ page }) => {
    await signedIn(page, 'manager', '/')
    const card = page.getByTestId('card-limpeza')
    const [morning, afternoon] = [card.getByRole('tab', { name: 'Manhã' }), card.getByRole('tab', { name: 'Tarde' })]
    // The list opens on the tab of the hour: the morning is picked first, so the run does not depend on the time of day.
    await morning.click()
    await expect(morning).toHaveAttribute('aria-selected', 'true')
    // Only the selected tab is in the Tab order.
    await expect(morning).toHaveAttribute('tabindex', '0')
    await expect(afternoon).toHaveAttribute('tabindex', '-1')
    await morning.focus()
    for (const [key, focused] of [['ArrowRight', afternoon], ['ArrowRight', morning], ['ArrowLeft', afternoon], ['Home', morning], ['End', afternoon]] as const) {
      await page.keyboard.press(key)
      await expect(focused, key).toBeFocused()
    }
    // Moving the focus picks nothing; Enter does, for both cards' lists.
    await expect(morning).toHaveAttribute('aria-selected', 'true')
    await page.keyboard.press('Enter')
    await expect(afternoon).toHaveAttribute('aria-selected', 'true')
    await expect(afternoon).toHaveAttribute('tabindex', '0')
    await expect(page.getByTestId('card-manutencao').getByRole('tab', { name: 'Tarde' })).toHaveAttribute('aria-selected', 'true')
    await expect(card.getByTestId('daylist')).toContainText('Edifício Boavista Atlântico')
    await page.keyboard.press('ArrowLeft')
    await page.keyboard.press('Space')
    await expect(morning).toHaveAttribute('aria-selected', 'true')
    await expect(card.getByTestId('daylist')).toContainText('Edifício Tejo')
  })

  test('the technician\'s open service sheet shows in red', async ({ page }) => {
    await signedIn(page, 'technician', '/')
    const card = page.getByTestId('card-manutencao')
    await expect(card.getByText('Ficha de Serviço Ativa!')).toBeVisible()
    await expect(card).toContainText('Edifício Boavista Atlântico')
    await expect(card).toContainText('TERMINAR a ficha de serviço')
  })

  test('in the browser mode the rules open in the PDF dialog', async ({ page, baseURL }) => {
    const port = new URL(baseURL!).port
    const token = await tokenOf(page.request, 'owner')
    await page.addInitScript((t) => localStorage.setItem('lumeira.token', t), token)
    await page.goto(`http://localhost:${port}/`)
    await page.getByTestId('card-regulamento').click()
    const dialog = page.getByTestId('dialog-previewpdf')
    await expect(dialog).toContainText('Ver PDF')
    const frame = dialog.locator('[data-test="pdf-frame"], [data-test="pdf-fallback"]')
    await expect(frame).toBeVisible()
    if (await dialog.getByTestId('pdf-frame').count()) {
      // At the dialog's full width and 600 px high, all of it in sight (a phone of 732 px included).
      await page.setViewportSize({ width: 412, height: 732 })
      // Measured once the resized page has been laid out again (the dialog's margins follow the screen's safe areas).
      const sizes = async () => {
        const box = (await dialog.getByTestId('pdf-frame').boundingBox())!
        const card = (await dialog.boundingBox())!
        return { box, card, fit: [Math.round(box.height), Math.round(box.width) - Math.round(card.width)] }
      }
      await expect.poll(async () => (await sizes()).fit).toEqual([600, 0])
      const { box, card } = await sizes()
      expect(box.y + box.height).toBeLessThanOrEqual(card.y + card.height + 0.5)
    }
    const src = await dialog.getByTestId('pdf-frame').getAttribute('src').catch(() => null)
    const address = src ?? await dialog.getByRole('link', { name: 'descarregar o PDF' }).getAttribute('href')
    const res = await page.request.get(address!.split('#')[0])
    expect([res.status(), res.headers()['content-type']]).toEqual([200, 'application/pdf'])
    // Only its close icon closes it.
    await page.mouse.click(5, 5)
    await expect(dialog).toBeVisible()
    await dialog.getByRole('button', { name: 'Fechar' }).click()
    await expect(dialog).toHaveCount(0)
  })

  test('in the packaged mode the rules open outside the app', async ({ page, context }) => {
    await signedIn(page, 'owner', '/')
    const popup = context.waitForEvent('page')
    await page.getByTestId('card-regulamento').click()
    expect((await popup).url()).toMatch(/\/files\/[0-9a-f]{32}\.pdf$/)
    await expect(page.getByTestId('dialog-previewpdf')).toHaveCount(0)
  })

  test('offline at start, the notice shows and the cards load once back online', async ({ page, context }) => {
    // The home chunk is fetched first: a browser offline could not load it (the phone holds it locally).
    await signedIn(page, 'owner', '/')
    await expect(page.getByTestId('saldo')).toBeVisible()
    await page.goto('/settings/')
    await expect(page.getByText('Definições Pessoais')).toBeVisible()
    await context.setOffline(true)
    await page.getByRole('button', { name: 'Ir para o início' }).click()
    await expect(page.getByTestId('nointernet')).toBeVisible()
    await context.setOffline(false)
    await expect(page.getByTestId('saldo')).toHaveText('187,45 €')
    await expect(page.getByTestId('nointernet')).toHaveCount(0)
  })
})

test('the technician\'s day: what is left open and today\'s planned buildings, each opening its visit or building', async ({ page, context }) => {
  await standInVisit(page)
  const sheet = await technicianSheet(page.request)
  await signedIn(page, 'technician', '/')
  const day = page.getByTestId('dia-tecnico')
  await expect(day.getByRole('heading', { name: 'O seu dia' })).toBeVisible()
  await expect(day.getByTestId('visita-aberta')).toContainText('Condomínio Ribeira DouroVisita pontual por terminar')
  await expect(day.getByTestId('ficha-aberta')).toContainText('Edifício Boavista AtlânticoFicha de serviço por terminar')
  const planned = day.getByTestId('planeado')
  await expect(planned).toHaveCount(2)
  await expect(planned.filter({ hasText: 'Edifício Tejo' })).toContainText('Manutenção feita')
  await expect(planned.filter({ hasText: 'Edifício Boavista Atlântico' })).toContainText('Manutenção por fazer')
  await page.getByTestId('card-manutencao').screenshot({ path: '/tmp/i24-technician-day.png' })

  // The way to a planned building, without leaving the home.
  await context.route('https://www.google.com/**', (r) => r.fulfill({ contentType: 'text/html', body: '<title>Mapa</title>' }))
  const [tab] = await Promise.all([context.waitForEvent('page'), day.getByRole('button', { name: 'Como chegar a Edifício Tejo' }).click()])
  expect(decodeURIComponent(tab.url())).toContain('Rua Castilho, 45, 1250-068 Lisboa')
  await tab.close()

  await planned.filter({ hasText: 'Edifício Tejo' }).click()
  await expect(page).toHaveURL(/\/predios\/1\/?$/)
  await page.goBack()
  await day.getByTestId('ficha-aberta').click()
  await expect(page).toHaveURL(new RegExp(`/fichaservico/${sheet}/?$`))
  await page.goBack()
  await day.getByTestId('visita-aberta').click()
  await expect(page).toHaveURL(/\/maintenance\/$/)
})

test('a cleaner\'s home has no technician\'s day', async ({ page }) => {
  await signedIn(page, 'cleaner', '/')
  await expect(page.getByTestId('card-limpeza')).toBeVisible()
  await expect(page.getByTestId('dia-tecnico')).toHaveCount(0)
})
