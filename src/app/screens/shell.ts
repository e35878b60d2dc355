import type { Screen } from '../routes'

export const shellScreens: Screen[] = [
  { state: 'app.main.home', url: '/', guard: 'signin', load: () => import('@/template/home.vue') },
]
