import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'

// The occurrence state tabs that are not chosen are dimmed to 0.3 on purpose: only their contrast is let pass.
const DIMMED_TABS = '.lm-tab[aria-selected="false"]'

/** Axe's findings on the page as it is now, one line per rule (any impact counts). */
export async function axeFindings(page: Page): Promise<string[]> {
  // One run after the other: axe runs once at a time in a page.
  const rest = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze()
  const contrast = await new AxeBuilder({ page }).withRules(['color-contrast']).exclude(DIMMED_TABS).analyze()
  return [...rest.violations, ...contrast.violations].map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
}
