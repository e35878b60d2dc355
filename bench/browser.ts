// Debian Chromium on a phone profile, each run in a fresh context (cold cache), the page's CPU slowed four times.
import { chromium, devices, type Browser, type Page } from '@playwright/test'
import { LAUNCH_ARGS, chromiumPath } from '../e2e/browser'
import { installProbe } from './probe'

export const CPU_SLOWDOWN = 4
export const TOKEN_KEY = 'lumeira.token'

export function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: LAUNCH_ARGS })
}

export async function phonePage(browser: Browser, base: string, token?: string): Promise<Page> {
  const context = await browser.newContext({
    ...devices['Pixel 7'], baseURL: base, locale: 'pt-PT', timezoneId: 'Europe/Lisbon', serviceWorkers: 'block',
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await installProbe(page)
  if (token) await page.addInitScript(([k, t]) => { if (!localStorage.getItem(k)) localStorage.setItem(k, t) }, [TOKEN_KEY, token])
  return page
}

export async function closePage(page: Page) {
  await page.context().close()
}
