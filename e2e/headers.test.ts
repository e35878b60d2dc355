import { expect, test, type Locator } from '@playwright/test'
import { signedIn, type Account } from './helpers'

/** A finger's tap at a point of the element (from its top left; its centre when not given), whatever lies on top. */
async function tap(el: Locator, at?: (box: { width: number; height: number }) => { x: number; y: number }) {
  const box = (await el.boundingBox())!
  const p = at ? at(box) : { x: box.width / 2, y: box.height / 2 }
  await el.page().touchscreen.tap(box.x + p.x, box.y + p.y)
}

// The shared header: title and subtitle are one target, the width of the header, that leads home.
const HOME_HEADERS: [string, Account, string, string][] = [
  ['assembly list', 'owner', '/assembleias/', 'Assembleias'],
  ['current account', 'owner', '/current/', 'Conta-Corrente'],
  ['receipts', 'owner', '/recibos/', 'Recibos'],
  ['tax declarations', 'owner', '/declaracoesirs/', 'Declarações de IRS'],
  ['reports', 'owner', '/relatorios/', 'Relatórios'],
  ['proposal list', 'owner', '/propostas/', 'Propostas/Questionários'],
  ['insurance upload', 'demo', '/carregarseguro/', 'Carregar Seguro'],
]

test.describe('the page header leads home', () => {
  for (const [name, who, path, title] of HOME_HEADERS) {
    test(`${name}: from the subtitle and from the blank end of the title line`, async ({ page }) => {
      await signedIn(page, who, path)
      const header = page.getByTestId('cabecalho')
      // One button for assistive technology, named by the title.
      await expect(header.getByRole('button')).toHaveCount(1)
      await expect(header.getByRole('button')).toHaveAccessibleName(title)
      await tap(header.locator('p'))
      await expect(page).toHaveURL(/\/$/)

      await page.goto(path)
      expect((await header.boundingBox())!.width).toBeGreaterThan(300)
      await tap(header, (b) => ({ x: b.width - 6, y: 16 }))
      await expect(page).toHaveURL(/\/$/)
    })
  }
})

test('a head of the voting table sorts from anywhere in its cell', async ({ page }) => {
  await signedIn(page, 'manager', '/assembleias/')
  await page.getByLabel('Pesquisar').fill('boavista')
  await page.getByTestId('assembleia').filter({ hasText: 'AGO' }).click()
  await page.getByRole('tab', { name: 'Votação' }).click()
  const heads = page.getByTestId('votacao').locator('th')
  const fracao = heads.first()
  await expect(fracao).toHaveAttribute('aria-sort', 'none')
  // Far from the word, near the cell's right edge and bottom.
  await tap(fracao, (b) => ({ x: b.width - 4, y: b.height - 3 }))
  await expect(fracao).toHaveAttribute('aria-sort', 'ascending')
  await expect(page.getByTestId('voto').first()).toContainText(/^A - /)
  await tap(fracao, (b) => ({ x: b.width - 4, y: 3 }))
  await expect(fracao).toHaveAttribute('aria-sort', 'descending')
  await expect(page.getByTestId('voto').first()).toContainText(/^O - /)
  const voto = heads.nth(1)
  await tap(voto, (b) => ({ x: b.width - 4, y: b.height / 2 }))
  await expect(voto).toHaveAttribute('aria-sort', 'ascending')
  await expect(fracao).toHaveAttribute('aria-sort', 'none')
})
