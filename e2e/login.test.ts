import { expect, test } from '@playwright/test'
import { ACCOUNTS, PASSWORD, countApiCalls, expectAlert, signedIn } from './helpers'
import { withoutAppCode } from './drawnLogin'

test.describe('login', () => {
  test('a visitor without a token ends on the login screen', async ({ page }) => {
    await page.goto('/')
    await expect(page).toHaveURL(/\/login\/$/)
    await expect(page.getByLabel('Email')).toBeVisible()
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible()
    await expect(page.getByRole('button', { name: 'Demonstração' })).toBeVisible()
  })

  test('a wrong password shows the one failure alert and keeps what was typed', async ({ page }) => {
    await page.goto('/login/')
    await page.getByLabel('Email').fill(ACCOUNTS.owner)
    await page.getByLabel('Password').fill('errada')
    await page.getByRole('button', { name: 'Entrar' }).click()
    const alert = await expectAlert(page, 'Utilizador e/ou Password errados', 'Erro')
    await alert.getByRole('button').click()
    await expect(page.getByLabel('Email')).toHaveValue(ACCOUNTS.owner)
    await expect(page).toHaveURL(/\/login\/$/)
  })

  test('a fault of the service says so and to try again, not that the password is wrong', async ({ page }) => {
    await page.route(/action=login/, (r) => r.fulfill({ status: 500, contentType: 'text/html', body: '<h1>500</h1>' }), { times: 1 })
    await page.goto('/login/')
    await page.getByLabel('Email').fill(ACCOUNTS.owner)
    await page.getByLabel('Password').fill(PASSWORD)
    await page.getByRole('button', { name: 'Entrar' }).click()
    const alert = await expectAlert(page, 'O serviço falhou. Tente novamente.', 'Erro')
    await alert.getByRole('button').click()
    await page.getByRole('button', { name: 'Entrar' }).click()
    await expect(page.getByTestId('greeting')).toBeVisible()
  })

  test('a password login opens the frame with the first name', async ({ page }) => {
    await page.goto('/login/')
    await page.getByLabel('Email').fill(ACCOUNTS.owner)
    await page.getByLabel('Password').fill(PASSWORD)
    await page.getByRole('button', { name: 'Entrar' }).click()
    await expect(page).toHaveURL(/\/$/)
    await expect(page.getByText(/Maria/).first()).toBeVisible()
    await expect(page.getByRole('button', { name: 'Ler QR Code' })).toBeVisible()
  })

  test('the demonstration button opens the frame', async ({ page }) => {
    await page.goto('/login/')
    await page.getByRole('button', { name: 'Demonstração' }).click()
    await expect(page).toHaveURL(/\/$/)
    await expect(page.getByRole('button', { name: 'Abrir menu' })).toBeVisible()
  })

  test('the login screen while signed in goes home', async ({ page }) => {
    await signedIn(page, 'owner', '/login/')
    await expect(page).toHaveURL(/\/$/)
    await expect(page.getByRole('button', { name: 'Abrir menu' })).toBeVisible()
  })

  test('an unknown address goes home', async ({ page }) => {
    await signedIn(page, 'owner', '/nada/disto/')
    await expect(page).toHaveURL(/\/$/)
  })

  // Packaged mode: the device knows it is offline and sends nothing. Browser mode: it counts as
  // online, so both are sent, and a request that never reached the server is not a wrong password.
  for (const [mode, host, sent] of [['the packaged mode', '127.0.0.1', []], ['the browser mode', 'localhost', ['login', 'login']]] as const) {
    test(`offline in ${mode}, both buttons say there is no internet`, async ({ page, context, baseURL }) => {
      await page.goto(`http://${host}:${new URL(baseURL!).port}/login/`)
      // The app runs from the first touch (before it, the page answers: see below).
      await page.getByLabel('Email').click()
      await expect(page.locator('.lm-snapshot')).toHaveCount(0)
      const actions = countApiCalls(page)
      await context.setOffline(true)
      await page.getByLabel('Email').fill(ACCOUNTS.owner)
      await page.getByLabel('Password').fill(PASSWORD)
      await page.getByRole('button', { name: 'Entrar' }).click()
      let alert = await expectAlert(page, 'Têm de estar connectado á internet para poder fazer login.', 'Erro', 'Voltar')
      await alert.getByRole('button').click()
      await page.getByRole('button', { name: 'Demonstração' }).click()
      alert = await expectAlert(page, 'Têm de estar connectado á internet para poder experimentar a demonstração.', 'Erro', 'Voltar')
      await alert.getByRole('button').click()
      expect(actions).toEqual(sent)
      await expect(page.getByLabel('Email')).toHaveValue(ACCOUNTS.owner)
    })
  }

  test('offline before the app\'s code arrived, the drawn login answers both buttons, keeps what was typed, and signs in once online', async ({ page, context }) => {
    const online = await withoutAppCode(page)
    await page.goto('/login/')
    await expect(page.locator('.lm-snapshot')).toBeVisible()
    await context.setOffline(true)
    await page.getByLabel('Email').fill(ACCOUNTS.owner)
    await page.getByLabel('Password').fill(PASSWORD)
    for (const [button, message] of [
      ['Entrar', 'Têm de estar connectado á internet para poder fazer login.'],
      ['Demonstração', 'Têm de estar connectado á internet para poder experimentar a demonstração.'],
    ] as const) {
      await page.getByRole('button', { name: button }).click()
      const alert = await expectAlert(page, message, 'Erro', 'Voltar')
      await expect(alert.getByRole('button')).toBeFocused()
      await page.keyboard.press(button === 'Entrar' ? 'Enter' : 'Escape')
      await expect(alert).toBeHidden()
    }
    await context.setOffline(false)
    await online()
    await page.getByRole('button', { name: 'Entrar' }).click()
    await expect(page).toHaveURL(/\/$/)
    await expect(page.getByText(/Maria/).first()).toBeVisible()
  })
})

test.describe('signed-in frame', () => {
  test('the side menu opens with the menu button and closes by a tap on the content', async ({ page }) => {
    await signedIn(page, 'manager')
    const menu = page.getByRole('navigation', { name: 'Menu principal' })
    await page.getByRole('button', { name: 'Abrir menu' }).click()
    await expect(menu.getByText('Início')).toBeInViewport()
    await expect(menu.getByText('Terminar sessão')).toBeVisible()
    await page.mouse.click(380, 400)
    await expect(menu.getByText('Terminar sessão')).not.toBeInViewport()
  })

  test('the menu logs out to the login screen', async ({ page }) => {
    await signedIn(page, 'owner')
    await page.getByRole('button', { name: 'Abrir menu' }).click()
    await page.getByText('Terminar sessão').click()
    await expect(page).toHaveURL(/\/login\/$/)
    expect(await page.evaluate(() => localStorage.getItem('lumeira.token'))).toBeNull()
  })

  test('an owner scanning a building code gets the refusal; staff scanning an unknown code are told it is unknown', async ({ page }) => {
    await signedIn(page, 'owner')
    await page.getByRole('button', { name: 'Ler QR Code' }).click()
    await page.getByLabel('Código').fill('https://qr.lumeira.pt/a1b2c3d4e5f6')
    await page.getByRole('button', { name: 'Confirmar' }).click()
    await expectAlert(page, 'Sem permissão para esta operação.', 'Erro', 'Voltar')

    const staff = await page.context().browser()!.newPage({ baseURL: new URL(page.url()).origin })
    await signedIn(staff, 'technician')
    await staff.getByRole('button', { name: 'Ler QR Code' }).click()
    await staff.getByLabel('Código').fill('https://qr.lumeira.pt/000000000000')
    await staff.getByRole('button', { name: 'Confirmar' }).click()
    await expectAlert(staff, 'QR Code desconhecido.', 'Erro', 'Voltar')
    await staff.close()
  })

  // Each person's menu holds what their work needs; a screen opened anyway says it is refused.
  for (const [who, shown, hidden] of [
    ['cleaner', ['Início', 'Ocorrências', 'Reportar Ocorrência'], [
      'Assembleias', 'Prédios', 'Equipamentos', 'Ler QR Code do Prédio', 'Manutenção', 'Manutenção Periódica', 'Condóminos', 'Inserir Despesa',
    ]],
    ['technician', ['Manutenção', 'Manutenção Periódica', 'Inserir Despesa'], ['Condóminos']],
    ['manager', ['Manutenção', 'Condóminos', 'Inserir Despesa', 'Ler QR Code do Prédio'], ['Conta Corrente']],
    ['owner', ['Conta Corrente', 'Recibos'], ['Prédios', 'Manutenção', 'Ler QR Code do Prédio', 'Inserir Despesa']],
  ] as const) {
    test(`the ${who}'s menu shows only the entries of their work`, async ({ page }) => {
      await signedIn(page, who)
      await page.getByRole('button', { name: 'Abrir menu' }).click()
      const menu = page.getByRole('navigation', { name: 'Menu principal' })
      await expect(menu.getByText('Definições', { exact: true })).toBeVisible()
      for (const t of shown) await expect(menu.getByText(t, { exact: true })).toBeVisible()
      for (const t of hidden) await expect(menu.getByText(t, { exact: true })).toHaveCount(0)
      if (who === 'cleaner') await page.screenshot({ path: '/tmp/u5-menu-limpeza.png' })
    })
  }

  test('a cleaner who opens the owner details anyway is refused the first owner record, and the form gives way', async ({ page }) => {
    await signedIn(page, 'cleaner', '/userDetails/')
    await page.getByTestId('select-predio').click()
    await page.getByRole('option', { name: 'Edifício Tejo' }).click()
    await page.getByTestId('select-fracao').click()
    await page.getByRole('option').first().click()
    // Said once, in place of the form.
    await expect(page.getByTestId('loadfailed')).toContainText('Sem permissão para esta operação.')
    await expect(page.getByRole('alertdialog')).toHaveCount(0)
    await expect(page.getByTestId('card-condomino')).toHaveCount(0)
    await expect(page.getByTestId('card-password')).toHaveCount(0)
  })

  for (const [path, message] of [
    ['/maintenance/', 'Sem permissão para manutenções.'],
    ['/maintenanceperiodica/', 'Sem permissão para manutenções.'],
  ] as const) {
    test(`a cleaner who opens ${path} anyway gets the refusal, not an empty form`, async ({ page }) => {
      await signedIn(page, 'cleaner', path)
      await expect(page.getByTestId('loadfailed')).toContainText(message)
      await expect(page.getByRole('alertdialog')).toHaveCount(0)
      await expect(page.getByRole('textbox')).toHaveCount(0)
      await expect(page.getByRole('combobox')).toHaveCount(0)
    })
  }

  test('staff record an invoice by its fiscal QR code from the menu', async ({ page }) => {
    await signedIn(page, 'manager')
    await page.getByRole('button', { name: 'Abrir menu' }).click()
    await page.getByText('Inserir Despesa').click()
    await page.getByLabel('Código').fill('A:500100200*B:999999990*C:PT*D:FT*E:N*F:20261215*G:FT 2026/481*H:JJ37H8KQ-481*O:86.10')
    await page.getByRole('button', { name: 'Confirmar' }).click()
    const dialog = page.getByTestId('dialog-despesainserida')
    await expect(dialog).toContainText('Inserir Despesa')
    await expect(dialog).toContainText('FT 2026/481')
    await expect(dialog).toContainText('86,10 € | 15/12/2026')
    await expect(dialog).toContainText('Despesa Inserida com sucesso!')
    await dialog.getByRole('button', { name: 'Fechar', exact: true }).click()
    await expect(dialog).toBeHidden()
  })
})
