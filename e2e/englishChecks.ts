import type { Page } from '@playwright/test'
import { en as libraryEn, pt as libraryPt } from 'vuetify/locale'
import { readCatalogue } from '../scripts/catalogues'

/** A piece of a Portuguese text that English never shows, and the key it comes from. */
export interface Fragment { text: string; key: string }

// Portuguese the date library writes (months, weekdays, "há 3 horas"): the app's own words, though no catalogue holds them.
const DATE_WORDS = [
  'janeiro', 'fevereiro', 'março', 'abril', 'maio', 'junho', 'julho', 'agosto', 'setembro', 'outubro', 'novembro', 'dezembro',
  'segunda-feira', 'terça-feira', 'quarta-feira', 'quinta-feira', 'sexta-feira', 'sábado', 'domingo', 'há poucos segundos',
]

type Tree = { [key: string]: string | Tree }
const flat = (tree: Tree, prefix: string): [string, string][] =>
  Object.entries(tree).flatMap(([k, v]) => (typeof v === 'string' ? [[prefix + k, v] as [string, string]] : flat(v, prefix + k + '.')))

/**
 * The fixed pieces of every Portuguese text that differs from its English one, ours and the component library's
 * (its buttons' and fields' names): each plural form, cut at its placeholders, without the pieces too short to tell a
 * language by or that some English text holds too.
 */
export function portugueseFragments(): Fragment[] {
  const pt = new Map([...readCatalogue('pt'), ...flat(libraryPt as Tree, 'vuetify.')])
  const en = new Map([...readCatalogue('en'), ...flat(libraryEn as Tree, 'vuetify.')])
  const english = [...en.values()].join('\n')
  const out = new Map<string, string>()
  for (const [key, text] of pt) {
    if (en.get(key) === text || /\b(dddd|MMMM|YYYY)\b/.test(text)) continue
    for (const form of text.split(/\s*\|\s*/)) {
      for (const piece of form.replace(/\{'(.)'\}/g, '$1').split(/\{\s*\w+\s*\}/)) {
        const p = piece.trim().replace(/^[\s,.:;!?()-]+|[\s,:;!?(-]+$/g, '')
        if (/\p{L}{3}/u.test(p) && !english.includes(p) && !out.has(p)) out.set(p, key)
      }
    }
  }
  for (const word of DATE_WORDS) out.set(word, 'dayjs pt')
  return [...out].map(([text, key]) => ({ text, key }))
}

/** Every text in the back-office's replies: names, descriptions, history and notes are shown as sent. */
export function backOfficeTexts(page: Page): Set<string> {
  const texts = new Set<string>()
  const walk = (v: unknown) => {
    if (typeof v === 'string') { if (/\p{L}{3}/u.test(v)) texts.add(v.replace(/\s+/g, ' ').trim()) }
    else if (v && typeof v === 'object') {
      for (const [k, x] of Object.entries(v)) {
        // A map's keys are the back-office's words too where they name things (categories by name), not fields.
        if (!Array.isArray(v) && /[^a-z0-9_]/.test(k)) walk(k)
        walk(x)
      }
    }
  }
  page.on('response', async (r) => {
    if (!new URL(r.url()).pathname.endsWith('/core/request.php')) return
    walk(await r.json().catch(() => null))
  })
  return texts
}

export interface Found { portuguese: string[]; cut: string[] }

/**
 * What the page shows now in Portuguese of the app's own (text and accessible names, with the back-office's texts
 * taken out, unless it is a menu entry's name, which the app puts in English; a back-office word that merely equals
 * an app text, as a zone "Cave" or an equipment type "Elevador", stays the back-office's), and which texts are cut
 * off: clipped by a box that hides what overflows, shortened with an ellipsis, or past the screen's edge.
 */
export function findings(page: Page, fragments: Fragment[], sent: Set<string>): Promise<Found> {
  return page.evaluate(([fragments, sent]) => {
    const ownWords = new Set(fragments.filter((f) => f.key.startsWith('frame.menu.entries.')).map((f) => f.text))
    const served = sent.filter((s) => !ownWords.has(s)).sort((a, b) => b.length - a.length)
    const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
    const matchers = fragments.map((f) => ({ ...f, re: new RegExp(`(?<![\\p{L}\\p{N}])${escape(f.text)}(?![\\p{L}\\p{N}])`, 'u') }))
    const norm = (s: string) => s.replace(/\s+/g, ' ').trim()
    const ownPart = (text: string) => {
      let rest = norm(text)
      // A piece of the back-office's markup (a history entry with bold words) is a text node of its own.
      if (served.some((s) => s === rest || (s.includes('<') && s.includes(rest)))) return ''
      for (const s of served) if (rest.includes(s)) rest = rest.split(s).join(' \u0000 ')
      return rest
    }
    const shown = (el: Element) => el.checkVisibility({ visibilityProperty: true, opacityProperty: false })

    const portuguese = new Set<string>()
    const check = (where: string, text: string | null | undefined) => {
      if (!text) return
      const own = ownPart(text)
      for (const m of matchers) if (m.re.test(own)) portuguese.add(`${where} "${norm(text).slice(0, 60)}" has "${m.text}" (${m.key})`)
    }
    check('title', document.title)
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    const textNodes: Text[] = []
    for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) {
      const parent = n.parentElement
      if (!parent || !norm(n.data) || parent.closest('script, style, template') || !shown(parent)) continue
      textNodes.push(n)
      check('text', n.data)
    }
    const NAMES = ['aria-label', 'title', 'placeholder', 'alt', 'aria-valuetext', 'aria-roledescription', 'aria-description']
    for (const el of document.querySelectorAll(NAMES.map((a) => `[${a}]`).join(','))) {
      if (!shown(el)) continue
      for (const a of NAMES) check(`${el.tagName.toLowerCase()} ${a}`, el.getAttribute(a))
    }

    const cut = new Set<string>()
    const width = document.documentElement.clientWidth
    if (document.documentElement.scrollWidth > width) cut.add(`the page is ${document.documentElement.scrollWidth} px wide`)
    for (const node of textNodes) {
      const el = node.parentElement!
      if (el.closest('[aria-hidden="true"], .v-slide-group__content')) continue
      const range = document.createRange()
      range.selectNodeContents(node)
      const r = range.getBoundingClientRect()
      if (!r.width) continue
      const label = `"${norm(node.data).slice(0, 40)}"`
      if (r.right > width + 1 || r.left < -1) { cut.add(`${label} runs off the screen`); continue }
      for (let box: Element | null = el; box && box !== document.body; box = box.parentElement) {
        // Text for screen readers only sits in a box of a pixel, on purpose.
        if (box.clientWidth <= 1 || box.clientHeight <= 1) break
        const s = getComputedStyle(box)
        if (s.textOverflow === 'ellipsis' && box.scrollWidth > box.clientWidth + 1) { cut.add(`${label} ends in an ellipsis`); break }
        if (s.webkitLineClamp !== 'none' && s.webkitLineClamp && box.scrollHeight > box.clientHeight + 1) { cut.add(`${label} is clamped`); break }
        if (/hidden|clip/.test(s.overflowX) || /hidden|clip/.test(s.overflowY)) {
          const b = box.getBoundingClientRect()
          if (r.right > b.right + 1 || r.left < b.left - 1 || (/hidden|clip/.test(s.overflowY) && (r.bottom > b.bottom + 1 || r.top < b.top - 1))) {
            cut.add(`${label} is clipped by ${box.tagName.toLowerCase()}.${[...box.classList].join('.')}`)
            break
          }
        }
        // A bar fixed to the screen is not clipped by the boxes it sits in.
        if (s.position === 'fixed') break
      }
    }
    return { portuguese: [...portuguese], cut: [...cut] }
  }, [fragments, [...sent]] as const)
}
