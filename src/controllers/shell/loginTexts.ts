// The login's offline answers, which the page also gives before the app (and its catalogues) could arrive
// (src/app/start.ts): the page's own copy of the catalogues' shell.login.offlineLogin and offlineDemo, in each
// language (tests/unit/i18n-catalogues.test.ts keeps them alike).
export const OFFLINE_TEXTS = {
  pt: {
    login: 'Têm de estar connectado á internet para poder fazer login.',
    demo: 'Têm de estar connectado á internet para poder experimentar a demonstração.',
  },
  en: {
    login: 'You need an internet connection to sign in.',
    demo: 'You need an internet connection to try the demo.',
  },
}
