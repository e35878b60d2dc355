import type { Screen } from '../routes'

export const financeScreens: Screen[] = [
  { state: 'app.main.currentaccount', url: '/current/', guard: 'signin', load: () => import('@/template/current.vue') },
  { state: 'app.main.recibos', url: '/recibos/', guard: 'signin', load: () => import('@/template/recibos.vue') },
  { state: 'app.main.declaracoesirs', url: '/declaracoesirs/', guard: 'signin', load: () => import('@/template/declaracoesirs.vue') },
  { state: 'app.main.relatorios', url: '/relatorios/', guard: 'signin', load: () => import('@/template/relatorios.vue') },
]
