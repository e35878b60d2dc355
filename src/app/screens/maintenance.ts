import type { Screen } from '../routes'

export const maintenanceScreens: Screen[] = [
  { state: 'app.main.fichaservico', url: '/fichaservico/:id', guard: 'signin', load: () => import('@/template/fichaservico.vue') },
  { state: 'app.main.maintenance', url: '/maintenance/', guard: 'signin', load: () => import('@/template/maintenance.vue') },
  { state: 'app.main.maintenanceperiodica', url: '/maintenanceperiodica/', guard: 'signin', load: () => import('@/template/maintenanceperiodica.vue') },
]
