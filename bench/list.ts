// One keystroke in the occurrence list's search field → the list repainted with what that text keeps.
import type { Browser } from '@playwright/test'
import { closePage, phonePage } from './browser'
import { networkIdle } from './probe'
import { get } from './api'

type Item = Record<string, unknown>

// Any field as text, ignoring case: what the screen keeps for a search.
const text = (item: Item) => Object.values(item).map((v) => (v === null || v === undefined ? '' : String(v))).join('\u0000').toLowerCase()
const firstRefs = (items: Item[], q: string) => items.filter((i) => !q || text(i).includes(q)).slice(0, 3).map((i) => String(i.referencia))

export interface KeyPlan { char: string; typed: string[]; cleared: string[]; kept: number }

/** The character that keeps the most open occurrences while changing the first rows shown. */
export async function plan(base: string, token: string): Promise<KeyPlan> {
  const all = (await get(base, token, 'ocorrenciasapp', { id: 1 })) as Item[]
  const open = all.filter((i) => Number(i.idstatus) === 1)
  const cleared = firstRefs(open, '')
  let best: KeyPlan | null = null
  for (const char of 'abcdefghijklmnopqrstuvwxyz0123456789') {
    const typed = firstRefs(open, char)
    if (typed.join() === cleared.join()) continue
    const kept = open.filter((i) => text(i).includes(char)).length
    if (!best || kept > best.kept) best = { char, typed, cleared, kept }
  }
  if (!best) throw new Error('no character changes the list')
  return best
}

export interface KeyRun { type: number; backspace: number }

export async function keystrokeRuns(browser: Browser, base: string, token: string, p: KeyPlan, runs: number): Promise<KeyRun[]> {
  const page = await phonePage(browser, base, token)
  try {
    await page.goto('/list/')
    await page.locator('[data-test=ocorrencia]').first().waitFor({ state: 'visible', timeout: 60_000 })
    await networkIdle(page)
    await page.getByLabel('Pesquisar').click()
    const press = async (key: string, refs: string[]) => {
      await page.evaluate((want) => {
        const b = window.__bench
        b.waiting = b.paintAfter(() => {
          const rows = [...document.querySelectorAll('[data-test=ocorrencia]')].slice(0, want.length)
          return rows.length === want.length && want.every((ref, i) => rows[i].textContent?.includes(ref))
        })
      }, refs)
      await page.keyboard.press(key)
      const t = await page.evaluate(async () => (await window.__bench.waiting!) - window.__bench.keyAt)
      await page.waitForTimeout(300)
      return t
    }
    const out: KeyRun[] = []
    for (let i = 0; i < runs; i++) out.push({ type: await press(p.char, p.typed), backspace: await press('Backspace', p.cleared) })
    return out
  }
  finally {
    await closePage(page)
  }
}
