import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'

/** Until an opening menu or dialog's transitions have ended (spinners turn for ever). */
export function settled(page: Page) {
  return page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity))
}

/** Axe's findings on the page as it is now, one line per rule (any impact counts). */
export async function axeFindings(page: Page): Promise<string[]> {
  // Colours are read as they are shown.
  await settled(page)
  const result = await new AxeBuilder({ page }).analyze()
  return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
}
