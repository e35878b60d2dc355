import type { Screen } from '../routes'

export const buildingScreens: Screen[] = [
  { state: 'app.main.predios', url: '/predios/', guard: 'signin', load: () => import('@/template/predios.vue') },
  { state: 'app.main.predio', url: '/predios/:id/:tab', guard: 'signin', load: () => import('@/template/predio.vue') },
  { state: 'app.main.equipamentos', url: '/equipamentos/', guard: 'signin', load: () => import('@/template/equipamentos.vue') },
  { state: 'app.main.equipamento', url: '/equipamento/:id/:idpredio', guard: 'signin', load: () => import('@/template/equipamento.vue') },
]
