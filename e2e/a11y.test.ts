import { expect, test } from '@playwright/test'
import { signedIn, type Account } from './helpers'
import { axeFindings } from './axe'

// Automated accessibility checks of the main screens, as each user first sees them.
const SCREENS: [string, Account | null, string][] = [
  ['login', null, '/login/'],
  ['home, owner', 'owner', '/'],
  ['home, manager', 'manager', '/'],
  ['occurrence list', 'owner', '/list/'],
  ['occurrence detail', 'owner', '/single/1/'],
  ['occurrence wizard', 'owner', '/camera/'],
  ['settings', 'owner', '/settings/'],
  ['owner details', 'manager', '/userDetails/'],
  ['building list', 'manager', '/predios/'],
  ['building record', 'manager', '/predios/1/0'],
  ['equipment list', 'manager', '/equipamentos/'],
  ['assembly list', 'owner', '/assembleias/'],
  ['current account', 'owner', '/current/'],
  ['receipts', 'owner', '/recibos/'],
  ['insurance upload', 'demo', '/carregarseguro/'],
  ['proposals', 'owner', '/propostas/'],
  ['ended service sheet', 'technician', '/fichaservico/902'],
  ['periodic maintenance', 'manager', '/maintenanceperiodica/'],
  ['equipment record', 'manager', '/equipamento/8'],
  ['building data', 'manager', '/predios/1/1'],
  ['building equipment', 'manager', '/predios/1/2'],
  ['tax declarations', 'owner', '/declaracoesirs/'],
  ['reports', 'owner', '/relatorios/'],
  ['point visit', 'manager', '/maintenance/'],
]

for (const [name, who, path] of SCREENS) {
  test(`${name} has no accessibility violations`, async ({ page }) => {
    if (who) await signedIn(page, who, path)
    else await page.goto(path)
    await expect(page.locator('[data-test="loading"]')).toHaveCount(0)
    expect(await axeFindings(page)).toEqual([])
  })
}
