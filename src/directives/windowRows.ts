import { computed, onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue'

// A virtual list: of a long list only the rows on or near the screen are drawn; above and below them two spacers as
// tall as the rows they stand for keep the page's length, so it scrolls as the whole list would. The rows stay in the
// page's flow and the page itself scrolls. What a new list costs is the few rows drawn, whatever its length.

// Every row is at least a touch target tall: until the first rows are measured, this many pixels a row fill the
// screen for sure.
const FIRST_GUESS_PX = 48

// The window's height as last seen. Asked for while a screen is being built, the browser would first lay out the
// page half taken down and half put up; it is read once here and again where the list is placed.
let screenHeight = typeof window === 'undefined' ? 1000 : window.innerHeight

/**
 * The rows of `items` to draw in `host` (the element that holds them, marked each with `data-row`), and the heights of
 * the spacers before and after them. The row height is the drawn rows' mean, measured again whenever they change size.
 */
export function useWindowRows<T>(items: () => readonly T[], host: Ref<HTMLElement | null>, overscan = 4) {
  const offset = ref(0)
  const view = ref(screenHeight)
  const height = ref(FIRST_GUESS_PX)
  let frame = 0

  function place() {
    frame = 0
    const el = host.value
    if (!el) return
    const top = el.getBoundingClientRect().top
    offset.value = Math.max(0, -top)
    screenHeight = window.innerHeight
    // Only the part of the screen below the list's top: what sits above it needs no rows.
    view.value = screenHeight - Math.max(0, top)
  }
  const later = () => { if (!frame) frame = requestAnimationFrame(place) }
  function measure() {
    const rows = host.value?.querySelectorAll<HTMLElement>('[data-row]')
    if (!rows?.length) return
    let sum = 0
    for (const row of rows) sum += row.getBoundingClientRect().height
    const h = sum / rows.length
    if (h && Math.abs(h - height.value) > 0.5) height.value = h
  }

  const count = () => items().length
  const start = computed(() => Math.max(0, Math.min(count(), Math.floor(offset.value / height.value)) - overscan))
  const end = computed(() => Math.min(count(), Math.ceil((offset.value + view.value) / height.value) + overscan))
  const shown = computed(() => items().slice(start.value, end.value))
  const before = computed(() => start.value * height.value)
  const after = computed(() => Math.max(0, count() - end.value) * height.value)

  // The list changes size as its rows are drawn, refilled or reflowed (a larger text), and when it is shown after
  // being drawn hidden: the rows are measured then, after layout.
  const sized = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => { place(); measure() })
  onMounted(() => {
    // Capture: scrolling of whichever element holds the list reaches the window this way.
    window.addEventListener('scroll', later, { passive: true, capture: true })
    window.addEventListener('resize', later, { passive: true })
    place()
  })
  // The list appears once its data has come: where it starts on the screen is known only then.
  watch(host, (el, old) => {
    if (old) sized?.unobserve(old)
    if (el) sized?.observe(el)
    later()
  }, { immediate: true })
  onBeforeUnmount(() => {
    window.removeEventListener('scroll', later, { capture: true })
    window.removeEventListener('resize', later)
    sized?.disconnect()
    if (frame) cancelAnimationFrame(frame)
  })
  return { start, shown, before, after }
}
