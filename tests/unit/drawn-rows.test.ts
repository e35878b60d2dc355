import { describe, expect, it } from 'vitest'
import { computed, createApp, defineComponent, h, nextTick, ref, shallowRef } from 'vue'
import { useDrawnRows } from '@/directives/drawnRows'
import { occurrenceRow } from '@/directives/occurrenceRow'
import type { Resumo } from '@/controllers/occurrences/listRules'

const item = (id: number, over: Partial<Resumo> = {}): Resumo => ({
  id, idstatus: 1, idcategory: 8, referencia: `OC-${id}`, timestamp: '', predio: 'Edifício Tejo', fracao: '2º Esq.', ...over,
})

// The occurrence rows drawn into a list element of a small screen, over a window set by hand.
function screen(first: Resumo[]) {
  const items = shallowRef(first)
  const start = ref(0)
  const end = ref(first.length)
  const shown = ref(true)
  const due = { start: ref(0), end: ref(first.length) }
  const picked: Resumo[] = []
  const host = ref<HTMLElement | null>(null)
  const app = createApp(defineComponent({
    setup() {
      const win = { start, end, before: computed(() => start.value * 100), after: computed(() => (items.value.length - end.value) * 100), due }
      useDrawnRows(host, () => items.value, win, occurrenceRow((i) => `quando ${i.id}`), (i) => picked.push(i))
      return () => h('main', shown.value ? [h('div', { ref: host, role: 'list', 'data-v-list': '' })] : [])
    },
  }))
  const root = document.createElement('div')
  app.mount(root)
  const rows = () => [...root.querySelectorAll<HTMLElement>('[data-row]')]
  const texts = (row: HTMLElement) => [...row.querySelectorAll('.lm-text > span')].map((s) => s.textContent)
  return { items, start, end, due, shown, picked, root, rows, texts, app }
}

describe('occurrence rows drawn by code', () => {
  it('draws the window of rows with their texts, colour, category and the stand-ins, in the list style scope', async () => {
    const s = screen([item(1), item(2, { idstatus: 4, idcategory: 99, fracao: null as unknown as string }), item(3)])
    s.start.value = 1
    await nextTick()
    const [a, b] = s.rows()
    expect(s.rows()).toHaveLength(2)
    expect(s.texts(a)).toEqual(['OC-2', 'quando 2', 'Edifício Tejo', ''])
    expect(a.querySelector<HTMLElement>('.lm-bar')!.style.background).toBe('rgb(68, 183, 115)')
    // A category outside the table shows nothing; a known one its icon and word.
    expect(a.querySelector('.lm-cat')!.childNodes).toHaveLength(0)
    expect(b.querySelector('.lm-cat-word')!.textContent).toBe('Água')
    expect(b.querySelector('svg path')!.getAttribute('d')).toMatch(/^M/)
    expect(a.getAttribute('role')).toBe('listitem')
    expect(a.querySelector('button')!.getAttribute('type')).toBe('button')
    const list = s.root.querySelector('[role=list]')!
    expect([...list.children].map((c) => (c as HTMLElement).style.height)).toEqual(['100px', '', '', '0px'])
    expect([...list.querySelectorAll('*')].every((e) => e.hasAttribute('data-v-list'))).toBe(true)
    s.app.unmount()
  })

  it('a new list keeps each position element and text node, and sets only what changed', async () => {
    const s = screen([item(1), item(2), item(3, { idcategory: 1 })])
    await nextTick()
    const before = s.rows()
    const nodes = before.map((r) => [...r.querySelectorAll('.lm-text > span')].map((x) => x.firstChild))
    s.items.value = [item(4, { predio: 'Edifício Tejo' }), s.items.value[1], item(5, { idcategory: 0 })]
    await nextTick()
    const same = (a: unknown[], b: unknown[]) => a.length === b.length && a.every((x, k) => x === b[k])
    expect(same(s.rows(), before)).toBe(true)
    expect(s.rows().map(s.texts)).toEqual([
      ['OC-4', 'quando 4', 'Edifício Tejo', '2º Esq.'], ['OC-2', 'quando 2', 'Edifício Tejo', '2º Esq.'], ['OC-5', 'quando 5', 'Edifício Tejo', '2º Esq.'],
    ])
    expect(s.rows().every((r, k) => same([...r.querySelectorAll('.lm-text > span')].map((x) => x.firstChild), nodes[k]))).toBe(true)
    expect(s.rows()[2].querySelector('.lm-cat')!.childNodes).toHaveLength(0)
    // The category comes back with the next item that has one.
    s.items.value = [s.items.value[0], s.items.value[1], item(6, { idcategory: 3 })]
    await nextTick()
    expect(s.rows()[2].querySelector('.lm-cat-word')!.textContent).toBe('Limpeza')
    s.app.unmount()
  })

  it('a shorter window takes rows out and a longer one puts them back, showing the items of their positions', async () => {
    const s = screen([1, 2, 3, 4].map((n) => item(n)))
    s.end.value = 1
    await nextTick()
    expect(s.rows().map((r) => s.texts(r)[0])).toEqual(['OC-1'])
    s.items.value = [5, 6, 7, 8].map((n) => item(n))
    s.end.value = 3
    await nextTick()
    expect(s.rows().map((r) => s.texts(r)[0])).toEqual(['OC-5', 'OC-6', 'OC-7'])
    expect((s.root.querySelector('[role=list]')!.lastElementChild as HTMLElement).style.height).toBe('100px')
    s.app.unmount()
  })

  it('rows not yet due keep what they show, and show their item once due; a row put in is drawn at once', async () => {
    const s = screen([1, 2, 3].map((n) => item(n)))
    s.end.value = 2
    await nextTick()
    s.due.end.value = 1
    s.end.value = 3
    s.items.value = [4, 5, 6].map((n) => item(n))
    await nextTick()
    expect(s.rows().map((r) => s.texts(r)[0])).toEqual(['OC-4', 'OC-2', 'OC-6'])
    s.due.end.value = 3
    await nextTick()
    expect(s.rows().map((r) => s.texts(r)[0])).toEqual(['OC-4', 'OC-5', 'OC-6'])
    s.app.unmount()
  })

  it('a click on a row picks the item it shows now; beside the button, nothing', async () => {
    const s = screen([item(1), item(2)])
    s.items.value = [item(7), item(8)]
    await nextTick()
    s.rows()[1].querySelector<HTMLElement>('.lm-text span')!.click()
    s.rows()[0].click()
    expect(s.picked.map((i) => i.id)).toEqual([8])
    s.app.unmount()
  })

  it('a list element made anew (after an empty search) gets the rows again', async () => {
    const s = screen([item(1), item(2)])
    s.shown.value = false
    await nextTick()
    expect(s.rows()).toHaveLength(0)
    s.shown.value = true
    await nextTick()
    expect(s.rows().map((r) => s.texts(r)[0])).toEqual(['OC-1', 'OC-2'])
    s.rows()[0].querySelector('button')!.click()
    expect(s.picked.map((i) => i.id)).toEqual([1])
    s.app.unmount()
  })
})
