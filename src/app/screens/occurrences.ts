import type { Screen } from '../routes'

export const occurrenceScreens: Screen[] = [
  { state: 'app.main.ocurrences', url: '/list/', guard: 'signin', load: () => import('@/template/listarocurrencias.vue') },
  { state: 'app.main.camera', url: '/camera/', guard: 'none', load: () => import('@/template/camera.vue') },
  { state: 'app.main.ocurrence', url: '/single/:id/', guard: 'signin', load: () => import('@/template/occurrence.vue') },
]
