// Run settings, fixed at build time and computed once at start-up.

export type Mode = 'i' | 'p'

export interface Env {
  VITE_WEB_HOST_DEV?: string
  VITE_WEB_HOST_PROD?: string
  VITE_IMAGE_URL_DEV?: string
  VITE_IMAGE_URL_PROD?: string
  VITE_WEATHER_URL?: string
  VITE_QR_BASE_URL?: string
  VITE_DEMO_EMAIL?: string
  VITE_DEMO_PASSWORD?: string
  VITE_REQUEST_TIMEOUT_SECONDS?: string
  VITE_PRIVACY_URL?: string
  [key: string]: string | boolean | undefined
}

export interface Settings {
  MODE: Mode
  IMAGE_URL: string
  API_SERVER: string
  API_REQUEST: string
  LOGIN_URL: string
  WEATHER_URL: string
  QR_BASE_URL: string
  DEMO_EMAIL: string
  DEMO_PASSWORD: string
  /** The privacy policy's address, opened from the login and settings screens. */
  PRIVACY_URL: string
  /** How long a request may go unanswered (an upload: without progress) before it fails as unreachable. */
  REQUEST_TIMEOUT_MS: number
  contacts: Contacts
}

export interface Contacts {
  phone: string
  email: string
  emergency: string
  offices: { town: string; address: string }[]
}

export interface Location { hostname: string; origin: string }

const str = (v: unknown) => (typeof v === 'string' ? v.trim() : '')
const noSlash = (v: string) => v.replace(/\/+$/, '')

export const DEFAULT_REQUEST_TIMEOUT_SECONDS = 30
/** The policy the app's own pages carry (public/privacidade.html), for a firm that names none of its own. */
export const PRIVACY_PAGE = '/privacidade.html'

function seconds(v: unknown, fallback: number): number {
  const n = Number(str(v))
  return str(v) !== '' && Number.isFinite(n) && n > 0 ? n : fallback
}

export function computeSettings(loc: Location, env: Env, native: boolean): Settings {
  const devHost = str(env.VITE_WEB_HOST_DEV) || 'localhost'
  const prodHost = str(env.VITE_WEB_HOST_PROD)
  // The phone container serves its pages from a local host of its own: always the packaged mode.
  const onDevHost = !native && loc.hostname === devHost
  const onProdHost = !native && prodHost !== '' && loc.hostname === prodHost
  const MODE: Mode = onDevHost || onProdHost ? 'i' : 'p'
  const IMAGE_URL = noSlash((onDevHost ? str(env.VITE_IMAGE_URL_DEV) : str(env.VITE_IMAGE_URL_PROD)) || loc.origin)
  const API_SERVER = IMAGE_URL + '/core/request.php'
  return {
    MODE,
    IMAGE_URL,
    API_SERVER,
    API_REQUEST: API_SERVER,
    LOGIN_URL: API_SERVER + '?action=login&identidade=5',
    WEATHER_URL: str(env.VITE_WEATHER_URL) || loc.origin + '/',
    QR_BASE_URL: str(env.VITE_QR_BASE_URL) || 'https://qr.lumeira.pt/',
    DEMO_EMAIL: str(env.VITE_DEMO_EMAIL) || 'demo@lumeira.pt',
    DEMO_PASSWORD: str(env.VITE_DEMO_PASSWORD) || 'demo',
    // A browser finds the page on the web host that serves these pages; the phone's in-app browser needs the file host.
    PRIVACY_URL: str(env.VITE_PRIVACY_URL) || (native ? IMAGE_URL + PRIVACY_PAGE : PRIVACY_PAGE),
    REQUEST_TIMEOUT_MS: seconds(env.VITE_REQUEST_TIMEOUT_SECONDS, DEFAULT_REQUEST_TIMEOUT_SECONDS) * 1000,
    contacts: {
      phone: str(env.VITE_CONTACT_PHONE) || '+351 210 000 100',
      email: str(env.VITE_CONTACT_EMAIL) || 'geral@lmcondominios.pt',
      emergency: str(env.VITE_CONTACT_EMERGENCY) || '+351 910 000 247',
      offices: [
        { town: str(env.VITE_OFFICE1_TOWN) || 'Lisboa', address: str(env.VITE_OFFICE1_ADDRESS) || 'Avenida da República, 50, 1050-196 Lisboa' },
        { town: str(env.VITE_OFFICE2_TOWN) || 'Porto', address: str(env.VITE_OFFICE2_ADDRESS) || 'Rua de Santa Catarina, 120, 4000-442 Porto' },
      ],
    },
  }
}
