// Writes the login screen as the app draws it into src/template/login/: its markup (snapshot.html), the alert the app
// shows when Entrar is tapped offline (snapshot-alert.html), and only the style rules these two use (snapshot.css),
// for index.html to paint before any script or style sheet has arrived. Run after a change to the login's look:
// `npx vite build && npx tsx scripts/loginSnapshot.ts`; a browser test fails while the copy is out of date.
import { chromium, devices, type Page } from '@playwright/test'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { AddressInfo } from 'node:net'
import { LAUNCH_ARGS, chromiumPath } from '../e2e/browser'
import { startServer } from '../server/main'
import { usedRules } from './usedRules'
import { withoutDrawnLogin } from '../e2e/drawnLogin'

const DIR = 'src/template/login/'
const dataDir = mkdtempSync(join(tmpdir(), 'lumeira-snapshot-'))
const server = await startServer({ port: 0, host: '127.0.0.1', dataDir, distDir: 'dist' })
const browser = await chromium.launch({ executablePath: chromiumPath(), args: LAUNCH_ARGS })
const clean = (html: string) => html.replace(/<!--[^>]*-->/g, '').trim() + '\n'

try {
  const address = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}/login/`
  const open = async () => {
    const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'pt-PT' })
    const page: Page = await context.newPage()
    // The copy itself stays out of the way: what is captured is the app's own drawing.
    await withoutDrawnLogin(page)
    await page.goto(address)
    await page.getByRole('button', { name: 'Entrar' }).waitFor()
    return page
  }

  let page = await open()
  const login = await page.evaluate(() => document.querySelector('#app > .v-application')!.outerHTML)
  // On this address the app counts as packaged: offline, it answers Entrar with its alert and sends nothing.
  await page.context().setOffline(true)
  await page.getByRole('button', { name: 'Entrar' }).click()
  await page.getByRole('alertdialog').waitFor()
  const alert = await page.evaluate(() => {
    const modal = document.querySelector('[role=alertdialog]')!.closest('.lm-modal')!.cloneNode(true) as HTMLElement
    modal.querySelector('#lm-alert-text')!.textContent = ''
    return modal.outerHTML
  })
  await page.context().close()

  // The rules on an untouched page (a touch already fetches the next screens' style sheets), with the alert beside.
  page = await open()
  await page.evaluate((html) => document.body.insertAdjacentHTML('beforeend', html), alert)
  // tsx names functions through a helper of its own, which the page lacks.
  await page.evaluate('globalThis.__name = (f) => f')
  const css = await page.evaluate(usedRules, { skip: 'lm-snapshot-style' })
  await page.context().close()

  writeFileSync(DIR + 'snapshot.html', clean(login))
  writeFileSync(DIR + 'snapshot-alert.html', clean(alert))
  writeFileSync(DIR + 'snapshot.css', css + '\n')
}
finally {
  await browser.close()
  await server.close()
  rmSync(dataDir, { recursive: true, force: true })
}
