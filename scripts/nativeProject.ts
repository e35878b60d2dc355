// Settings of the native projects that follow the web app's: the QR codes' links (from
// VITE_QR_BASE_URL, read as the build reads it) and the version (from package.json).
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { loadEnv } from 'vite'
import { computeSettings } from '../src/app/settings'

export const ANDROID_MANIFEST = 'android/app/src/main/AndroidManifest.xml'
export const IOS_ENTITLEMENTS = 'ios/App/App/App.entitlements'
export const ANDROID_GRADLE = 'android/app/build.gradle'
export const IOS_PROJECT = 'ios/App/App.xcodeproj/project.pbxproj'

export interface LinkTarget { host: string; pathPrefix: string }

export function linkTarget(root: string, mode = 'production'): LinkTarget {
  const env = loadEnv(mode, root, 'VITE_')
  const base = new URL(computeSettings({ hostname: '', origin: '' }, env, true).QR_BASE_URL)
  if (base.protocol !== 'https:') throw new Error(`VITE_QR_BASE_URL tem de começar por https:// (App Links e Universal Links só abrem endereços https): ${base.href}`)
  return { host: base.hostname, pathPrefix: base.pathname }
}

// The one <data> element of the autoVerify filter carries the host and path.
const ANDROID_DATA = /(<intent-filter android:autoVerify="true">[\s\S]*?<data android:scheme="https") android:host="[^"]*" android:pathPrefix="[^"]*"/
const IOS_DOMAIN = /<string>applinks:[^<]*<\/string>/

function rewrite(root: string, file: string, pattern: RegExp, replacement: string) {
  const path = join(root, file)
  const text = readFileSync(path, 'utf8')
  if (!pattern.test(text)) throw new Error(`${file}: não encontrei ${pattern} para atualizar`)
  const next = text.replace(pattern, replacement)
  if (next !== text) writeFileSync(path, next)
}

export function applyLinkHost(root: string): LinkTarget {
  const t = linkTarget(root)
  rewrite(root, ANDROID_MANIFEST, ANDROID_DATA, `$1 android:host="${t.host}" android:pathPrefix="${t.pathPrefix}"`)
  rewrite(root, IOS_ENTITLEMENTS, IOS_DOMAIN, `<string>applinks:${t.host}</string>`)
  console.log(`Ligações dos códigos QR: https://${t.host}${t.pathPrefix}`)
  return t
}

/** The version the stores show, and Android's build number that must grow with it (1.2.3 → 10203). */
export function appVersion(root: string): { name: string; code: number } {
  const name = (JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string }).version
  const [major, minor, patch] = name.split(/[.-]/).map(Number)
  return { name, code: major * 10000 + minor * 100 + patch }
}

export function applyVersion(root: string) {
  const v = appVersion(root)
  rewrite(root, ANDROID_GRADLE, /versionCode \d+/, `versionCode ${v.code}`)
  rewrite(root, ANDROID_GRADLE, /versionName "[^"]*"/, `versionName "${v.name}"`)
  rewrite(root, IOS_PROJECT, /MARKETING_VERSION = [^;]+;/g, `MARKETING_VERSION = ${v.name};`)
  rewrite(root, IOS_PROJECT, /CURRENT_PROJECT_VERSION = [^;]+;/g, `CURRENT_PROJECT_VERSION = ${v.code};`)
}
