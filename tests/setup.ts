// happy-dom lacks visualViewport, which Vuetify's overlays read.
if (!(globalThis as { visualViewport?: unknown }).visualViewport) {
  ;(globalThis as { visualViewport?: unknown }).visualViewport = {
    width: 1024, height: 768, offsetLeft: 0, offsetTop: 0, scale: 1,
    addEventListener() {}, removeEventListener() {},
  }
}
