import { expect, test, type Page } from '@playwright/test'
import { signedIn } from './helpers'

interface Refusal { directive: string; source: string }

/** What the page's policy refuses, as the browser reports it. */
async function refusals(page: Page): Promise<Refusal[]> {
  const seen: Refusal[] = []
  await page.exposeFunction('lmRefused', (r: Refusal) => { seen.push(r) })
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      (window as unknown as { lmRefused(r: Refusal): void }).lmRefused({ directive: e.violatedDirective, source: e.sourceFile })
    })
  })
  return seen
}

test.describe('content security policy as a header', () => {
  test('the page arrives with it, and a history with photos, a video and documents runs under it', async ({ page }) => {
    const refused = await refusals(page)
    const first = page.waitForResponse((r) => r.request().resourceType() === 'document')
    await signedIn(page, 'manager', '/single/1/')
    const policy = (await first).headers()['content-security-policy']
    expect(policy).toContain("frame-ancestors 'none'")
    expect(policy).toContain("script-src 'self'")
    // The one script written into the page is allowed by its hash, never any inline script.
    expect(policy).toMatch(/script-src 'self' 'sha256-[\w+/=]+' 'wasm-unsafe-eval';/)
    await expect(page.getByRole('heading', { name: 'OC-2026-0001' })).toBeVisible()
    await expect(page.locator('[data-test=entrada]')).toHaveCount(16)
    await page.screenshot({ path: '/tmp/csp-occurrence.png', fullPage: true })
    // The seeded hostile entries carry inline handlers: parsing them for the sanitiser is refused, as it should be.
    expect(refused.filter((r) => !(r.directive === 'script-src-attr' && r.source.includes('/assets/SafeHtml')))).toEqual([])
  })

  test('no page, not even one of its own origin, can hold the app in a frame', async ({ page }) => {
    await page.goto('/login/')
    await page.evaluate(() => {
      const frame = document.createElement('iframe')
      frame.id = 'f'
      frame.src = '/login/'
      document.body.append(frame)
    })
    await page.waitForTimeout(1000)
    await expect(page.frameLocator('#f').getByRole('button', { name: 'Entrar' })).toHaveCount(0)
  })
})
