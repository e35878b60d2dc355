import { computed, onBeforeUnmount, onMounted, onUpdated, ref, watch, type Ref } from 'vue'
import { afterPaint } from '@/app/frames/afterPaint'

// The window's height as last seen. Asked for while a screen is being built, the browser would first lay out the
// page half taken down and half put up; it is read once here and again where the list is placed.
let screenHeight = typeof window === 'undefined' ? 1000 : window.innerHeight

/**
 * Which rows of a long list are on or near the screen. Only those are drawn; the others are stand-ins of the
 * same height above and below, so the page keeps its length and scrolls as before. Rows are taken to be alike:
 * the first one drawn gives the height of all.
 * `rows`, when given, is what the rows show: when it changes (a new search), only the rows on the screen (`due`) must
 * show it in the frame that follows; the ones just off it may keep what they showed until that frame is painted.
 * Left in place rather than taken out and put back, they cost that frame nothing.
 */
export function useWindowRows(count: () => number, host: Ref<HTMLElement | null>, estimate: number, overscan = 4, rows?: () => unknown) {
  const offset = ref(0)
  const view = ref(screenHeight)
  const height = ref(estimate)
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
    const row = host.value?.querySelector<HTMLElement>('[data-row]')
    const h = row?.getBoundingClientRect().height
    if (h && Math.abs(h - height.value) > 0.5) height.value = h
  }

  const firstSeen = computed(() => Math.min(count(), Math.floor(offset.value / height.value)))
  const endSeen = computed(() => Math.min(count(), Math.ceil((offset.value + view.value) / height.value)))
  const start = computed(() => Math.max(0, firstSeen.value - overscan))
  const end = computed(() => Math.min(count(), endSeen.value + overscan))
  const waiting = ref(false)
  if (rows) {
    watch(rows, () => {
      if (waiting.value) return
      waiting.value = true
      afterPaint(() => { waiting.value = false })
    })
  }
  const due = {
    start: computed(() => (waiting.value ? firstSeen.value : start.value)),
    end: computed(() => (waiting.value ? endSeen.value : end.value)),
  }
  const before = computed(() => start.value * height.value)
  const after = computed(() => Math.max(0, count() - end.value) * height.value)

  // A list drawn hidden has no sizes yet: it is placed and measured again when it is shown.
  const sized = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => { place(); measure() })
  let measured = false
  onMounted(() => {
    // Capture: scrolling of whichever element holds the list reaches the window this way.
    window.addEventListener('scroll', later, { passive: true, capture: true })
    window.addEventListener('resize', later, { passive: true })
    if (host.value) sized?.observe(host.value)
    place()
    if (count()) { measured = true; measure() }
  })
  // The list appears once its data has come: where it starts on the screen is known only then.
  watch(host, later)
  // Rows drawn by code rather than by the owner's template say so themselves.
  function drawn() { if (!measured && count()) { measured = true; measure() } }
  onUpdated(drawn)
  onBeforeUnmount(() => {
    window.removeEventListener('scroll', later, { capture: true })
    window.removeEventListener('resize', later)
    sized?.disconnect()
    if (frame) cancelAnimationFrame(frame)
  })
  return { start, end, before, after, due, drawn }
}
