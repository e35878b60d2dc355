// happy-dom lacks visualViewport, which Vuetify's overlays read.
if (!(globalThis as { visualViewport?: unknown }).visualViewport) {
  ;(globalThis as { visualViewport?: unknown }).visualViewport = {
    width: 1024, height: 768, offsetLeft: 0, offsetTop: 0, scale: 1,
    addEventListener() {}, removeEventListener() {},
  }
}

// The signed-in frame's texts are there under every screen of the app: here too.
import '@/i18n/add/frame'
