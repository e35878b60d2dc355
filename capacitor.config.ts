import type { CapacitorConfig } from '@capacitor/cli'

/** The app hides the splash screen itself (2 500 ms after it has started); the phone hides it after this long in any case, so a page that never starts cannot leave the splash up for good. */
export const SPLASH_NATIVE_MS = 6000

const config: CapacitorConfig = {
  appId: 'pt.lumeira.app',
  appName: 'Lumeira',
  webDir: 'dist',
  // The page is served from https://localhost inside the app; nothing plain-text reaches it.
  android: { allowMixedContent: false },
  plugins: {
    SplashScreen: { launchAutoHide: true, launchShowDuration: SPLASH_NATIVE_MS, backgroundColor: '#1565c0', showSpinner: false },
    // Edge to edge (enforced from Android 15): the web view spans the whole screen and the page keeps its controls
    // inside env(safe-area-inset-*) (index.html asks for viewport-fit=cover); older web views without those values
    // are given padding by Capacitor instead.
    SystemBars: { insetsHandling: 'native', initialViewportFitValueHint: 'cover' },
  },
}

export default config
