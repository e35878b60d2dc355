import { createVuetify } from 'vuetify'
import { aliases, mdi } from 'vuetify/iconsets/mdi-svg'
import { pt } from 'vuetify/locale'
import 'vuetify/styles/layers'
import 'vuetify/styles/core'
import '@/assets/utilities.scss'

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

export const vuetify = createVuetify({
  icons: { defaultSet: 'mdi', aliases, sets: { mdi } },
  locale: { locale: 'ptPT', fallback: 'ptPT', messages: { ptPT } },
  theme: {
    defaultTheme: 'light',
    themes: {
      light: {
        dark: false,
        colors: { primary: '#1565c0', secondary: '#004b87', accent: '#d32f2f', error: '#c62828', warning: '#c62828' },
      },
    },
  },
  defaults: { VBtn: { rounded: 'lg' }, VCard: { rounded: 'lg' } },
})
