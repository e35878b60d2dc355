import { expect, test, type Page } from '@playwright/test'
import { expectAlert, signedIn } from './helpers'

/** The next reply of `action` is a 2xx whose `result` is `result`. */
async function answer(page: Page, action: string, result: unknown) {
  await page.route(
    (u) => u.pathname.endsWith('/core/request.php') && u.searchParams.get('action') === action,
    (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ result }) }),
    { times: 1 },
  )
}

test.describe('a reply of the wrong kind never becomes a screen address', () => {
  test('an open-sheet check answered with a text: the occurrence stays, with the failure alert', async ({ page }) => {
    await answer(page, 'ocrtemfichaaberta', 'Sem ficha')
    await signedIn(page, 'technician', '/single/2/')
    await expectAlert(page, 'Ocorreu um erro', 'Erro', 'Voltar')
    await expect(page).toHaveURL(/\/single\/2\/$/)
    if (process.env.E2E_SHOTS) await page.screenshot({ path: '/tmp/replies-sheet.png', fullPage: true })
    await page.getByRole('alertdialog').getByRole('button').click()
    await expect(page.locator('[data-test=entrada]').first()).toBeVisible()
  })
})
