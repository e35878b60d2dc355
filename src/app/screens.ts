import type { Component } from 'vue'
import { once } from './lazy'

export type Guard = 'signin' | 'skip' | 'none'

export interface Screen {
  state: string
  url: string
  guard: Guard
  load: () => Promise<Component | { default: Component }>
}

// The login screen waits for its own style sheet: it is part of its chunk, which Vite loads before the module runs.
export const loginScreen = {
  state: 'app.login', url: '/login/', guard: 'skip', load: once(() => import('@/template/login/login.vue')),
} as const satisfies Screen

// The children of the signed-in frame `app.main`: the one table of screens.
export const screens = [
  { state: 'app.main.home', url: '/', guard: 'signin', load: once(() => import('@/template/home.vue')) },
  { state: 'app.main.settings', url: '/settings/', guard: 'signin', load: once(() => import('@/template/settings.vue')) },
  { state: 'app.main.adminUserDetails', url: '/userDetails/', guard: 'signin', load: once(() => import('@/template/admin_user_details.vue')) },
  { state: 'app.main.ocurrences', url: '/list/', guard: 'signin', load: once(() => import('@/template/listarocurrencias.vue')) },
  { state: 'app.main.camera', url: '/camera/', guard: 'none', load: once(() => import('@/template/camera.vue')) },
  { state: 'app.main.ocurrence', url: '/single/:id/', guard: 'signin', load: once(() => import('@/template/occurrence.vue')) },
  { state: 'app.main.limpeza', url: '/limpeza/:idpredio/', guard: 'signin', load: once(() => import('@/template/limpeza.vue')) },
  { state: 'app.main.assembleias', url: '/assembleias/', guard: 'signin', load: once(() => import('@/template/listarassembleias.vue')) },
  { state: 'app.main.assembleia', url: '/assembleia/:id/', guard: 'signin', load: once(() => import('@/template/assembleia.vue')) },
  { state: 'app.main.currentaccount', url: '/current/', guard: 'signin', load: once(() => import('@/template/current.vue')) },
  { state: 'app.main.recibos', url: '/recibos/', guard: 'signin', load: once(() => import('@/template/recibos.vue')) },
  { state: 'app.main.declaracoesirs', url: '/declaracoesirs/', guard: 'signin', load: once(() => import('@/template/declaracoesirs.vue')) },
  { state: 'app.main.relatorios', url: '/relatorios/', guard: 'signin', load: once(() => import('@/template/relatorios.vue')) },
  { state: 'app.main.predios', url: '/predios/', guard: 'signin', load: once(() => import('@/template/predios.vue')) },
  { state: 'app.main.predio', url: '/predios/:id/:tab', guard: 'signin', load: once(() => import('@/template/predio.vue')) },
  { state: 'app.main.equipamentos', url: '/equipamentos/', guard: 'signin', load: once(() => import('@/template/equipamentos.vue')) },
  { state: 'app.main.equipamento', url: '/equipamento/:id/:idpredio', guard: 'signin', load: once(() => import('@/template/equipamento.vue')) },
  { state: 'app.main.fichaservico', url: '/fichaservico/:id', guard: 'signin', load: once(() => import('@/template/fichaservico.vue')) },
  { state: 'app.main.maintenance', url: '/maintenance/', guard: 'signin', load: once(() => import('@/template/maintenance.vue')) },
  { state: 'app.main.maintenanceperiodica', url: '/maintenanceperiodica/', guard: 'signin', load: once(() => import('@/template/maintenanceperiodica.vue')) },
  { state: 'app.main.propostas', url: '/propostas/', guard: 'signin', load: once(() => import('@/template/propostas.vue')) },
  { state: 'app.main.proposta', url: '/propostas/:id', guard: 'signin', load: once(() => import('@/template/proposta.vue')) },
  { state: 'app.main.carregarseguro', url: '/carregarseguro/', guard: 'signin', load: once(() => import('@/template/carregarseguro.vue')) },
] as const satisfies readonly Screen[]

/** Every state a screen can be named by; `nav.go` takes nothing else. */
export type ScreenState = typeof loginScreen.state | (typeof screens)[number]['state']

const STATES: ReadonlySet<string> = new Set([loginScreen.state, ...screens.map((s) => s.state)])

/**
 * A state named at run time (the back-office's side menu): the one place where a name no screen
 * has is let through or not. An unknown one is left out, and logged so a developer sees why.
 */
export function knownState(name: unknown): name is ScreenState {
  if (typeof name === 'string' && STATES.has(name)) return true
  console.warn('Unknown screen state:', name)
  return false
}
