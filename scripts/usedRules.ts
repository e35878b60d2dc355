// Runs in the page: the page's style rules that apply to what is drawn now, as one style sheet. Rules for states a
// tap or a pointer brings (:hover, :focus…) are kept whenever the element they style is there; cascade layers,
// media and support conditions keep their place, so the copy cascades as the originals do.
export function usedRules({ skip }: { skip: string }): string {
  const DYNAMIC = /::?(?:hover|focus-visible|focus-within|focus|active|visited|link|checked|disabled|enabled|placeholder-shown|autofill|placeholder|before|after|selection|marker|backdrop|-webkit-[a-z-]+|-moz-[a-z-]+)(?:\([^()]*\))?/g
  const animations = new Set<string>()

  // Top-level commas only: `:is(a, b)` stays whole.
  const selectors = (text: string) => {
    const out: string[] = []
    let depth = 0
    let start = 0
    for (let i = 0; i < text.length; i++) {
      const c = text[i]
      if (c === '(' || c === '[') depth++
      else if (c === ')' || c === ']') depth--
      else if (c === ',' && depth === 0) { out.push(text.slice(start, i).trim()); start = i + 1 }
    }
    out.push(text.slice(start).trim())
    return out
  }
  const applies = (selector: string) => {
    const bare = selector.replace(DYNAMIC, '').replace(/([>+~]\s*)$/, '$1*').trim() || '*'
    try { return document.querySelector(bare) !== null }
    catch { return true }
  }

  const walk = (rules: CSSRuleList): string[] => {
    const out: string[] = []
    for (const rule of Array.from(rules)) {
      if (rule instanceof CSSStyleRule) {
        const kept = selectors(rule.selectorText).filter(applies)
        if (!kept.length) continue
        const body = rule.cssText.slice(rule.cssText.indexOf('{'))
        for (const m of body.matchAll(/animation(?:-name)?\s*:\s*([^;}]+)/g)) m[1].split(/[\s,]+/).forEach((n) => animations.add(n))
        out.push(kept.join(',') + body)
      }
      else if (rule instanceof CSSMediaRule || rule instanceof CSSSupportsRule || rule instanceof CSSContainerRule) {
        const inner = walk(rule.cssRules)
        if (inner.length) out.push(`${rule.cssText.slice(0, rule.cssText.indexOf('{'))}{${inner.join('')}}`)
      }
      // Empty layers stay too: the first mention of a layer sets its place in the cascade.
      else if (rule instanceof CSSLayerBlockRule) out.push(`@layer ${rule.name}{${walk(rule.cssRules).join('')}}`)
      else if (rule instanceof CSSKeyframesRule) out.push('\u0000' + rule.name + '\u0000' + rule.cssText)
      else if (rule instanceof CSSLayerStatementRule || rule instanceof CSSFontFaceRule || rule instanceof CSSPropertyRule) out.push(rule.cssText)
    }
    return out
  }

  const readable = (s: CSSStyleSheet) => { try { return !!s.cssRules } catch { throw new Error('unreadable ' + s.href) } }
  const sheets = Array.from(document.styleSheets).filter((s) => (s.ownerNode as Element | null)?.id !== skip && readable(s))
  const css = sheets.map((s) => walk(s.cssRules).join('')).join('')
  // Keyframes only for the animations that kept rules name.
  return css.replace(/\u0000([^\u0000]+)\u0000([^\u0000]*?\}\s*\})/g, (_, name: string, text: string) => animations.has(name) ? text : '')
}
