import vue from '@vitejs/plugin-vue'
import vuetify from 'vite-plugin-vuetify'
import type { PluginOption } from 'vite'
import { mdiInlineIcons } from './mdiIcons.ts'

/** What turns the app's sources into modules: the same for the app's build and the login drawn at build time. */
export const appPlugins = (): PluginOption[] => [vue(), vuetify({ autoImport: true }), mdiInlineIcons()]
