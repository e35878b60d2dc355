import type { Screen } from '../routes'

export const cleaningScreens: Screen[] = [
  { state: 'app.main.limpeza', url: '/limpeza/:idpredio/', guard: 'signin', load: () => import('@/template/limpeza.vue') },
]
