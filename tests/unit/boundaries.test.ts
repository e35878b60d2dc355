import { ESLint } from 'eslint'
import { beforeAll, describe, expect, it } from 'vitest'

// The lint rules that keep controllers runnable in Node and storage behind the platform layer.
const eslint = new ESLint()
async function rulesBroken(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath })
  return result.messages.map((m) => m.ruleId ?? m.message)
}

const CONTROLLER = 'src/controllers/shell/Probe.ts'

// Loading the config and the TypeScript parser takes seconds on a busy machine: once, before the cases.
beforeAll(() => eslint.calculateConfigForFile(CONTROLLER).then(() => rulesBroken(CONTROLLER, '')), 60_000)

describe('controllers', () => {
  it.each([
    ['a timer', 'export const t = setTimeout(() => {}, 1)', 'no-restricted-globals'],
    ['the page', 'export const t = document.title', 'no-restricted-globals'],
    ['the window', 'export const w = window.innerWidth', 'no-restricted-globals'],
    ['the navigator', 'export const o = navigator.onLine', 'no-restricted-globals'],
    ['fetch', "export const r = fetch('/x')", 'no-restricted-globals'],
    ['a timer through globalThis', 'export const t = globalThis.setInterval(() => {}, 1)', 'no-restricted-properties'],
    ['a Capacitor plugin', "export { Camera } from '@capacitor/camera'", '@typescript-eslint/no-restricted-imports'],
    ['a platform module', "import { webUi } from '@/platform/web/ui'\nexport const u = webUi", '@typescript-eslint/no-restricted-imports'],
    ['a view', "import Home from '@/template/home.vue'\nexport const h = Home", '@typescript-eslint/no-restricted-imports'],
  ])('may not use %s', async (_what, code, rule) => {
    expect(await rulesBroken(CONTROLLER, code)).toContain(rule)
  })

  it('may use the platform\'s types and the screen context', async () => {
    const code = "import type { Platform } from '@/platform/types'\nimport type { ScreenContext } from '@/app/context'\n"
      + 'export const f = (ctx: ScreenContext, p: Platform) => [ctx.clock.setTimeout(() => {}, 1), p.native]\n'
    expect(await rulesBroken(CONTROLLER, code)).toEqual([])
  })
})

describe('services', () => {
  it.each([
    ['a page element', "import { IconButton } from '@/directives/iconButton'\nexport const b = IconButton"],
    ['a view', "import Loading from '@/directives/Loading.vue'\nexport const l = Loading"],
  ])('may not use %s', async (_what, code) => {
    expect(await rulesBroken('src/services/probe.ts', code)).toContain('no-restricted-imports')
  })

  it('may use the frame helpers', async () => {
    expect(await rulesBroken('src/services/probe.ts', "import { afterPaint } from '@/app/frames/afterPaint'\nexport const a = afterPaint")).toEqual([])
  })
})

describe('storage', () => {
  it.each([
    ['src/directives/Probe.ts', "export const x = localStorage.getItem('k')", 'no-restricted-globals'],
    ['src/services/probe.ts', "export const x = window.sessionStorage.getItem('k')", 'no-restricted-properties'],
    ['src/app/probe.ts', "export { Preferences } from '@capacitor/preferences'", 'no-restricted-imports'],
  ])('is out of bounds in %s', async (file, code, rule) => {
    expect(await rulesBroken(file, code)).toContain(rule)
  })

  it('is the platform layer\'s own business', async () => {
    expect(await rulesBroken('src/platform/web/probe.ts', "export const x = localStorage.getItem('k')")).toEqual([])
  })
})
