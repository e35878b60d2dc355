import vue from '@vitejs/plugin-vue'
import vuetify from 'vite-plugin-vuetify'
import type { PluginOption } from 'vite'
import { mdiInlineIcons } from './mdiIcons.ts'

/**
 * What turns the app's sources into modules: the same for the app's build and the login drawn at build time. Every
 * component here and in the libraries is written with `setup`: the framework goes without its options API.
 */
export const appPlugins = (): PluginOption[] => [
  vue({ features: { optionsAPI: false } }), vuetify({ autoImport: true }), mdiInlineIcons(),
]
