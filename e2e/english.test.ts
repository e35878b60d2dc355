import { expect, test, type Page } from '@playwright/test'
import { signedIn, standInVisit, technicianSheet, type Account } from './helpers'
import { axeFindings, settled } from './axe'
import { backOfficeTexts, findings, portugueseFragments } from './englishChecks'

// The main screens of an owner, a technician and a cleaner to a reader in English, on a narrow phone: no Portuguese of the app's
// own (the back-office's texts stay as sent), nothing cut off, and axe at zero.
test.use({ locale: 'en-GB', viewport: { width: 360, height: 780 } })

const FRAGMENTS = portugueseFragments()

interface Screen {
  name: string
  who: Account | null
  path: string
  /** Stand-ins for the back-office, set before the screen opens. */
  before?: (page: Page) => Promise<unknown>
  /** What the user does on the screen before it is looked at. */
  reach?: (page: Page) => Promise<unknown>
}

const openMenu = async (page: Page) => {
  await page.getByRole('button', { name: 'Open menu' }).click()
  await expect(page.getByRole('link', { name: 'Settings' })).toBeVisible()
}
const tap = (name: string) => (page: Page) => page.getByRole('button', { name, exact: true }).click()
const issueAction = (name: string) => async (page: Page) => {
  await tap('Issue actions')(page)
  await page.getByRole('menuitem', { name }).click()
  await expect(page.getByRole('dialog')).toBeVisible()
}

const pastMeeting = async (page: Page) => {
  await page.getByLabel('Search', { exact: true }).fill('tejo')
  await page.getByTestId('assembleia').filter({ hasText: 'AGM' }).last().click()
  await expect(page.getByTestId('ponto').first()).toBeVisible()
}
// The cleaner's scan of the Tejo's cleaning code: the dialog that would start the visit.
const cleaningStart = async (page: Page) => {
  await page.getByTestId('qr-limpeza').click()
  await page.getByRole('textbox', { name: 'Code' }).fill('f0c1e2a3b4d5')
  await page.getByRole('button', { name: 'Confirm' }).click()
  await expect(page.getByTestId('dialog-comecarlimpeza')).toBeVisible()
}

// A cleaning visit under way at the Tejo, without starting one on the back-office, where other tests follow the
// cleaner's visits; its ticks are not sent.
const cleaningUnderWay = async (page: Page) => {
  const tipos = [{ zona: 'Entrada', checked: false, items: [{ item: 'Aspirar o tapete da entrada', checked: true }, { item: 'Limpar o vidro da porta', checked: false }] }]
  const servico = { id: 599_999, idpredio: 1, timestamp: new Date(Date.now() - 20 * 60_000).toISOString(), tipos }
  await page.route(/action=verlimpeza\b/, (r) => r.fulfill({ json: { result: { idpredio: 1, predio: 'Edifício Tejo', servico } } }))
  await page.route(/action=gravarfichalimpeza\b/, (r) => r.fulfill({ json: { result: true } }))
}

const openFirst = (testId: string, dialog?: string) => async (page: Page) => {
  await page.getByTestId(testId).first().click()
  if (dialog) await expect(page.getByTestId(dialog)).toBeVisible()
  await page.waitForLoadState('networkidle')
}
// A balance under MB WAY's limit, so the payment can be opened; nothing is paid.
const lowBalance = (page: Page) => page.route(/action=contacorrente\b/, (r) => r.fulfill({ json: { result: { contacorrente: 50 } } }))

const tab = (n: number) => (page: Page) => page.getByTestId(`tab-${n}`).click()
// The technician's open service sheet, which no test ends; opening its end dialog ends nothing.
const openSheet = (then?: (page: Page) => Promise<unknown>) => async (page: Page) => {
  await page.goto(`/fichaservico/${await technicianSheet(page.request)}`)
  await expect(page.getByTestId('item').first()).toBeVisible()
  await then?.(page)
}
const finishing = async (page: Page) => {
  await page.getByTestId('finalizar').click()
  await expect(page.getByTestId('dialog-terminarfichaservico')).toBeVisible()
}
// The question before a call-out visit is finished, left unanswered.
const finishQuestion = async (page: Page) => {
  await tap('Finish maintenance')(page)
  await expect(page.getByRole('alertdialog')).toBeVisible()
}

// The approval dialog of a proposal no test approves, left unanswered.
const approving = async (page: Page) => {
  await page.getByTestId('proposta').filter({ hasText: 'elevadores' }).click()
  await page.getByRole('button', { name: 'Approve' }).first().click()
  await expect(page.getByTestId('dialog-aprovarproposta')).toBeVisible()
}
// The wizard's last step, the first building, floor and category taken.
const issueDetails = async (page: Page) => {
  await tap('Next')(page)
  for (const field of ['Building', 'Floor or area']) {
    await page.locator('.v-input', { has: page.getByLabel(field, { exact: true }) }).click()
    await page.getByRole('option').first().click()
  }
  await page.getByLabel('Exact location').fill('Garagem')
  await page.locator('label.lm-cat').first().click()
  await page.getByLabel('Description of the issue').fill('Portão avariado')
  await tap('Next')(page)
}

// A building's open tasks of one category (named as the back-office sends it), and one of them opened.
const openTask = async (page: Page) => {
  await page.getByTestId('categoria').filter({ hasText: 'Água' }).first().click()
  await openFirst('tarefa', 'dialog-vertarefa')(page)
}
const addingEquipment = async (page: Page) => {
  await tap('Add equipment')(page)
  await expect(page.getByTestId('dialog-adicionarequipamento')).toBeVisible()
}
// A call-out visit's dialogs, opened and left: nothing is recorded.
const visitDialog = (button: string) => async (page: Page) => {
  await tap(button)(page)
  await expect(page.getByRole('dialog')).toBeVisible()
}
const historyTab = (page: Page) => page.getByRole('tab', { name: 'History' }).click()

const SCREENS: Screen[] = [
  { name: 'sign-in', who: null, path: '/login/' },

  { name: 'owner: home', who: 'owner', path: '/' },
  { name: 'owner: menu', who: 'owner', path: '/', reach: openMenu },
  { name: 'owner: settings', who: 'owner', path: '/settings/' },
  { name: 'owner: issues', who: 'owner', path: '/list/' },
  { name: 'owner: an issue', who: 'owner', path: '/single/1/' },
  { name: 'owner: adding a note', who: 'owner', path: '/single/1/', reach: tap('Add a note') },
  { name: 'owner: reporting an issue', who: 'owner', path: '/camera/' },
  { name: 'owner: describing an issue', who: 'owner', path: '/camera/', reach: tap('Next') },
  { name: 'owner: an issue\'s details', who: 'owner', path: '/camera/', reach: issueDetails },
  { name: 'owner: general meetings', who: 'owner', path: '/assembleias/' },
  { name: 'owner: a general meeting to come', who: 'owner', path: '/assembleia/2/' },
  { name: 'owner: a past general meeting', who: 'owner', path: '/assembleias/', reach: pastMeeting },
  { name: 'owner: account statement', who: 'owner', path: '/current/' },
  { name: 'owner: a notice owed', who: 'owner', path: '/current/', reach: openFirst('aviso', 'dialog-currentAccountDialog') },
  { name: 'owner (the demo account): paying by MB WAY', who: 'demo', path: '/current/', before: lowBalance, reach: openFirst('pagar-mbway', 'dialog-picarmbway') },
  { name: 'owner: receipts', who: 'owner', path: '/recibos/' },
  { name: 'owner: tax statements', who: 'owner', path: '/declaracoesirs/' },
  { name: 'owner: reports', who: 'owner', path: '/relatorios/' },
  { name: 'owner: proposals', who: 'owner', path: '/propostas/' },
  { name: 'owner: a proposal', who: 'owner', path: '/propostas/', reach: openFirst('proposta') },
  { name: 'owner: approving a proposal', who: 'owner', path: '/propostas/', reach: approving },
  { name: 'owner: insurance', who: 'owner', path: '/carregarseguro/' },

  { name: 'technician: home', who: 'technician', path: '/' },
  { name: 'technician: menu', who: 'technician', path: '/', reach: openMenu },
  { name: 'technician: settings', who: 'technician', path: '/settings/' },
  { name: 'technician: issues', who: 'technician', path: '/list/' },
  { name: 'technician: an issue', who: 'technician', path: '/single/2/' },
  { name: 'technician: an issue\'s actions', who: 'technician', path: '/single/2/', reach: tap('Issue actions') },
  { name: 'technician: closing an issue', who: 'technician', path: '/single/2/', reach: issueAction('Close issue') },
  { name: 'technician: buildings', who: 'technician', path: '/predios/' },
  { name: 'technician: a building', who: 'technician', path: '/predios/1/0' },
  { name: 'technician: a building\'s open task', who: 'technician', path: '/predios/1/0', reach: openTask },
  { name: 'technician: a building\'s data', who: 'technician', path: '/predios/1/1' },
  { name: 'technician: a building\'s equipment', who: 'technician', path: '/predios/1/2' },
  { name: 'technician: a meter of the building', who: 'technician', path: '/predios/1/2', reach: openFirst('equipamento', 'dialog-equipamento') },
  { name: 'technician: equipment', who: 'technician', path: '/equipamentos/' },
  { name: 'technician: adding equipment', who: 'technician', path: '/equipamentos/', reach: addingEquipment },
  { name: 'technician: a piece of equipment', who: 'technician', path: '/equipamento/8' },
  { name: 'technician: a piece of equipment\'s history', who: 'technician', path: '/equipamento/1', reach: historyTab },
  { name: 'technician: planned maintenance', who: 'technician', path: '/maintenanceperiodica/' },
  { name: 'technician: an ended service sheet', who: 'technician', path: '/fichaservico/902' },
  { name: 'technician: an ended sheet\'s equipment', who: 'technician', path: '/fichaservico/902', reach: tab(1) },
  { name: 'technician: an ended sheet\'s notes', who: 'technician', path: '/fichaservico/902', reach: tab(2) },
  { name: 'technician: the open service sheet', who: 'technician', path: '/', reach: openSheet() },
  { name: 'technician: finishing the service sheet', who: 'technician', path: '/', reach: openSheet(finishing) },
  { name: 'technician: a call-out visit', who: 'technician', path: '/maintenance/', before: standInVisit },
  { name: 'technician: a call-out visit\'s readings', who: 'technician', path: '/maintenance/', before: standInVisit, reach: tab(1) },
  { name: 'technician: a call-out visit\'s notes', who: 'technician', path: '/maintenance/', before: standInVisit, reach: tab(2) },
  { name: 'technician: adding an item by hand', who: 'technician', path: '/maintenance/', before: standInVisit, reach: visitDialog('Add an item by hand') },
  { name: 'technician: recording a lift\'s date', who: 'technician', path: '/maintenance/', before: standInVisit, reach: visitDialog('Record a lift\'s date') },
  { name: 'technician: recording a reading', who: 'technician', path: '/maintenance/', before: standInVisit, reach: visitDialog('Record a reading') },
  { name: 'technician: finishing a call-out visit', who: 'technician', path: '/maintenance/', before: standInVisit, reach: finishQuestion },
  { name: 'technician: general meetings', who: 'technician', path: '/assembleias/' },
  { name: 'technician: scanning a QR code', who: 'technician', path: '/', reach: tap('Scan a QR code') },

  { name: 'manager: owners\' details', who: 'manager', path: '/userDetails/' },
  { name: 'cleaner: home', who: 'cleaner', path: '/' },
  { name: 'cleaner: starting a cleaning visit', who: 'cleaner', path: '/', reach: cleaningStart },
  { name: 'cleaner: a building\'s cleaning', who: 'cleaner', path: '/limpeza/1/' },
  { name: 'cleaner: a cleaning visit under way', who: 'cleaner', path: '/limpeza/1/', before: cleaningUnderWay },
]

for (const screen of SCREENS) {
  test(`${screen.name} is all in English, whole at 360 px, and accessible`, async ({ page }) => {
    const sent = backOfficeTexts(page)
    await screen.before?.(page)
    if (screen.who) await signedIn(page, screen.who, screen.path)
    else await page.goto(screen.path)
    await expect(page.locator('html')).toHaveAttribute('lang', 'en-GB')
    await expect(page.locator('[data-test="loading"]')).toHaveCount(0)
    await page.waitForLoadState('networkidle')
    await screen.reach?.(page)
    await settled(page)
    await page.screenshot({ path: `.e2e/english-${screen.name.replace(/\W+/g, '-')}.png`, fullPage: true })
    expect(await findings(page, FRAGMENTS, sent)).toEqual({ portuguese: [], cut: [] })
    expect(await axeFindings(page)).toEqual([])
  })
}

// The checks themselves: they see the Portuguese of a screen in Portuguese, but not the back-office's words in it, and
// text cut in each way.
test.describe('the walk\'s checks', () => {
  test.use({ locale: 'pt-PT' })

  test('find the app\'s Portuguese, not the back-office\'s, and text clipped, shortened or off the screen', async ({ page }) => {
    const sent = backOfficeTexts(page)
    await signedIn(page, 'owner', '/')
    await expect(page.getByText('Edifício Tejo').first()).toBeVisible()
    await page.waitForLoadState('networkidle')
    await page.evaluate(() => {
      const box = document.createElement('div')
      box.innerHTML = `<p style="width:80px;overflow:hidden;white-space:nowrap">Condominium fee due</p>
        <p style="width:80px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">Account statement</p>
        <p style="position:absolute;left:300px;white-space:nowrap">General meeting</p>`
      document.body.append(box)
    })
    const found = await findings(page, FRAGMENTS, sent)
    expect(found.portuguese).toEqual(expect.arrayContaining([
      'text "Olá, Maria" has "Olá" (frame.home.hello)',
      'text "Conta Corrente" has "Conta Corrente" (frame.menu.entries.contacorrente)',
      'text "domingo, 24 de janeiro de 2027, 18:30h" has "domingo" (dayjs pt)',
      'button aria-label "Abrir menu" has "Abrir menu" (frame.topbar.menu)',
    ]))
    expect(found.portuguese.filter((line) => line.includes('Tejo'))).toEqual([])
    expect(found.cut).toEqual([
      'the page is 434 px wide',
      '"Condominium fee due" is clipped by p.',
      '"Account statement" ends in an ellipsis',
      '"General meeting" runs off the screen',
    ])
  })
})
