import type { FastifyInstance } from 'fastify'

// The two files by which Android and iOS let the packaged app open the QR codes' addresses.
// This server answers them when it is deployed at the QR codes' host.

export interface AppLinkSettings {
  /** Android application id. */
  androidPackage: string
  /** SHA-256 fingerprints of the certificates that sign the Android app (AA:BB:…). */
  androidFingerprints: string[]
  /** Apple developer team id; without it no iOS app is associated. */
  iosTeamId: string
  iosBundleId: string
  /** Path under which the codes lie (the QR base address's path). */
  codePath: string
}

const FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/
const TEAM_ID = /^[A-Z0-9]{10}$/

export function appLinksFromEnv(env: NodeJS.ProcessEnv = process.env): AppLinkSettings {
  const androidFingerprints = (env.ANDROID_CERT_SHA256 ?? '').split(',').map((f) => f.trim().toUpperCase()).filter(Boolean)
  const bad = androidFingerprints.find((f) => !FINGERPRINT.test(f))
  if (bad) throw new Error(`ANDROID_CERT_SHA256 inválido (32 pares hexadecimais separados por ":"): ${bad}`)
  const iosTeamId = (env.IOS_TEAM_ID ?? '').trim()
  if (iosTeamId && !TEAM_ID.test(iosTeamId)) throw new Error(`IOS_TEAM_ID inválido (10 letras maiúsculas ou algarismos): ${iosTeamId}`)
  let codePath = '/'
  try { codePath = new URL(env.VITE_QR_BASE_URL || 'https://qr.lumeira.pt/').pathname } catch { /* the app's default base */ }
  return {
    androidPackage: env.ANDROID_PACKAGE?.trim() || 'pt.lumeira.app',
    androidFingerprints,
    iosTeamId,
    iosBundleId: env.IOS_BUNDLE_ID?.trim() || 'pt.lumeira.app',
    codePath,
  }
}

function assetLinks(s: AppLinkSettings) {
  if (!s.androidFingerprints.length) return []
  return [{
    relation: ['delegate_permission/common.handle_all_urls'],
    target: { namespace: 'android_app', package_name: s.androidPackage, sha256_cert_fingerprints: s.androidFingerprints },
  }]
}

function appleAppSiteAssociation(s: AppLinkSettings) {
  const details = s.iosTeamId
    ? [{ appIDs: [`${s.iosTeamId}.${s.iosBundleId}`], components: [{ '/': `${s.codePath}*`, comment: 'Códigos QR de edifícios e equipamentos' }] }]
    : []
  return { applinks: { details } }
}

export function registerAppLinks(app: FastifyInstance, settings: AppLinkSettings): void {
  // Both are fetched by the phone makers' services: plain JSON, no redirect, short cache.
  const files: Record<string, unknown> = {
    '/.well-known/assetlinks.json': assetLinks(settings),
    '/.well-known/apple-app-site-association': appleAppSiteAssociation(settings),
  }
  for (const [url, body] of Object.entries(files)) {
    app.get(url, async (_request, reply) =>
      reply.type('application/json').header('cache-control', 'public, max-age=3600').send(JSON.stringify(body)))
  }
}
