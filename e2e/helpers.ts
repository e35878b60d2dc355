import { expect, type APIRequestContext, type Page } from '@playwright/test'

export const PASSWORD = 'Lumeira#2026'
export const ACCOUNTS = {
  owner: 'proprietario@lumeira.pt',
  manager: 'gestor@lumeira.pt',
  technician: 'tecnico@lumeira.pt',
  cleaner: 'limpeza@lumeira.pt',
  other: 'outro@lumeira.pt',
  demo: 'demo@lumeira.pt',
} as const
export type Account = keyof typeof ACCOUNTS

export const TOKEN_KEY = 'lumeira.token'

/** A session token from the demo back-office, without going through the login screen. */
export async function tokenOf(request: APIRequestContext, who: Account): Promise<string> {
  const res = await request.post('/core/request.php?action=login&identidade=5', {
    data: { email: ACCOUNTS[who], password: who === 'demo' ? 'demo' : PASSWORD },
  })
  expect(res.status()).toBe(200)
  return (await res.json()).token
}

/** Opens a page already signed in as the given account. */
export async function signedIn(page: Page, who: Account, path = '/') {
  const token = await tokenOf(page.request, who)
  await page.addInitScript(([k, t]) => { if (!localStorage.getItem(k)) localStorage.setItem(k, t) }, [TOKEN_KEY, token])
  await page.goto(path)
  return token
}

/** The in-page alert: its title, message and button. */
export async function expectAlert(page: Page, message: string | RegExp, title?: string, button?: string) {
  const alert = page.getByRole('alertdialog')
  await expect(alert).toBeVisible()
  await expect(alert).toContainText(message)
  if (title) await expect(alert.locator('h2')).toHaveText(title)
  if (button) await expect(alert.getByRole('button')).toHaveText(button)
  return alert
}

/** Counts the requests the page sends to the back-office. */
export function countApiCalls(page: Page) {
  const actions: string[] = []
  page.on('request', (r) => {
    const u = new URL(r.url())
    if (u.pathname.endsWith('/core/request.php')) actions.push(u.searchParams.get('action') ?? '')
  })
  return actions
}

/**
 * Stands in for the technician's open point visit (at the Ribeira building), so a test can use the visit's
 * screen without starting or ending one on the back-office, where other tests follow the technician's visits.
 */
export async function standInVisit(page: Page) {
  const visit = {
    id: 599_999, abertura: new Date().toISOString(), idcondominio: 4, condominio: 'Condomínio Ribeira Douro', datafecho: '',
    leituras: [], artigos: [], notas: [],
  }
  await page.route(/action=maintenancecurrent\b/, (r) => r.fulfill({ json: { result: visit } }))
}

/** The id of the technician's service sheet of the home card: open, and ended by no test. */
export async function technicianSheet(request: APIRequestContext): Promise<number> {
  const token = await tokenOf(request, 'technician')
  const reply = await request.get('/core/request.php?action=verfichaativa', { headers: { Authorization: 'Bearer ' + token } })
  return (await reply.json()).result.estado.id
}

/** The next request of `action` gets this answer from a stand-in for the back-office. */
export async function answerOnce(page: Page, action: string, status: number, body: Record<string, unknown>) {
  await page.route(
    (u) => u.pathname.endsWith('/core/request.php') && u.searchParams.get('action') === action,
    (route) => route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(body) }),
    { times: 1 },
  )
}

/** Fills the reporting wizard's description step with the first building and floor offered. */
export async function describeOccurrence(page: Page) {
  await page.locator('.v-input', { has: page.getByLabel('Prédio da ocorrência', { exact: true }) }).click()
  await page.getByRole('option').first().click()
  await page.locator('.v-input', { has: page.getByLabel('Andar da ocorrência', { exact: true }) }).click()
  await page.getByRole('option').first().click()
  await page.getByLabel('Local específico').fill('Garagem')
  await page.locator('label.lm-cat').first().click()
  await page.getByLabel('Descrição da ocorrência').fill('Portão avariado')
}
