import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'

/** Axe's findings on the page as it is now, one line per rule (any impact counts). */
export async function axeFindings(page: Page): Promise<string[]> {
  // Colours are read as they are shown: an opening menu or dialog's transitions end first (spinners turn for ever).
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity))
  const result = await new AxeBuilder({ page }).analyze()
  return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
}
