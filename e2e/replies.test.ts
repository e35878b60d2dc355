import { expect, test } from '@playwright/test'
import { answerOnce, expectAlert, signedIn } from './helpers'

test.describe('a reply of the wrong kind never becomes a screen address', () => {
  test('an open-sheet check answered with a text: the occurrence stays, with the failure alert', async ({ page }) => {
    await answerOnce(page, 'ocrtemfichaaberta', 200, { result: 'Sem ficha' })
    await signedIn(page, 'technician', '/single/2/')
    await expectAlert(page, 'Ocorreu um erro', 'Erro', 'Voltar')
    await expect(page).toHaveURL(/\/single\/2\/$/)
    if (process.env.E2E_SHOTS) await page.screenshot({ path: '/tmp/replies-sheet.png', fullPage: true })
    await page.getByRole('alertdialog').getByRole('button').click()
    await expect(page.locator('[data-test=entrada]').first()).toBeVisible()
  })
})
