import type { Screen } from '../routes'

export const shellScreens: Screen[] = [
  { state: 'app.main.home', url: '/', guard: 'signin', load: () => import('@/template/home.vue') },
  { state: 'app.main.settings', url: '/settings/', guard: 'signin', load: () => import('@/template/settings.vue') },
  { state: 'app.main.adminUserDetails', url: '/userDetails/', guard: 'signin', load: () => import('@/template/admin_user_details.vue') },
]
