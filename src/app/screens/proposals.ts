import type { Screen } from '../routes'

export const proposalScreens: Screen[] = [
  { state: 'app.main.propostas', url: '/propostas/', guard: 'signin', load: () => import('@/template/propostas.vue') },
  { state: 'app.main.proposta', url: '/propostas/:id', guard: 'signin', load: () => import('@/template/proposta.vue') },
]
