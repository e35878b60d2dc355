// The login's offline answers, also given by the page before the app has arrived (src/app/start.ts).
export const OFFLINE_LOGIN = 'Têm de estar connectado á internet para poder fazer login.'
export const OFFLINE_DEMO = 'Têm de estar connectado á internet para poder experimentar a demonstração.'
