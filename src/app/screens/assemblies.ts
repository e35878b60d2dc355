import type { Screen } from '../routes'

export const assemblyScreens: Screen[] = [
  { state: 'app.main.assembleias', url: '/assembleias/', guard: 'signin', load: () => import('@/template/listarassembleias.vue') },
  { state: 'app.main.assembleia', url: '/assembleia/:id/', guard: 'signin', load: () => import('@/template/assembleia.vue') },
]
