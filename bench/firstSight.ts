// The sign-in page used at first sight, cold: a password manager fills both fields and "Entrar" is tapped as soon as
// it shows (page open → home, and what was fetched on the way), the same with the page's first script held back,
// and the credentials typed from the first moment (the longest input event on the way to "Entrar").
import type { Browser, Page } from '@playwright/test'
import { closePage, phonePage } from './browser'
import { networkIdle } from './probe'
import { MANAGER } from './login'

/** How long the early tap's run holds the page's first script back. */
export const HOLD_MS = 300
const HOME_WAIT_MS = 15_000

export interface FirstSightRun {
  /** The home was painted after the tap. */
  signedIn: boolean
  /** Login requests sent. */
  logins: number
  /** Page requested → home usable, and tap → home usable. */
  open: number
  tap: number
  /** JS and CSS fetched from page open to the home (begun before it was usable), and all requests begun by then. */
  kib: number
  files: number
  requests: number
}

const homeShown = (page: Page) => page.evaluate(() => {
  const b = window.__bench
  b.waiting = b.paintAfter(() => /^Olá, /.test(document.querySelector('[data-test=greeting]')?.textContent ?? '')
    && b.visible(document.querySelector('[data-test=card-manutencao]')))
})

const untilHome = (page: Page) => page.evaluate((ms) => Promise.race([
  window.__bench.waiting!, new Promise<number>((resolve) => setTimeout(() => resolve(NaN), ms)),
]), HOME_WAIT_MS)

/** Holds the page's first script (its entry module) back `ms`. */
async function holdFirstScript(page: Page, ms: number) {
  let held = false
  await page.route((url) => !held && url.pathname.endsWith('.js'), async (route) => {
    held = true
    await new Promise((r) => setTimeout(r, ms))
    await route.fallback()
  })
}

export async function autofillRun(browser: Browser, base: string, holdMs = 0): Promise<FirstSightRun> {
  const page = await phonePage(browser, base)
  let logins = 0
  page.on('request', (r) => { if (r.url().includes('action=login')) logins++ })
  try {
    if (holdMs) await holdFirstScript(page, holdMs)
    await page.goto('/login/', { waitUntil: 'commit' })
    await page.waitForFunction(() => window.__bench)
    await page.evaluate(() => window.__bench.entrar)
    await homeShown(page)
    // What a password manager does: both fields filled, then the one tap.
    await page.getByLabel('Email').fill(MANAGER.email)
    await page.getByLabel('Password').fill(MANAGER.password)
    await page.getByRole('button', { name: 'Entrar' }).click()
    const open = await untilHome(page)
    await networkIdle(page)
    const sums = await page.evaluate((until) => {
      const all = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => e.startTime <= until)
      const code = all.filter((e) => /\.(js|css)$/.test(new URL(e.name).pathname))
      return { kib: code.reduce((s, e) => s + e.transferSize, 0) / 1024, files: code.length, requests: all.length + 1, tapAt: window.__bench.tapAt }
    }, Number.isFinite(open) ? open : Infinity)
    return { signedIn: Number.isFinite(open), logins, open, tap: open - sums.tapAt, kib: sums.kib, files: sums.files, requests: sums.requests }
  }
  finally {
    await closePage(page)
  }
}

export interface TypingRun { longest: number; event: string; signedIn: boolean }

/** The credentials typed from the first sight of the form, then "Entrar": the longest input event until the tap. */
export async function typingRun(browser: Browser, base: string): Promise<TypingRun> {
  const page = await phonePage(browser, base)
  try {
    await page.goto('/login/', { waitUntil: 'commit' })
    await page.waitForFunction(() => window.__bench)
    await page.evaluate(() => window.__bench.entrar)
    await page.getByLabel('Email').click()
    await page.keyboard.type(MANAGER.email, { delay: 40 })
    await page.getByLabel('Password').click()
    await page.keyboard.type(MANAGER.password, { delay: 40 })
    await homeShown(page)
    await page.getByRole('button', { name: 'Entrar' }).click()
    const home = await untilHome(page)
    // Nothing is touched after "Entrar": every event recorded is one on the way there.
    const worst = await page.evaluate(() => window.__bench.events.reduce((w, e) => (e.duration > w.duration ? e : w), { name: '–', start: 0, duration: 0 }))
    return { longest: worst.duration, event: worst.name, signedIn: Number.isFinite(home) }
  }
  finally {
    await closePage(page)
  }
}
