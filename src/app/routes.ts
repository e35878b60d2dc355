import type { Component } from 'vue'
import type { RouteRecordRaw, Router } from 'vue-router'
import type { Session } from '@/services/session'
import { idOf } from '@/services/wire'
import { once } from './lazy'
import { loginScreen, screens, type Guard, type Screen, type ScreenState } from './screens'

export type { Guard, Screen, ScreenState }

/** The signed-in frame `app.main`, around every screen but the login. */
export const loadFrame = once(() => import('@/template/main.vue'))

const loadOf = (state: string, list: readonly Screen[]) => list.find((s) => s.state === state)?.load

/** The home's contacts card, at the foot of the page: fetched apart, drawn once the cards above it show. */
export const loadContacts = once(() => import('@/template/homecontactos.vue'))

/**
 * Speculative prefetch (docs/performance.md): fetches the frame and the home screen ahead of the way in, while the
 * user types: after "Entrar" only the replies are left to wait for. The contacts card follows once those two are in,
 * while `stillTyping()` holds: once "Entrar" is tapped the home's replies go first, the card comes as it is drawn.
 * A failure (offline) is left to the navigation itself to report.
 */
export function prefetchSignedIn(stillTyping: () => boolean = () => true, list: readonly Screen[] = screens) {
  const first = [loadFrame, loadOf('app.main.home', list)].map((load) => load?.())
  void Promise.all(first).then(() => { if (stillTyping()) return loadContacts() }).catch(() => {})
}

/** The side menu's contents: drawn once the way in is done, or when the menu opens. */
export const loadMenu = once(() => import('@/template/menuentries.vue'))

let done = () => {}
/** Resolves once the screen on the way in shows what it was opened for: what the way in goes without comes then. */
export const wayInShown = new Promise<void>((resolve) => { done = resolve })

/** The way in is done (the home shows its cards, or another screen opened first is drawn). */
export function wayInDone() { done() }

/**
 * The occurrence list, the screen most often opened next: fetched once the home shows its cards, so that on the way
 * in nothing but the home's own code and replies is on the wire.
 */
export function prefetchNext(list: readonly Screen[] = screens) {
  void loadOf('app.main.ocurrences', list)?.().catch(() => {})
}

/**
 * Fetches the screens a just-opened menu leads to, so that the chosen one is at hand when tapped. In the menu's
 * order: the browser fetches a few files at a time, and the entries on top are the ones tapped first.
 */
export function prefetchScreens(states: readonly string[], list: readonly Screen[] = screens) {
  for (const state of states) void loadOf(state, list)?.().catch(() => {})
}

/** `/predios/:id/:tab` → `predios/:id?/:tab?`: parameters not given stay empty. */
export function childPath(url: string): string {
  return url.replace(/^\//, '').replace(/:(\w+)/g, ':$1?')
}

export function buildRoutes(frame: () => Promise<Component | { default: Component }>, list: readonly Screen[] = screens): RouteRecordRaw[] {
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

/**
 * Whether every parameter given for a screen address is a whole number (an id, a tab) or its digits:
 * anything else comes from a malformed reply and would open a screen on nothing.
 */
export function addressable(params: Record<string, unknown> | undefined): boolean {
  return Object.values(params ?? {}).every((v) => v === undefined || v === null || v === '' || v === 0 || v === '0' || idOf(v) !== null)
}
