import { expect, test, type Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { describeOccurrence, signedIn, standInVisit, technicianSheet, type Account } from './helpers'
import { axeFindings } from './axe'
import { withoutAppCode } from './drawnLogin'

// Axe over every dialog, bottom sheet, menu and scanner, each opened as its user opens it.
// Nothing here is saved: where opening would need another test's state, the reply is stood in for.
const FOTO = fileURLToPath(new URL('./fixtures/foto1.jpg', import.meta.url))
const menu = (page: Page) => page.getByRole('button', { name: 'Abrir menu' }).click()
const dialog = (page: Page, name: string) => page.getByTestId('dialog-' + name)
const scanCode = async (page: Page, code: string) => {
  await page.getByLabel('Código').fill(code)
  await page.getByRole('button', { name: 'Confirmar' }).click()
}

/** The same screen on the web host's own name, where the app runs in browser mode (PDFs and files open inside). */
async function browserMode(page: Page, path: string) {
  const u = new URL(page.url())
  u.hostname = 'localhost'
  u.pathname = path
  await page.goto(u.toString())
}

/** The technician's point visit, stood in for: nothing is started on the back-office. */
async function pointVisit(page: Page) {
  await standInVisit(page)
  await signedIn(page, 'technician', '/maintenance/')
  await expect(page.getByRole('button', { name: 'Finalizar Manutenção' })).toBeVisible()
}

/** The technician's open service sheet of the home card (no other test ends it). */
async function openSheet(page: Page) {
  await signedIn(page, 'technician', `/fichaservico/${await technicianSheet(page.request)}`)
  await expect(page.getByTestId('item').first()).toBeVisible()
}

const CASES: [string, Account | null, string, (page: Page) => Promise<unknown>][] = [
  ['side menu, owner', 'owner', '/', menu],
  ['side menu, staff', 'manager', '/', menu],
  ['help tooltip', 'owner', '/', async (page) => {
    await page.getByRole('button', { name: /^Ajuda: / }).first().click()
    await expect(page.getByRole('tooltip').first()).toBeVisible()
  }],
  ['in-page alert', null, '/login/', async (page) => {
    await page.getByLabel('Email').fill('ninguem@lumeira.pt')
    await page.getByLabel('Password').fill('errada')
    await page.getByRole('button', { name: /Entrar/ }).click()
    await expect(page.getByRole('alertdialog')).toBeVisible()
  }],
  ['alert of the login drawn by the page, offline before the app\'s code arrived', null, '', async (page) => {
    await withoutAppCode(page)
    await page.goto('/login/')
    await page.context().setOffline(true)
    await page.getByRole('button', { name: 'Entrar' }).click()
    await expect(page.getByRole('alertdialog')).toBeVisible()
    await expect(page.locator('.lm-snapshot')).toBeVisible()
  }],
  ['QR scanner', 'manager', '/', async (page) => {
    await page.getByTestId('qr-button').click()
    await expect(page.getByTestId('scanner')).toBeVisible()
  }],
  ['invoice dialog', 'manager', '/', async (page) => {
    await page.route(/action=qrcodeatcud/, (r) => r.fulfill({ json: { result: { NDocumento: 'FT 2026/9', Valor: '12.30', DtDesp: '30/12/2026' } } }))
    await menu(page)
    await page.getByText('Inserir Despesa').click()
    await scanCode(page, 'A:500100200*G:FT 2026/9')
    await expect(dialog(page, 'despesainserida')).toBeVisible()
  }],
  ['rules PDF preview', 'owner', '/', async (page) => {
    await browserMode(page, '/')
    await page.getByTestId('card-regulamento').click()
    await expect(dialog(page, 'previewpdf')).toBeVisible()
  }],
  ['attachment viewer', 'owner', '/single/1/', async (page) => {
    await browserMode(page, '/single/1/')
    await page.getByTestId('ficheiro').first().click()
    await expect(dialog(page, 'verimagem')).toBeVisible()
  }],
  ['occurrence note', 'technician', '/single/2/', async (page) => {
    await page.getByRole('button', { name: 'Ações da ocorrência' }).click()
    await expect(page.getByRole('menu')).toBeVisible()
    await expect.soft(await axeFindings(page), 'handling menu').toEqual([])
    await page.getByRole('menuitem', { name: 'Adicionar nota' }).click()
    await expect(dialog(page, 'adicionarnota')).toBeVisible()
  }],
  ['occurrence closing', 'technician', '/single/2/', async (page) => {
    await page.getByRole('button', { name: 'Ações da ocorrência' }).click()
    await page.getByRole('menuitem', { name: 'Fechar ocorrência' }).click()
    await expect(dialog(page, 'fecharocorrencia')).toBeVisible()
  }],
  ['service sheet from an occurrence', 'technician', '/single/3/', async (page) => {
    await page.getByRole('button', { name: 'Ações da ocorrência' }).click()
    await page.getByRole('menuitem', { name: 'Abrir ficha de serviço' }).click()
    await expect(dialog(page, 'abrirfichaservico')).toBeVisible()
  }],
  ['building task', 'manager', '/predios/1/0', async (page) => {
    await page.getByTestId('categoria').filter({ hasText: 'Água' }).first().click()
    await page.getByTestId('tarefa').click()
    await expect(dialog(page, 'vertarefa')).toBeVisible()
  }],
  ['building occurrence', 'manager', '/predios/1/0', async (page) => {
    await page.getByTestId('categoria').filter({ hasText: 'Água' }).first().click()
    await page.getByTestId('ocorrencia').click()
    await expect(dialog(page, 'verocr')).toBeVisible()
  }],
  ['building equipment', 'manager', '/predios/1/0', async (page) => {
    await page.getByRole('tab', { name: 'Equipamentos do prédio' }).click()
    await page.getByTestId('equipamento').filter({ hasText: 'Contador de água da limpeza' }).click()
    await expect(dialog(page, 'equipamento')).toBeVisible()
  }],
  ['new equipment', 'manager', '/equipamentos/', async (page) => {
    await page.getByRole('button', { name: 'Adicionar equipamento' }).click()
    await expect(dialog(page, 'adicionarequipamento')).toBeVisible()
  }],
  ['equipment picture', 'manager', '/equipamento/8', async (page) => {
    await page.getByTestId('foto').click()
    await expect(dialog(page, 'alterarimagem')).toBeVisible()
  }],
  ['debit notice', 'owner', '/current/', async (page) => {
    await page.getByTestId('aviso').first().click()
    await expect(dialog(page, 'currentAccountDialog')).toBeVisible()
  }],
  ['MB WAY payment', 'other', '/current/', async (page) => {
    await page.getByTestId('pagar-mbway').click()
    await expect(dialog(page, 'picarmbway')).toBeVisible()
  }],
  ['MB WAY payment, a landline refused beside the field', 'demo', '/current/', async (page) => {
    await page.route(/action=contacorrente/, (r) => r.fulfill({ json: { result: { contacorrente: 50 } } }))
    await page.reload()
    await page.getByTestId('pagar-mbway').click()
    await dialog(page, 'picarmbway').getByLabel('Número de telemóvel').fill('212 345 678')
    await expect(dialog(page, 'picarmbway').getByText(/precisa de um número de telemóvel/)).toBeVisible()
  }],
  ['proposal approval', 'owner', '/propostas/', async (page) => {
    // Another test approves this proposal: the reply is kept open for a vote whatever that test has done.
    await page.route(/action=simulacao/, async (r) => {
      const reply = await (await r.fetch()).json()
      await r.fulfill({ json: { ...reply, result: { ...reply.result, podevotar: 1 } } })
    })
    await page.getByTestId('proposta').filter({ hasText: 'Pintura da fachada principal' }).click()
    await page.getByTestId('opcao-normal').first().getByRole('button', { name: 'Aprovar' }).click()
    await expect(dialog(page, 'aprovarproposta')).toBeVisible()
  }],
  ['cleaning start', 'manager', '/', async (page) => {
    await page.getByTestId('qr-limpeza').click()
    await scanCode(page, 'f0c1e2a3b4d5')
    await expect(dialog(page, 'comecarlimpeza')).toBeVisible()
  }],
  ['active cleaning', 'cleaner', '/', async (page) => {
    await page.route(/action=verlimpezaativa/, (r) => r.fulfill({ json: { result: { estado: { id: 77, idpredio: 1, predio: 'Edifício Tejo', datainicio: new Date().toISOString() }, predios: [] } } }))
    await page.reload()
    await expect(dialog(page, 'verlimpeza')).toBeVisible()
  }],
  ['assembly session, attendance and votes', 'manager', '/assembleias/', async (page) => {
    await page.getByLabel('Pesquisar').fill('boavista')
    await page.getByTestId('assembleia').filter({ hasText: 'AGO' }).click()
    await page.getByRole('tab', { name: 'Presenças' }).click()
    await expect(page.getByTestId('presenca').first()).toBeVisible()
    await expect.soft(await axeFindings(page), 'attendance').toEqual([])
    await page.getByRole('tab', { name: 'Votação' }).click()
    await expect(page.getByTestId('voto').first()).toBeVisible()
  }],
  ['proposal detail', 'owner', '/propostas/', async (page) => {
    await page.getByTestId('proposta').filter({ hasText: 'Pintura da fachada principal' }).click()
    await expect(page.getByTestId('opcao-normal').first()).toBeVisible()
  }],
  ['a picker with nothing to choose', 'technician', '/camera/', async (page) => {
    await page.route(/action=(getzona|listfractions)/, (r) => r.fulfill({ json: { result: [] } }))
    await page.getByRole('button', { name: 'Seguinte' }).click()
    await page.locator('.v-input', { has: page.getByLabel('Prédio da ocorrência', { exact: true }) }).click()
    await page.getByRole('option').first().click()
    await page.locator('.v-input', { has: page.getByLabel('Andar da ocorrência', { exact: true }) }).click()
    await expect(page.getByText('Não há dados disponíveis')).toBeVisible()
  }],
  ['"Submeter" while the report is sent', 'owner', '/camera/', async (page) => {
    // The reply never comes: the button shows its progress circle.
    await page.route(/action=addoccurrence/, () => {})
    await page.getByRole('button', { name: 'Seguinte' }).click()
    await describeOccurrence(page)
    await page.getByRole('button', { name: 'Seguinte' }).click()
    await page.getByRole('button', { name: 'Submeter' }).click()
    await expect(page.getByRole('progressbar', { name: 'A enviar' })).toBeVisible()
  }],
  ['a part by hand on a visit without floors', null, '', async (page) => {
    await page.route(/action=verpredio/, (r) => r.fulfill({ json: { result: null } }))
    await pointVisit(page)
    await page.getByRole('button', { name: 'Adicionar artigo à mão' }).click()
    await expect(dialog(page, 'adicionaritem')).toBeVisible()
  }],
  ['point visit: part, elevator date, reading', null, '', async (page) => {
    await pointVisit(page)
    for (const [button, name] of [['Adicionar artigo à mão', 'adicionaritem'], ['Registar data do elevador', 'registardataelevador'], ['Registar leitura', 'registarleitura']]) {
      await page.getByRole('button', { name: button }).click()
      await expect(dialog(page, name)).toBeVisible()
      await expect.soft(await axeFindings(page), name).toEqual([])
      await page.keyboard.press('Escape')
      await expect(dialog(page, name)).toHaveCount(0)
    }
    const chooser = page.waitForEvent('filechooser')
    await page.getByTestId('tab-2').click()
    await page.getByRole('button', { name: 'Tirar fotografia para a nota' }).click()
    await (await chooser).setFiles(FOTO)
    await expect(dialog(page, 'notafoto')).toBeVisible()
  }],
  ['service sheet: comment, equipment, end', null, '', async (page) => {
    await openSheet(page)
    const item = page.getByTestId('item').first()
    await item.getByRole('button', { name: /^Comentar / }).click()
    await expect(dialog(page, 'adicionarnotamanutencao')).toBeVisible()
    await expect.soft(await axeFindings(page), 'comment').toEqual([])
    await dialog(page, 'adicionarnotamanutencao').getByRole('button', { name: 'Fechar janela' }).click()
    await page.getByTestId('tab-1').click()
    await page.getByTestId('equipamento').first().click()
    await expect(dialog(page, 'equipamento')).toBeVisible()
    await expect.soft(await axeFindings(page), 'equipment').toEqual([])
    await dialog(page, 'equipamento').getByRole('button', { name: 'Fechar janela' }).click()
    await page.getByTestId('tab-0').click()
    await page.getByTestId('finalizar').click()
    await expect(dialog(page, 'terminarfichaservico')).toBeVisible()
  }],
]

for (const [name, who, path, open] of CASES) {
  test(`${name}: no accessibility violations`, async ({ page }) => {
    if (who) await signedIn(page, who, path)
    else if (path) await page.goto(path)
    await expect(page.locator('[data-test="loading"]')).toHaveCount(0)
    await open(page)
    // Let the opening transition end: axe reads colours as they are shown.
    await page.waitForTimeout(400)
    expect(await axeFindings(page)).toEqual([])
  })
}
