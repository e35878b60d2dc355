import { expect, test, type Locator, type Page } from '@playwright/test'
import { TOKEN_KEY, signedIn, tokenOf } from './helpers'

// Field messages have a line of their own; the app's Portuguese messages decide, never the browser's own checks.
test.use({ viewport: { width: 360, height: 760 } })

const input = (page: Page, label: string) => page.locator('.v-input', { has: page.getByLabel(label, { exact: true }) })

/** The message under one field ends above the floating label of the next one. */
async function expectClear(message: Locator, nextLabel: Locator) {
  await expect(message).toBeVisible()
  const m = (await message.boundingBox())!
  const l = (await nextLabel.boundingBox())!
  expect(m.y + m.height, 'the message runs into the next label').toBeLessThanOrEqual(l.y)
}

const floating = (page: Page, label: string) => input(page, label).locator('.v-field-label--floating')

test('settings: a bad e-mail is told, clear of "Telefone", and the rest is saved without it', async ({ page }) => {
  const token = await signedIn(page, 'owner', '/settings/')
  await page.getByLabel('Email').fill('maria.costa@')
  await expectClear(input(page, 'Email').locator('.v-messages__message'), floating(page, 'Telefone'))
  await expect(input(page, 'Email')).toContainText('Endereço de email inválido: não será gravado.')
  // Saved as the message says: the other fields go, the e-mail does not.
  await page.route(/action=info\b/, (r) => r.fulfill({ json: { token } }))
  const sent = page.waitForRequest((r) => r.url().includes('action=info'))
  await page.getByTestId('card-pessoais').getByRole('button', { name: 'Gravar' }).click()
  const body = (await sent).postDataJSON()
  expect(body).not.toHaveProperty('email')
  expect(body).toMatchObject({ telefone: expect.any(String), morada: expect.any(String) })
  await expect(page.locator('form:not([novalidate])')).toHaveCount(0)
  await page.screenshot({ path: '/tmp/a11y-settings-email.png' })
})

test('settings: with a stored e-mail that is not well formed, the password "Gravar" still sends', async ({ page }) => {
  // The session's claims carry a malformed e-mail; the back-office still sees the real token.
  const real = await tokenOf(page.request, 'owner')
  const [head, payload, sig] = real.split('.')
  const claims = JSON.parse(Buffer.from(payload, 'base64url').toString())
  const forged = [head, Buffer.from(JSON.stringify({ ...claims, email: 'maria costa@lumeira' })).toString('base64url'), sig].join('.')
  await page.route(/\/core\/request\.php/, (r) => r.continue({ headers: { ...r.request().headers(), authorization: 'Bearer ' + real } }))
  await page.route(/action=changepassword/, (r) => r.fulfill({ json: { result: true } }))
  await page.addInitScript(([k, t]) => localStorage.setItem(k, t), [TOKEN_KEY, forged])
  await page.goto('/settings/')
  await expect(page.getByLabel('Email')).toHaveValue('maria costa@lumeira')

  const card = page.getByTestId('card-conta')
  await card.getByLabel('Password Atual').fill('Lumeira#2026')
  await card.getByLabel('Nova Password').fill('Outra#2027')
  await card.getByLabel('Confirmar Password').fill('Outra#2027')
  const sent = page.waitForRequest((r) => r.url().includes('action=changepassword'))
  await card.getByRole('button', { name: 'Gravar' }).click()
  expect((await sent).postDataJSON()).toEqual({ oldpassword: 'Lumeira#2026', newpassword: 'Outra#2027' })
})

test('equipment record: "Campo obrigatório" stays clear of "Número de Série"', async ({ page }) => {
  await signedIn(page, 'manager', '/equipamento/8')
  await page.getByLabel('Descrição').fill('')
  await page.getByLabel('Descrição').blur()
  await expectClear(input(page, 'Descrição').locator('.v-messages__message'), floating(page, 'Número de Série'))
  await expect(input(page, 'Descrição')).toContainText('Campo obrigatório')
  await page.screenshot({ path: '/tmp/a11y-equipamento-obrigatorio.png' })
})

test('owner details: a bad e-mail is told clear of "Contacto"', async ({ page }) => {
  await signedIn(page, 'manager', '/userDetails/')
  for (const [which, option] of [['predio', 'Condomínio Ribeira Douro'], ['fracao', 'B']]) {
    await page.getByTestId('select-' + which).locator('.v-field').click()
    await page.getByRole('option', { name: option, exact: true }).click()
  }
  await expect(page.getByLabel('Contacto')).not.toHaveValue('')
  await page.getByLabel('Email').fill('sem-arroba')
  await expectClear(input(page, 'Email').locator('.v-messages__message'), floating(page, 'Contacto'))
  await expect(page.locator('form:not([novalidate])')).toHaveCount(0)
})
