import type { Component } from 'vue'
import type { RouteRecordRaw, Router } from 'vue-router'
import type { Session } from '@/services/session'
import { shellScreens } from './screens/shell'
import { occurrenceScreens } from './screens/occurrences'
import { cleaningScreens } from './screens/cleaning'
import { assemblyScreens } from './screens/assemblies'
import { financeScreens } from './screens/finance'
import { buildingScreens } from './screens/buildings'
import { maintenanceScreens } from './screens/maintenance'
import { proposalScreens } from './screens/proposals'
import { insuranceScreens } from './screens/insurance'

export type Guard = 'signin' | 'skip' | 'none'

export interface Screen {
  state: string
  url: string
  guard: Guard
  load: () => Promise<Component | { default: Component }>
}

// The login screen waits for its own style sheet: it is part of its chunk, which Vite loads before the module runs.
export const loginScreen: Screen = {
  state: 'app.login', url: '/login/', guard: 'skip', load: () => import('@/template/login/login.vue'),
}

// Children of the signed-in frame `app.main`, one list per subsystem. A screen is listed once it is built.
export const screens: Screen[] = [
  ...shellScreens, ...occurrenceScreens, ...cleaningScreens, ...assemblyScreens, ...financeScreens, ...buildingScreens,
  ...maintenanceScreens, ...proposalScreens, ...insuranceScreens,
]

/** `/predios/:id/:tab` → `predios/:id?/:tab?`: parameters not given stay empty. */
export function childPath(url: string): string {
  return url.replace(/^\//, '').replace(/:(\w+)/g, ':$1?')
}

export function buildRoutes(frame: () => Promise<Component | { default: Component }>, list: Screen[] = screens): RouteRecordRaw[] {
  return [
    { path: loginScreen.url, name: loginScreen.state, component: loginScreen.load, meta: { guard: loginScreen.guard } },
    {
      path: '/',
      component: frame,
      children: list.map((s) => ({ path: childPath(s.url), name: s.state, component: s.load, meta: { guard: s.guard } })),
    },
    { path: '/:pathMatch(.*)*', redirect: '/' },
  ]
}

/** Where a guard sends a visitor, or null to enter the screen. */
export function guardTarget(guard: Guard | undefined, signedIn: boolean): string | null {
  if (guard === 'signin' && !signedIn) return '/login/'
  if (guard === 'skip' && signedIn) return '/'
  return null
}

export function installGuards(router: Router, session: Session) {
  router.beforeEach((to) => guardTarget(to.meta.guard as Guard | undefined, session.signedIn()) ?? true)
}

/** The short name of a state: its last segment (`app.main.predio` → `predio`). */
export function shortName(state: string | null | undefined): string {
  if (!state) return ''
  const i = state.lastIndexOf('.')
  return i < 0 ? state : state.slice(i + 1)
}
