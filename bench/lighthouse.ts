// Lighthouse's mobile performance score of the sign-in page (its own simulated phone: CPU ×4, slow 4G).
import lighthouse from 'lighthouse'
import { launch as launchChrome } from 'chrome-launcher'
import { LAUNCH_ARGS, chromiumPath } from '../e2e/browser'

export interface LighthouseRun { score: number; fcp: number; lcp: number; tbt: number; si: number; cls: number }

export async function lighthouseRun(url: string): Promise<LighthouseRun> {
  const chrome = await launchChrome({ chromePath: chromiumPath(), chromeFlags: ['--headless=new', '--no-sandbox', '--lang=pt-PT', ...LAUNCH_ARGS] })
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
    if (!result) throw new Error('Lighthouse gave no result')
    const lhr = result.lhr
    const n = (id: string) => lhr.audits[id]?.numericValue ?? NaN
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      fcp: n('first-contentful-paint'), lcp: n('largest-contentful-paint'), tbt: n('total-blocking-time'),
      si: n('speed-index'), cls: n('cumulative-layout-shift'),
    }
  }
  finally {
    chrome.kill()
  }
}
