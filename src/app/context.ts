import type { InjectionKey } from 'vue'
import type { Settings } from './settings'
import type { Platform } from '@/platform/types'
import type { Session } from '@/services/session'
import type { Keys, Server } from '@/services/Server'
import type { Dialogs } from './dialogs'
import type { Clock } from './clock'
import type { AppScope } from '@/controllers/shell/AppController'
import type { FrameScope } from '@/controllers/shell/MainController'
import type { ScreenState } from './screens'

export interface Nav {
  go(state: ScreenState, params?: Record<string, unknown>): void
  /** Builds the current screen again (its controller and data). */
  reload(): void
  /** Grows at each reload; the frame keys its screen on it. */
  version(): number
  current(): ScreenState | null
  params(): Record<string, string>
}

export interface AppServices {
  settings: Settings
  platform: Platform
  session: Session
  server: Server
  keys: Keys
  dialogs: Dialogs
  nav: Nav
  root: AppScope
}

export interface ScreenContext extends AppServices {
  frame: FrameScope
  params: Record<string, string>
  clock: Clock
  onStop(fn: () => void): void
}

export const SERVICES: InjectionKey<AppServices> = Symbol('services')
export const FRAME: InjectionKey<FrameScope> = Symbol('frame')
