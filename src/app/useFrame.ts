import { onBeforeUnmount, provide } from 'vue'
import { FRAME, type AppServices } from './context'
import { createClock } from './clock'
import { MainController, type FrameScope } from '@/controllers/shell/MainController'
import { withOutside } from '@/platform/outside'

/** Builds the signed-in frame's scope for its child screens, starts it, and stops it when the frame goes. */
export function useFrame(services: AppServices): FrameScope {
  withOutside(services.platform)
  const vm = MainController({ ...services, clock: createClock() })
  provide(FRAME, vm)
  void vm.start()
  onBeforeUnmount(() => vm.stop())
  return vm
}
