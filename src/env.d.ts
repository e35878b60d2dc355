/// <reference types="vite/client" />
interface ImportMetaEnv {
  readonly VITE_WEB_HOST_DEV?: string
  readonly VITE_WEB_HOST_PROD?: string
  readonly VITE_IMAGE_URL_DEV?: string
  readonly VITE_IMAGE_URL_PROD?: string
  readonly VITE_WEATHER_URL?: string
  readonly VITE_QR_BASE_URL?: string
  readonly VITE_PRIVACY_URL?: string
  readonly VITE_DEMO_EMAIL?: string
  readonly VITE_DEMO_PASSWORD?: string
  readonly VITE_CONTACT_PHONE?: string
  readonly VITE_CONTACT_EMAIL?: string
  readonly VITE_CONTACT_EMERGENCY?: string
  readonly VITE_OFFICE1_TOWN?: string
  readonly VITE_OFFICE1_ADDRESS?: string
  readonly VITE_OFFICE2_TOWN?: string
  readonly VITE_OFFICE2_ADDRESS?: string
}
interface ImportMeta { readonly env: ImportMetaEnv }
declare const __APP_VERSION__: string
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
