// Sign-in page cold, then the way in: "Entrar" → home → the first row of the occurrence list (opened from the side menu).
import type { Browser } from '@playwright/test'
import { closePage, phonePage } from './browser'
import { networkIdle } from './probe'

export interface LoginRun { kib: number; requests: number; idleKib: number; idleRequests: number; entrar: number; home: number; row: number }

export const MANAGER = { email: 'gestor@lumeira.pt', password: 'Lumeira#2026' }

export async function loginRun(browser: Browser, base: string): Promise<LoginRun> {
  const page = await phonePage(browser, base)
  try {
    await page.goto('/login/', { waitUntil: 'commit' })
    await page.waitForFunction(() => window.__bench)
    const entrar = await page.evaluate(() => window.__bench.entrar)
    await networkIdle(page)
    // What the page fetched for its first paint (begun before "Entrar" showed), then on its own once idle.
    const { kib, requests, idleKib, idleRequests } = await page.evaluate((shown) => {
      const files = performance.getEntriesByType('resource')
        .filter((e) => /\.(js|css)(\?|$)/.test(new URL(e.name).pathname)) as PerformanceResourceTiming[]
      const sum = (list: PerformanceResourceTiming[]) => list.reduce((s, e) => s + e.transferSize, 0) / 1024
      const first = files.filter((e) => e.startTime < shown)
      const idle = files.filter((e) => e.startTime >= shown && e.transferSize > 0)
      return { kib: sum(first), requests: first.length, idleKib: sum(idle), idleRequests: idle.length }
    }, entrar)

    await page.getByLabel('Email').click()
    await page.keyboard.type(MANAGER.email, { delay: 40 })
    await page.getByLabel('Password').click()
    await page.keyboard.type(MANAGER.password, { delay: 40 })
    await networkIdle(page)

    await page.evaluate(() => {
      const b = window.__bench
      b.waiting = b.paintAfter(() => /^Olá, /.test(document.querySelector('[data-test=greeting]')?.textContent ?? '')
        && b.visible(document.querySelector('[data-test=card-manutencao]')))
    })
    await page.getByRole('button', { name: 'Entrar' }).click()
    const home = await page.evaluate(async () => (await window.__bench.waiting!) - window.__bench.tapAt)

    // Opening the menu is the user's own time: the clock starts again at the tap on its entry.
    await page.locator('[data-test=menu-button]').click()
    const entry = page.getByText('Ocorrências', { exact: true })
    await entry.waitFor({ state: 'visible' })
    await page.waitForTimeout(500)
    await page.evaluate(() => {
      const b = window.__bench
      b.waiting = b.paintAfter(() => b.visible(document.querySelector('[data-test=ocorrencia]')))
    })
    await entry.click()
    const toRow = await page.evaluate(async () => (await window.__bench.waiting!) - window.__bench.tapAt)
    return { kib, requests, idleKib, idleRequests, entrar, home, row: home + toRow }
  }
  finally {
    await closePage(page)
  }
}
