/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin } from 'vite'
import { readFileSync } from 'node:fs'
import { appPlugins } from './build/appPlugins.ts'
import { loginSnapshot } from './build/loginSnapshot.ts'
import { webManifest } from './build/webManifest.ts'
import { compileHints, wayInSplitting } from './build/wayIn.ts'
import { precompress } from './build/precompress.ts'
import { fileURLToPath, URL } from 'node:url'

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }

/** Origins of the configured file hosts and weather service, which the page may reach and embed. */
function origins(env: Record<string, string>): string[] {
  const out = new Set<string>()
  for (const k of ['VITE_IMAGE_URL_DEV', 'VITE_IMAGE_URL_PROD', 'VITE_WEATHER_URL']) {
    try { if (env[k]) out.add(new URL(env[k]).origin) } catch { /* not an address: ignored */ }
  }
  return [...out]
}

function csp(env: Record<string, string>): Plugin {
  const hosts = origins(env).join(' ')
  const policy = [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${hosts}`,
    `media-src 'self' blob: ${hosts}`,
    `frame-src 'self' blob: ${hosts}`,
    `connect-src 'self' ${hosts}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ').replace(/ +;/g, ';')
  return { name: 'lumeira-csp', transformIndexHtml: (html) => html.replace('%LUMEIRA_CSP%', policy) }
}

export default defineConfig(({ mode }) => ({
  plugins: [...appPlugins(), webManifest(), loginSnapshot(), compileHints(), precompress(), csp(loadEnv(mode, process.cwd(), 'VITE_'))],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    // The translation library's build flags, so that what we do not use (devtools, the legacy API) is left out.
    __VUE_I18N_FULL_INSTALL__: 'false', __VUE_I18N_LEGACY_API__: 'false', __INTLIFY_PROD_DEVTOOLS__: 'false',
    __INTLIFY_DROP_MESSAGE_COMPILER__: 'true', __INTLIFY_JIT_COMPILATION__: 'true',
  },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2022', chunkSizeWarningLimit: 800, manifest: true,
    rolldownOptions: { output: { codeSplitting: wayInSplitting(fileURLToPath(new URL('.', import.meta.url))) } },
  },
  server: { host: '127.0.0.1', proxy: { '/core': 'http://127.0.0.1:8080', '/app.php': 'http://127.0.0.1:8080', '/files': 'http://127.0.0.1:8080', '/template': 'http://127.0.0.1:8080' } },
  optimizeDeps: {
    entries: ['src/**/*.vue'],
    include: ['vuetify', 'vuetify/components', 'vuetify/directives', 'dayjs', 'dompurify', 'jwt-decode', 'signature_pad'],
  },
  test: {
    // Controllers and views under a DOM; the demo back-office under plain Node.
    projects: [
      {
        extends: true,
        test: {
          name: 'dom', include: ['tests/**/*.test.ts'], exclude: ['tests/server/**'], environment: 'happy-dom',
          setupFiles: ['tests/setup.ts'], server: { deps: { inline: ['vuetify'] } },
        },
      },
      // Logins hash passwords on purpose: on a busy machine a test may need more than the default 5 s.
      { extends: true, test: { name: 'node', include: ['tests/server/**/*.test.ts'], environment: 'node', testTimeout: 30_000 } },
    ],
  },
}))
