// The QR codes' address decides which links open the packaged app: the Android App Links filter
// and the iOS associated domain follow VITE_QR_BASE_URL, read as the build reads it.
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { loadEnv } from 'vite'
import { computeSettings } from '../src/app/settings'

export const ANDROID_MANIFEST = 'android/app/src/main/AndroidManifest.xml'
export const IOS_ENTITLEMENTS = 'ios/App/App/App.entitlements'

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

export function applyLinkHost(root: string): LinkTarget {
  const t = linkTarget(root)
  const rewrite = (file: string, pattern: RegExp, replacement: string) => {
    const path = join(root, file)
    const text = readFileSync(path, 'utf8')
    if (!pattern.test(text)) throw new Error(`${file}: não encontrei o filtro de ligações a atualizar`)
    const next = text.replace(pattern, replacement)
    if (next !== text) writeFileSync(path, next)
  }
  rewrite(ANDROID_MANIFEST, ANDROID_DATA, `$1 android:host="${t.host}" android:pathPrefix="${t.pathPrefix}"`)
  rewrite(IOS_ENTITLEMENTS, IOS_DOMAIN, `<string>applinks:${t.host}</string>`)
  console.log(`Ligações dos códigos QR: https://${t.host}${t.pathPrefix}`)
  return t
}
