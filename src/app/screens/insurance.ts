import type { Screen } from '../routes'

export const insuranceScreens: Screen[] = [
  { state: 'app.main.carregarseguro', url: '/carregarseguro/', guard: 'signin', load: () => import('@/template/carregarseguro.vue') },
]
