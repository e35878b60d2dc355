// Settings of the native projects that change with the place a build is for: the QR codes' link host (from
// VITE_QR_BASE_URL, read as the web build reads it) and the version (package.json, BUILD_NUMBER). They are written
// into two files git does not keep, which the Android build (Gradle placeholders) and the iOS build (an xcconfig)
// read, so a build for another place changes no tracked file.
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { loadEnv } from 'vite'
import { computeSettings } from '../src/app/settings'

export const ANDROID_MANIFEST = 'android/app/src/main/AndroidManifest.xml'
export const IOS_ENTITLEMENTS = 'ios/App/App/App.entitlements'
export const ANDROID_GRADLE = 'android/app/build.gradle'
export const IOS_PROJECT = 'ios/App/App.xcodeproj/project.pbxproj'
/** Read by android/app/build.gradle; written by `npm run native:sync`. */
export const ANDROID_SETTINGS = 'android/lumeira.generated.properties'
/** Included by ios/App/Lumeira.xcconfig; written by `npm run native:sync`. */
export const IOS_SETTINGS = 'ios/App/Lumeira.generated.xcconfig'

/** The Node the Capacitor CLI runs on when this one is older: one exact release, published for Linux (x64, arm64), macOS (x64) and Windows (x64). */
export const NODE22 = '22.23.3'

export interface LinkTarget { host: string; pathPrefix: string }

export function linkTarget(root: string, mode = 'production'): LinkTarget {
  const env = loadEnv(mode, root, 'VITE_')
  const base = new URL(computeSettings({ hostname: '', origin: '' }, env, true).QR_BASE_URL)
  if (base.protocol !== 'https:') throw new Error(`VITE_QR_BASE_URL tem de começar por https:// (App Links e Universal Links só abrem endereços https): ${base.href}`)
  return { host: base.hostname, pathPrefix: base.pathname }
}

export interface AppVersion {
  /** What Android shows (versionName): the version as written. */
  name: string
  /** What iOS shows (CFBundleShortVersionString): its three numbers, without a pre-release tag. */
  marketing: string
  /** Android's versionCode and iOS's build number: grows with every build the stores receive. */
  code: number
}

/** Play refuses version codes above this. */
export const MAX_VERSION_CODE = 2_100_000_000
const STAGES = { alpha: 0, beta: 33, rc: 66 } as const
const RELEASE_STAGE = 99
const FORM = 'use três números (1.2.3), ou dois (1.2), com uma pré-versão opcional alpha.N, beta.N ou rc.N (1.2.3-beta.1)'

/**
 * The version code a version gets when no build number is given: major, minor, patch and stage side by side in
 * decimal places (2 digits of stage, 3 of patch, 2 of minor), so that a later version, and a final release after
 * its pre-releases, always has the larger code and no two versions share one.
 */
function codeOf(version: string): { marketing: string; code: number } {
  const m = /^(0|[1-9]\d*)\.(0|[1-9]\d*)(?:\.(0|[1-9]\d*))?(?:-(alpha|beta|rc)\.(0|[1-9]\d*))?$/.exec(version)
  if (!m) throw new Error(`A versão "${version}" do package.json não serve às lojas: ${FORM}.`)
  const [major, minor, patch = 0] = [m[1], m[2], m[3]].map((n) => (n === undefined ? undefined : Number(n))) as number[]
  const pre = m[4] as keyof typeof STAGES | undefined
  const n = Number(m[5] ?? 0)
  if (major > 209 || minor > 99 || patch > 999 || n > 32) {
    throw new Error(`A versão "${version}" passa os limites do código de versão: maior até 209, menor até 99, revisão até 999, pré-versão até 32.`)
  }
  const stage = pre ? STAGES[pre] + n : RELEASE_STAGE
  return { marketing: `${major}.${minor}.${patch}`, code: ((major * 100 + minor) * 1000 + patch) * 100 + stage }
}

/** The version of a build: its code is the build number when one is given (a CI's run number), else the version's own. */
export function versionOf(version: string, buildNumber?: string): AppVersion {
  const { marketing, code } = codeOf(version.trim())
  const given = buildNumber?.trim()
  if (!given) return { name: version.trim(), marketing, code }
  if (!/^[1-9]\d*$/.test(given) || Number(given) > MAX_VERSION_CODE) {
    throw new Error(`BUILD_NUMBER "${given}" não serve de código de versão: um número inteiro de 1 a ${MAX_VERSION_CODE}.`)
  }
  return { name: version.trim(), marketing, code: Number(given) }
}

export function appVersion(root: string, env: NodeJS.ProcessEnv = process.env): AppVersion {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string }
  return versionOf(pkg.version, env.BUILD_NUMBER)
}

export interface PlaceSettings { links: LinkTarget; version: AppVersion }

export function placeSettings(root: string, env: NodeJS.ProcessEnv = process.env): PlaceSettings {
  return { links: linkTarget(root), version: appVersion(root, env) }
}

/** The two files' text: Gradle properties and xcconfig settings. */
export function settingsFiles(s: PlaceSettings): Record<typeof ANDROID_SETTINGS | typeof IOS_SETTINGS, string> {
  const head = 'Written by npm run native:sync (scripts/nativeProject.ts) for this build; not kept in git.'
  return {
    [ANDROID_SETTINGS]: [
      `# ${head}`,
      `qrHost=${s.links.host}`,
      `qrPathPrefix=${s.links.pathPrefix}`,
      `versionCode=${s.version.code}`,
      `versionName=${s.version.name}`,
      '',
    ].join('\n'),
    [IOS_SETTINGS]: [
      `// ${head}`,
      `LUMEIRA_QR_HOST = ${s.links.host}`,
      `MARKETING_VERSION = ${s.version.marketing}`,
      `CURRENT_PROJECT_VERSION = ${s.version.code}`,
      '',
    ].join('\n'),
  }
}

/** Where the packaged app opens its privacy policy: a page the phone's in-app browser can reach, or null. */
export function reachablePrivacyPage(root: string, mode = 'production'): string | null {
  const url = computeSettings({ hostname: 'localhost', origin: 'https://localhost' }, loadEnv(mode, root, 'VITE_'), true).PRIVACY_URL
  return /^https:\/\/(?!localhost[:/])/.test(url) ? url : null
}

/** Writes the settings of this build for both projects; returns what it wrote. */
export function writeSettings(root: string, env: NodeJS.ProcessEnv = process.env): PlaceSettings {
  const s = placeSettings(root, env)
  for (const [file, text] of Object.entries(settingsFiles(s))) writeFileSync(join(root, file), text)
  console.log(`Ligações dos códigos QR: https://${s.links.host}${s.links.pathPrefix}; versão ${s.version.name} (${s.version.code})`)
  // Both stores ask for the policy's address, and the app links to it: a build for them needs a real one.
  if (!reachablePrivacyPage(root)) console.warn('Aviso: a Política de Privacidade não tem um endereço https fora do telefone: indique VITE_PRIVACY_URL, ou um VITE_IMAGE_URL_PROD que sirva /privacidade.html.')
  return s
}
