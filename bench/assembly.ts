// An assembly of hundreds of units: opening "Votação", then one vote changed.
import type { Browser } from '@playwright/test'
import { closePage, phonePage } from './browser'
import { networkIdle } from './probe'

export interface VoteRun { tap: number; reply: number }
export interface AssemblyRun { open: number; votes: VoteRun[] }

export async function assemblyRun(browser: Browser, base: string, token: string, id: number, votes: number): Promise<AssemblyRun> {
  const page = await phonePage(browser, base, token)
  try {
    await page.goto(`/assembleia/${id}/`)
    const tab = page.getByRole('tab', { name: 'Votação' })
    await tab.waitFor({ state: 'visible', timeout: 60_000 })
    await networkIdle(page)
    await page.evaluate(() => {
      const b = window.__bench
      b.waiting = b.paintAfter(() => b.visible(document.querySelector('[data-test=voto]')) && b.visible(document.querySelector('[data-test=resultado]')))
    })
    await tab.click()
    const open = await page.evaluate(async () => (await window.__bench.waiting!) - window.__bench.tapAt)
    await networkIdle(page)

    const out: VoteRun[] = []
    for (let k = 0; k < votes; k++) {
      // Favour where the unit is not in favour, else against: the favourable total moves by the unit's 2‰.
      const choice = await page.evaluate((k) => {
        const row = document.querySelectorAll('[data-test=voto]')[k]
        const favor = [...row.querySelectorAll('button')].find((b) => b.textContent?.trim() === 'Favor')!
        const label = favor.getAttribute('aria-pressed') === 'true' ? 'Contra' : 'Favor'
        const [f, q] = (document.querySelector('[data-test=resultado]')!.textContent ?? '').trim().split('/').map(Number)
        const want = `${label === 'Favor' ? f + 2 : f - 2}/${q}`
        const b = window.__bench
        const pressed = () => [...row.querySelectorAll('button')].find((x) => x.textContent?.trim() === label)?.getAttribute('aria-pressed') === 'true'
        b.waiting = b.paintAfter(pressed)
        b.result = b.paintAfter(() => document.querySelector('[data-test=resultado]')?.textContent?.trim() === want)
        return label
      }, k)
      await page.locator('[data-test=voto]').nth(k).getByRole('button', { name: choice, exact: true }).click()
      const run = await page.evaluate(async () => {
        const b = window.__bench
        const tap = (await b.waiting!) - b.tapAt
        const shown = await b.result!
        const reply = performance.getEntriesByType('resource').filter((e) => e.name.includes('action=updvoto')).pop() as PerformanceResourceTiming
        return { tap, reply: shown - reply.responseEnd }
      })
      out.push(run)
      await page.waitForTimeout(300)
    }
    return { open, votes: out }
  }
  finally {
    await closePage(page)
  }
}
