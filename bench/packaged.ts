// The phone app's own start: no drawn login (the container's page starts the app at once), the files its own (at
// hand, not fetched), the back-office behind the delay. From the page's start to "Entrar" usable (the app's own login
// drawn), and, with a session kept in the keychain, to the home usable.
import type { Browser } from '@playwright/test'
import { closePage, phonePage } from './browser'
import { asPackagedApp } from './nativeBridge'

export interface PackagedRun { entrar: number; home: number }

async function launchUntil(browser: Browser, base: string, token: string | null, ready: 'entrar' | 'home'): Promise<number> {
  const page = await phonePage(browser, base)
  try {
    await asPackagedApp(page, token)
    await page.addInitScript((what) => {
      addEventListener('DOMContentLoaded', () => {
        const b = window.__bench
        b.waiting = b.paintAfter(() => (what === 'entrar' ? b.visible(document.querySelector('#app [data-test=login]'))
          : /^Olá, /.test(document.querySelector('[data-test=greeting]')?.textContent ?? '') && b.visible(document.querySelector('[data-test=card-manutencao]'))))
      })
    }, ready)
    await page.goto('/', { waitUntil: 'commit' })
    await page.waitForFunction(() => window.__bench?.waiting)
    return await page.evaluate(() => window.__bench.waiting!)
  }
  finally {
    await closePage(page)
  }
}

export async function packagedRun(browser: Browser, base: string, token: string): Promise<PackagedRun> {
  return { entrar: await launchUntil(browser, base, null, 'entrar'), home: await launchUntil(browser, base, token, 'home') }
}
