import { createVuetify, type VuetifyOptions } from 'vuetify'
import { aliases, mdi } from 'vuetify/iconsets/mdi-svg'
import { pt } from 'vuetify/locale'
import 'vuetify/styles/layers'
import 'vuetify/styles/core'
import '@/assets/utilities.scss'
import { BRAND } from './brand'
import { followLanguage } from '@/i18n/language'

// Vuetify's `pt` is Brazilian; these are the European Portuguese words.
const ptPT = {
  ...pt,
  dataIterator: { ...pt.dataIterator, loadingText: 'A carregar itens...' },
  dataTable: { ...pt.dataTable, itemsPerPageText: 'Linhas por página:' },
  loading: 'A carregar...',
  fileInput: { ...pt.fileInput, counter: '{0} ficheiro(s)', counterSize: '{0} ficheiro(s) ({1} no total)' },
  fileUpload: { ...pt.fileUpload, title: 'Arraste e largue os ficheiros aqui', browse: 'Procurar ficheiros' },
  passwordInput: { ...pt.passwordInput, toggle: 'Mostrar palavra-passe' },
}

export const vuetifyOptions: VuetifyOptions = {
  icons: { defaultSet: 'mdi', aliases, sets: { mdi } },
  locale: { locale: 'ptPT', fallback: 'ptPT', messages: { ptPT } },
  theme: {
    defaultTheme: 'light',
    themes: {
      light: {
        dark: false,
        colors: {
          primary: BRAND.primary, 'primary-dark': BRAND.primaryDark, secondary: BRAND.secondary, accent: BRAND.accent,
          error: BRAND.error, warning: BRAND.error,
        },
      },
    },
  },
  defaults: { VBtn: { rounded: 'lg' }, VCard: { rounded: 'lg' } },
}

export const vuetify = createVuetify(vuetifyOptions)

// The library's own words (its "Loading...", its buttons' names) follow the app's language; its English ships with it.
followLanguage((l) => { vuetify.locale.current.value = l === 'en' ? 'en' : 'ptPT' })
