import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick, ref, shallowRef } from 'vue'
import { useWindowRows } from '@/directives/windowRows'
import { afterPaint } from '@/app/frames/afterPaint'
import { handFrames } from '../fakes/frames'

const { frame } = handFrames()
beforeEach(() => { vi.stubGlobal('innerHeight', 500) })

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

describe('window of rows', () => {
  // 1 000 rows of 100 px on a 500 px screen: 5 on it, 4 more below.
  function list(withRows: boolean) {
    const items = shallowRef(Array.from({ length: 1000 }, (_, i) => i))
    let win!: ReturnType<typeof useWindowRows>
    const app = createApp(defineComponent({
      setup() {
        const host = ref<HTMLElement | null>(null)
        win = useWindowRows(() => items.value.length, host, 100, 4, withRows ? () => items.value : undefined)
        return () => h('div', { ref: host }, items.value.slice(win.start.value, win.end.value).map((n) => h('div', { 'data-row': '' }, n)))
      },
    }))
    app.mount(document.createElement('div'))
    return { items, win: () => [win.start.value, win.end.value, win.after.value], due: () => [win.due.start.value, win.due.end.value], app }
  }

  it('a new list is due only on the screen in the next frame, the rows below once that frame is drawn', async () => {
    const { items, win, due, app } = list(true)
    expect([win(), due()]).toEqual([[0, 9, 99100], [0, 9]])
    items.value = items.value.filter((n) => n % 2)
    await nextTick()
    expect([win(), due()]).toEqual([[0, 9, 49100], [0, 5]])
    // Keys typed before the frame keep the short due range; one frame later all drawn rows are due again.
    items.value = items.value.filter((n) => n % 3)
    await nextTick()
    expect(due()).toEqual([0, 5])
    await frame()
    expect([win(), due()]).toEqual([[0, 9, 32400], [0, 9]])
    app.unmount()
  })

  it('without the rows to follow, the window keeps its margin', async () => {
    const { items, win, due, app } = list(false)
    items.value = items.value.slice(0, 20)
    await nextTick()
    expect([win(), due()]).toEqual([[0, 9, 1100], [0, 9]])
    app.unmount()
  })
})
