import { ref } from 'vue'

// The list component's keys and focus, for a list drawn as its markup: focus given to the list goes to its first row,
// arrows (round the ends), Home and End move between rows; while the focus is inside, the list leaves the Tab order.
export function useListKeys() {
  const list = ref<HTMLElement | null>(null)
  const inside = ref(false)

  function rows() {
    const found = list.value?.querySelectorAll<HTMLElement>('[href], [tabindex]:not([tabindex="-1"])') ?? []
    return [...found].filter((r) => r.getClientRects().length > 0)
  }

  function onFocus(e: FocusEvent) {
    if (inside.value || (e.relatedTarget instanceof Node && list.value?.contains(e.relatedTarget))) return
    rows()[0]?.focus()
  }

  function onKeydown(e: KeyboardEvent) {
    if (!['ArrowDown', 'ArrowUp', 'Home', 'End'].includes(e.key)) return
    e.preventDefault()
    const all = rows()
    const at = all.indexOf(document.activeElement as HTMLElement)
    const to = { ArrowDown: at < 0 || at + 1 >= all.length ? 0 : at + 1, ArrowUp: at <= 0 ? all.length - 1 : at - 1, Home: 0, End: all.length - 1 }[e.key]!
    all[to]?.focus({ preventScroll: true })
    const now = document.activeElement
    if (now instanceof HTMLElement && list.value?.contains(now)) now.scrollIntoView({ block: 'nearest' })
  }

  return { list, inside, onFocus, onKeydown }
}
