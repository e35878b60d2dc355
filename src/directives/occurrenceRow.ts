import type { Resumo } from '@/controllers/occurrences/listRules'
import { categoria, corEstado, type Categoria } from '@/controllers/occurrences/occurrenceRules'
import type { DrawnRow, RowKind } from './drawnRows'

// One row of the occurrence list, drawn by code (see drawnRows): a button with the state's colour bar, the category's
// icon and word, and four lines of text. The markup is the one the template drew before, icon component included.

const SVG = 'http://www.w3.org/2000/svg'

interface OccurrenceRow extends DrawnRow<Resumo> {
  bar: HTMLElement
  cat: HTMLElement
  icon: HTMLElement
  path: SVGPathElement
  word: HTMLElement
  texts: Text[]
  color: string
  categoria: Categoria | null
}

const asText = (v: unknown) => (v === null || v === undefined ? '' : String(v))

export function occurrenceRow(quando: (item: Resumo) => string): RowKind<Resumo, OccurrenceRow> {
  function make(scope: string | null): OccurrenceRow {
    function h<E extends Element>(el: E, attrs: Record<string, string>, ...children: Node[]): E {
      if (scope) el.setAttribute(scope, '')
      for (const k in attrs) el.setAttribute(k, attrs[k])
      el.append(...children)
      return el
    }
    const html = (tag: string, attrs: Record<string, string>, ...children: Node[]) => h(document.createElement(tag), attrs, ...children)
    const texts = [0, 1, 2, 3].map(() => document.createTextNode(''))
    const line = (cls: string, t: Text) => html('span', { class: cls }, t)
    const path = h(document.createElementNS(SVG, 'path'), {})
    const svg = h(document.createElementNS(SVG, 'svg'), { class: 'v-icon__svg', xmlns: SVG, viewBox: '0 0 24 24', role: 'img', 'aria-hidden': 'true' }, path)
    const icon = html('i', { class: 'v-icon notranslate v-theme--light text-secondary lm-cat-icon', 'aria-hidden': 'true' }, svg)
    const word = html('span', { class: 'lm-cat-word' })
    const bar = html('span', { class: 'lm-bar', 'aria-hidden': 'true' })
    const cat = html('span', { class: 'lm-cat' })
    const text = html('span', { class: 'lm-text' },
      line('font-weight-bold', texts[0]), line('text-body-medium', texts[1]), line('text-body-medium', texts[2]),
      line('text-body-medium text-medium-emphasis', texts[3]))
    const button = html('button', { type: 'button', class: 'lm-row', 'data-test': 'ocorrencia' }, bar, cat, text)
    const el = html('div', { role: 'listitem', class: 'pb-2', 'data-row': '' }, button)
    return { el, item: null, bar, cat, icon, path, word, texts, color: '', categoria: null }
  }

  function fill(row: OccurrenceRow, item: Resumo) {
    const color = corEstado(item.idstatus)
    if (color !== row.color) {
      row.color = color
      row.bar.style.cssText = `background: ${color}`
    }
    const c = categoria(item.idcategory)
    if (c !== row.categoria) {
      if (!c) row.cat.replaceChildren()
      else {
        row.path.setAttribute('d', c.icone)
        row.word.textContent = c.palavra
        if (!row.categoria) row.cat.append(row.icon, row.word)
      }
      row.categoria = c
    }
    const values = [asText(item.referencia), quando(item), asText(item.predio), asText(item.fracao)]
    for (let k = 0; k < 4; k++) if (row.texts[k].data !== values[k]) row.texts[k].data = values[k]
  }

  return { make, fill, target: '.lm-row' }
}
