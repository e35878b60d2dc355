import { watch, type Ref } from 'vue'

/** One row drawn by code: its element and what it shows. */
export interface DrawnRow<T> { el: HTMLElement; item: T | null }

/** How a list's rows are made and filled. `make` gets the style scope to give each element it creates. */
export interface RowKind<T, R extends DrawnRow<T>> {
  make(scope: string | null): R
  /** Sets what differs from what the row shows now (`row.item`, null for a new row). */
  fill(row: R, item: T): void
  /** The element of a row whose click picks the row's item. */
  target: string
}

/** The positions drawn, the stand-ins' heights, and (`due`) the positions that must show their item now. */
export interface RowWindow {
  start: Ref<number>; end: Ref<number>; before: Ref<number>; after: Ref<number>
  due?: { start: Ref<number>; end: Ref<number> }
}

/**
 * The rows of a windowed list drawn by hand into `host`, which the template leaves empty: one element per position
 * on the screen, kept as the list changes, with only the texts and attributes that differ set again. A keystroke's
 * new search then costs the few changed texts instead of a redraw and comparison of every row.
 * The stand-ins above and below the rows are made here too. A row's click reaches `pick` through one listener.
 * `drawn` runs after each draw that left rows in the list.
 */
export function useDrawnRows<T, R extends DrawnRow<T>>(
  host: Ref<HTMLElement | null>, items: () => readonly T[], win: RowWindow, kind: RowKind<T, R>,
  pick: (item: T) => void, drawn?: () => void,
) {
  let root: HTMLElement | null = null
  let above: HTMLElement, below: HTMLElement
  let scope: string | null = null
  // The rows in the list, by position from the first drawn; rows taken out are kept for when the list grows again.
  let rows: R[] = []
  let spare: R[] = []
  let heights = [-1, -1]
  const byTarget = new WeakMap<Element, R>()

  function standIn() {
    const el = document.createElement('div')
    if (scope) el.setAttribute(scope, '')
    el.setAttribute('aria-hidden', 'true')
    return el
  }
  function adopt(el: HTMLElement) {
    root = el
    rows = []
    spare = []
    heights = [-1, -1]
    // The list element is the template's: its style scope is the one the rows' style sheet expects.
    scope = [...el.attributes].find((a) => a.name.startsWith('data-v-'))?.name ?? null
    above = standIn()
    below = standIn()
    el.append(above, below)
    el.addEventListener('click', (e) => {
      const at = (e.target as Element).closest?.(kind.target)
      const row = at && byTarget.get(at)
      if (row?.item != null) pick(row.item)
    })
  }
  function height(k: number, el: HTMLElement, px: number) {
    if (heights[k] === px) return
    heights[k] = px
    el.style.cssText = `height: ${px}px`
  }

  function draw() {
    const el = host.value
    if (el !== root) {
      root = null
      if (el) adopt(el)
    }
    if (!root) return
    const list = items()
    const first = win.start.value
    const n = Math.max(0, win.end.value - first)
    // Rows outside `due` that already show something keep it until they are due.
    const from = win.due?.start.value ?? first
    const to = win.due?.end.value ?? first + n
    while (rows.length > n) {
      const row = rows.pop()!
      row.el.remove()
      spare.push(row)
    }
    for (let k = 0; k < n; k++) {
      let row = rows[k]
      if (!row) {
        row = spare.pop() ?? made()
        rows.push(row)
        root.insertBefore(row.el, below)
      } else if (first + k < from || first + k >= to) continue
      const item = list[first + k]
      if (row.item !== item) {
        kind.fill(row, item)
        row.item = item
      }
    }
    height(0, above, win.before.value)
    height(1, below, win.after.value)
    if (n) drawn?.()
  }
  function made() {
    const row = kind.make(scope)
    const at = row.el.matches(kind.target) ? row.el : row.el.querySelector(kind.target)
    if (at) byTarget.set(at, row)
    return row
  }

  const due = win.due ? [win.due.start, win.due.end] : []
  watch([host, items, win.start, win.end, win.before, win.after, ...due], draw, { flush: 'post', immediate: true })
}
