import vue from '@vitejs/plugin-vue'
import vuetify from 'vite-plugin-vuetify'
import i18n from '@intlify/unplugin-vue-i18n/vite'
import { fileURLToPath } from 'node:url'
import type { PluginOption } from 'vite'
import { mdiInlineIcons } from './mdiIcons.ts'

// The catalogues are compiled here, so that the app ships the library's runtime without its message compiler.
const CATALOGUES = fileURLToPath(new URL('../src/i18n/{pt,en}/*.ts', import.meta.url))

/**
 * What turns the app's sources into modules: the same for the app's build and the login drawn at build time. Every
 * component here and in the libraries is written with `setup`: the framework goes without its options API.
 */
export const appPlugins = (): PluginOption[] => [
  vue({ features: { optionsAPI: false } }), vuetify({ autoImport: true }), mdiInlineIcons(),
  i18n({ module: 'petite-vue-i18n', include: CATALOGUES, runtimeOnly: true, compositionOnly: true, fullInstall: false, dropMessageCompiler: true }),
]
