import { createApp, reactive } from 'vue'
import { alertFailure } from '@/app/failureAlert'
import { createRouter, createWebHistory } from 'vue-router'
import App from '@/template/App.vue'
import { vuetify } from './vuetify'
import { i18n, setLanguage, t } from '@/i18n'
import { startingLanguage } from './language'
import { computeSettings } from './settings'
import { addressable, buildRoutes, installGuards, loadFrame } from './routes'
import type { ScreenState } from './screens'
import { createDialogs } from './dialogs'
import { drawnLogin, dropSnapshot, takeOverSnapshot } from './snapshot'
import { grantTurns, takeTurns } from './turns'
import { nextTask } from './frames/nextTask'
import { createClock } from './clock'
import { SERVICES, type AppServices, type Nav } from './context'
import { createPlatform } from '@/platform'
import { createSession } from '@/services/session'
import { createKeys, createServer } from '@/services/Server'
import { AppController } from '@/controllers/shell/AppController'
import '@/assets/app.css'

function routeParams(params: Record<string, unknown> | undefined) {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(params ?? {})) if (v !== undefined && v !== null && v !== '') out[k] = String(v)
  return out
}

async function boot() {
  // Under the login drawn by the HTML the user may be typing already: the start is cut into pieces, each in a task of
  // its own, and the app's login is drawn apart, in turns, until it takes the drawn one's place (src/app/snapshot.ts).
  const drawn = drawnLogin()
  const piece = drawn ? nextTask : async () => {}
  const platform = await createPlatform()
  // On the phone nothing starts before the container is ready.
  await platform.ready()
  // English is fetched while the session is read; Portuguese ships with the app.
  const texts = startingLanguage(platform).then((l) => (l === 'pt' ? undefined : setLanguage(l))).catch(() => {})
  const settings = computeSettings(window.location, import.meta.env, platform.native)
  const session = createSession(platform.tokenStore)
  await session.init()
  const server = createServer(settings, session)
  const keys = createKeys(server)
  const dialogs = createDialogs()
  const router = createRouter({ history: createWebHistory(), routes: buildRoutes(loadFrame) })
  installGuards(router, session)
  const navState = reactive({ version: 0 })
  const nav: Nav = {
    go: (state, params) => {
      // The last guard for ids taken from replies: a malformed one opens nothing and is told.
      if (!addressable(params)) return void alertFailure(platform.ui)
      void router.push({ name: state, params: routeParams(params) })
    },
    reload: () => { navState.version++ },
    version: () => navState.version,
    current: () => (router.currentRoute.value.name as ScreenState | undefined) ?? null,
    params: () => routeParams(router.currentRoute.value.params as Record<string, unknown>),
  }
  await texts
  const base = { settings, platform, session, server, keys, dialogs, nav }
  const root = AppController({ ...base, clock: createClock() })
  const services: AppServices = { ...base, root }
  // Dialogs belong to the screen that opened them.
  router.afterEach((to, from) => { if (to.name !== from.name || to.fullPath !== from.fullPath) dialogs.state.stack.splice(0) })

  // A screen's code that cannot be fetched (a browser gone offline) must not leave a blank page.
  router.onError(() => void alertFailure(platform.ui, t('shell.page.offline')))

  await piece()
  const app = createApp(App)
  app.provide(SERVICES, services)
  app.use(vuetify).use(i18n).use(router)
  await router.isReady().catch(() => {})
  await piece()
  if (drawn) {
    const apart = document.createElement('div')
    takeTurns()
    app.mount(apart)
    await grantTurns()
    await piece()
    takeOverSnapshot(apart)
  }
  else {
    dropSnapshot()
    app.mount('#app')
  }
  root.start()
}

void boot()
