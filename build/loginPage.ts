// Rendered in Node while the app is built (build/loginSnapshot.ts): the login screen as the app draws it on the
// address /login/, and the in-page alert that the page shows when "Entrar" is tapped offline before the app runs.
import { createSSRApp } from 'vue'
import { renderToString } from 'vue/server-renderer'
import { createMemoryHistory, createRouter } from 'vue-router'
import { createVuetify } from 'vuetify'
import App from '@/template/App.vue'
import Login from '@/template/login/login.vue'
import PlatformHost from '@/directives/PlatformHost.vue'
import { vuetifyOptions } from '@/app/vuetify'
import { computeSettings } from '@/app/settings'
import { SERVICES, type AppServices } from '@/app/context'
import { webUi } from '@/platform/web/ui'
import { i18n } from '@/i18n'

// Fragment marks and the like: the page is drawn, never hydrated.
const clean = (html: string) => html.replace(/<!--[\s\S]*?-->/g, '')

export async function render(): Promise<{ login: string; alert: string; theme: string }> {
  const vuetify = createVuetify({ ...vuetifyOptions, ssr: true })
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/login/', component: Login }] })
  // All the login reads while it is drawn: whether a session has just ended (here none has), and the privacy policy's
  // address as a browser on this build's pages finds it.
  const { PRIVACY_URL } = computeSettings({ hostname: '', origin: '' }, import.meta.env, false)
  const root = { urlprivacidade: PRIVACY_URL, privacidade: () => {} }
  const services = { session: { ended: () => false }, root } as unknown as AppServices
  const app = createSSRApp(App).provide(SERVICES, services).use(vuetify).use(i18n).use(router)
  await router.push('/login/')
  await router.isReady()
  const login = clean(await renderToString(app))

  // The alert's text is written in by the page itself (src/app/start.ts).
  webUi.alerts.push({ id: 0, title: 'Erro', message: '', button: 'Voltar', resolve: () => {} })
  const alert = clean(await renderToString(createSSRApp(PlatformHost).use(vuetify)))
  webUi.alerts.splice(0)
  return { login, alert, theme: vuetify.theme.styles.value }
}
