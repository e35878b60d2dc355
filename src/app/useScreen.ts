import { inject, onBeforeUnmount, onMounted } from 'vue'
import { useRoute } from 'vue-router'
import { FRAME, SERVICES, type ScreenContext } from './context'
import { createClock } from './clock'
import type { FrameScope } from '@/controllers/shell/MainController'

export interface ScreenScope { start?(): void; stop?(): void }

export interface ScreenOptions {
  /**
   * Starts the screen as its scope is made, before its first draw: its requests are on their way while the screen
   * (and, on the way in, the frame around it) is drawn, instead of leaving once all of it is on the page.
   */
  early?: boolean
}

/** Builds a screen's scope from its controller; starts it on mount (or at once, `early`) and releases it on unmount. */
export function useScreen<T extends ScreenScope>(controller: (ctx: ScreenContext) => T, options: ScreenOptions = {}): T {
  const services = inject(SERVICES)!
  const frame = inject(FRAME, null) as FrameScope
  const route = useRoute()
  const stops: (() => void)[] = []
  const clock = createClock()
  const params: Record<string, string> = {}
  for (const [k, v] of Object.entries(route.params)) params[k] = Array.isArray(v) ? v.join('/') : String(v ?? '')
  const ctx: ScreenContext = { ...services, frame, params, clock, onStop: (fn) => stops.push(fn) }
  const vm = controller(ctx)
  if (options.early) vm.start?.()
  else onMounted(() => vm.start?.())
  onBeforeUnmount(() => {
    vm.stop?.()
    clock.clearAll()
    stops.splice(0).forEach((fn) => fn())
  })
  return vm
}
