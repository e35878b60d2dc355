import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick, ref, shallowRef } from 'vue'
import { useWindowRows } from '@/directives/windowRows'
import { afterPaint } from '@/app/frames/afterPaint'
import { handFrames } from '../fakes/frames'

const { frame } = handFrames()

describe('after paint', () => {
  it('runs what was asked before a frame once it is drawn, in order, and what is asked meanwhile after the next', async () => {
    const ran: string[] = []
    afterPaint(() => { ran.push('a'); afterPaint(() => ran.push('c')) })
    afterPaint(() => ran.push('b'))
    expect(ran).toEqual([])
    await frame()
    expect(ran).toEqual(['a', 'b'])
    await frame()
    expect(ran).toEqual(['a', 'b', 'c'])
  })
})

describe('virtual list', () => {
  // A 500 px screen; the page has no layout here, so the list's place and the rows' heights are set by hand.
  let resized: () => void = () => {}
  let top = 0
  let rowHeight = (_n: number) => 100
  beforeEach(() => {
    vi.stubGlobal('innerHeight', 500)
    vi.stubGlobal('ResizeObserver', class { constructor(cb: () => void) { resized = cb } observe() {} unobserve() {} disconnect() {} })
    top = 0
    rowHeight = () => 100
  })
  afterEach(() => { document.body.innerHTML = '' })

  function list(length: number) {
    const items = shallowRef(Array.from({ length }, (_, i) => i))
    let win!: ReturnType<typeof useWindowRows<number>>
    const app = createApp(defineComponent({
      setup() {
        const host = ref<HTMLElement | null>(null)
        win = useWindowRows(() => items.value, host)
        return () => h('div', { ref: host }, win.shown.value.map((n) => h('div', { 'data-row': '', 'data-n': n }, n)))
      },
    }))
    const root = document.createElement('div')
    document.body.append(root)
    app.mount(root)
    const host = root.firstElementChild as HTMLElement
    host.getBoundingClientRect = () => ({ top }) as DOMRect
    const layout = async () => {
      for (const row of host.querySelectorAll<HTMLElement>('[data-row]')) {
        row.getBoundingClientRect = () => ({ height: rowHeight(Number(row.dataset.n)) }) as DOMRect
      }
      resized()
      await nextTick()
    }
    const state = () => ({ first: win.shown.value[0], rows: win.shown.value.length, before: win.before.value, after: win.after.value })
    return { items, app, layout, state }
  }

  it('draws enough rows to fill the screen before it has measured any', () => {
    const { state, app } = list(1000)
    // Rows are at least a touch target tall: 48 px.
    expect(state().rows * 48).toBeGreaterThanOrEqual(500)
    app.unmount()
  })

  it.each([
    ['at the top', 0, { first: 0, rows: 9, before: 0, after: 99100 }],
    ['scrolled 50 rows down', -5000, { first: 46, rows: 13, before: 4600, after: 94100 }],
    ['scrolled past the end', -200000, { first: 996, rows: 4, before: 99600, after: 0 }],
  ])('once measured, draws the rows on the screen and four on each side: %s', async (_n, at, want) => {
    const { state, layout, app } = list(1000)
    await layout()
    top = at
    await layout()
    expect(state()).toEqual(want)
    app.unmount()
  })

  it('takes the mean height of the rows drawn, not the first one\'s', async () => {
    // A first row three times as tall as the others (a long text that wraps): taken alone, it would draw 6 rows.
    rowHeight = (n) => (n === 0 ? 300 : 100)
    const { state, layout, app } = list(1000)
    await layout()
    await layout()
    expect(state().rows).toBe(9)
    app.unmount()
  })

  it('a shorter list draws what there is, with nothing after it', async () => {
    const { items, state, layout, app } = list(1000)
    await layout()
    items.value = items.value.slice(0, 3)
    await nextTick()
    expect(state()).toEqual({ first: 0, rows: 3, before: 0, after: 0 })
    app.unmount()
  })
})
