// Writes the login screen as the app draws it into src/template/login/snapshot.html (and the theme's colours
// beside it), for index.html to paint before any script has run. Run after a change to the login's look:
// `npx vite build && npx tsx scripts/loginSnapshot.ts`; a browser test fails while the copy is out of date.
import { chromium, devices } from '@playwright/test'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { AddressInfo } from 'node:net'
import { LAUNCH_ARGS, chromiumPath } from '../e2e/browser'
import { startServer } from '../server/main'

const dataDir = mkdtempSync(join(tmpdir(), 'lumeira-snapshot-'))
const server = await startServer({ port: 0, host: '127.0.0.1', dataDir, distDir: 'dist' })
const browser = await chromium.launch({ executablePath: chromiumPath(), args: LAUNCH_ARGS })
try {
  const page = await (await browser.newContext({ ...devices['Pixel 7'], locale: 'pt-PT' })).newPage()
  // The copy itself stays out of the way: what is captured is the app's own drawing.
  await page.route('**/boot.js', (r) => r.fulfill({ contentType: 'text/javascript', body: '' }))
  await page.goto(`http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}/login/`)
  await page.getByRole('button', { name: 'Entrar' }).waitFor()
  const { html, theme } = await page.evaluate(() => ({
    html: document.querySelector('#app > .v-application')!.outerHTML,
    theme: document.getElementById('vuetify-theme-stylesheet')?.textContent ?? '',
  }))
  writeFileSync('src/template/login/snapshot.html', html.replace(/<!--[^>]*-->/g, '') + '\n')
  writeFileSync('src/template/login/snapshot-theme.css', theme.trim() + '\n')
}
finally {
  await browser.close()
  await server.close()
  rmSync(dataDir, { recursive: true, force: true })
}
