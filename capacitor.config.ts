import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'pt.lumeira.app',
  appName: 'Lumeira',
  webDir: 'dist',
  // The page is served from https://localhost inside the app; nothing plain-text reaches it.
  android: { allowMixedContent: false },
  plugins: {
    // The app hides the splash screen itself once it has started.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#1565c0', showSpinner: false },
  },
}

export default config
