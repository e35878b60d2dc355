// Rendered in Node while the app is built (build/loginSnapshot.ts): the login screen as the app draws it on the
// address /login/, and the in-page alert that the page shows when "Entrar" is tapped offline before the app runs; then
// both again in English, for the table of the page's texts that build/boot.js puts in their place for English readers.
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
import { i18n, setLanguage, t } from '@/i18n'
import { englishWords } from './loginWords.ts'

// Fragment marks and the like: the page is drawn, never hydrated.
const clean = (html: string) => html.replace(/<!--[\s\S]*?-->/g, '')

async function renderIn(language: 'pt' | 'en') {
  await setLanguage(language)
  const vuetify = createVuetify({ ...vuetifyOptions, ssr: true })
  vuetify.locale.current.value = language === 'en' ? 'en' : 'ptPT'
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
  webUi.alerts.push({ id: 0, title: t('shell.alert.error'), message: '', button: t('shell.alert.back'), resolve: () => {} })
  const alert = clean(await renderToString(createSSRApp(PlatformHost).use(vuetify).use(i18n)))
  webUi.alerts.splice(0)
  return { login, alert, theme: vuetify.theme.styles.value }
}

export async function render(): Promise<{ login: string; alert: string; theme: string; english: [string, string][] }> {
  const english = await renderIn('en')
  const page = await renderIn('pt')
  return { ...page, english: englishWords(page.login + page.alert, english.login + english.alert) }
}
