// The committed Android and iOS projects: what the plugins in use need, the QR code links, and
// nothing more. These files are what a store build is made from.
import { existsSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import config from '../../capacitor.config'
import { ANDROID_MANIFEST, IOS_ENTITLEMENTS } from '../../scripts/nativeProject'

const ROOT = resolve(import.meta.dirname, '../..')
const read = (path: string) => readFileSync(join(ROOT, path), 'utf8')
const xml = (path: string) => new DOMParser().parseFromString(read(path), 'application/xml')

/** A property list's top dictionary as key → element. */
function plist(path: string): Map<string, Element> {
  const dict = xml(path).querySelector('plist > dict')!
  const out = new Map<string, Element>()
  const children = [...dict.children]
  for (let i = 0; i < children.length; i += 2) out.set(children[i].textContent!.trim(), children[i + 1])
  return out
}

describe('Android project', () => {
  const manifest = xml(ANDROID_MANIFEST)
  const attr = (el: Element | null | undefined, name: string) => el?.getAttribute('android:' + name) ?? null
  const application = manifest.querySelector('application')

  it('asks for the permissions of the plugins in use, and only those', () => {
    const permissions = [...manifest.querySelectorAll('manifest > uses-permission')]
      .map((p) => [attr(p, 'name')!.replace('android.permission.', ''), attr(p, 'maxSdkVersion')])
    expect(Object.fromEntries(permissions)).toEqual({
      INTERNET: null,
      CAMERA: null, // scanner and photos
      ACCESS_COARSE_LOCATION: null, // maintenance visit
      ACCESS_FINE_LOCATION: null,
      // photos kept in the album, asked for only up to Android 9
      READ_EXTERNAL_STORAGE: '28',
      WRITE_EXTERNAL_STORAGE: '28',
    })
  })

  it('sends nothing in plain text and backs up none of the app\'s data', () => {
    expect(attr(application, 'usesCleartextTraffic')).toBe('false')
    expect(attr(application, 'allowBackup')).toBe('false')
    const rules = attr(application, 'dataExtractionRules')!.replace('@xml/', '')
    const doc = xml(`android/app/src/main/res/xml/${rules}.xml`)
    for (const section of ['cloud-backup', 'device-transfer']) {
      const excluded = [...doc.querySelectorAll(`${section} > exclude`)].map((e) => `${e.getAttribute('domain')}:${e.getAttribute('path')}`)
      expect(excluded, section).toEqual(expect.arrayContaining(['root:.', 'file:.', 'database:.', 'sharedpref:.', 'external:.']))
      expect(doc.querySelectorAll(`${section} > include`)).toHaveLength(0)
    }
  })

  it('opens the QR codes\' addresses as verified App Links', () => {
    const filters = [...manifest.querySelectorAll('activity[android\\:name=".MainActivity"] > intent-filter')]
      .filter((f) => attr(f, 'autoVerify') === 'true')
    expect(filters).toHaveLength(1)
    const f = filters[0]
    expect([...f.querySelectorAll('action')].map((a) => attr(a, 'name'))).toEqual(['android.intent.action.VIEW'])
    expect([...f.querySelectorAll('category')].map((c) => attr(c, 'name')).sort())
      .toEqual(['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'])
    // Host and path come from the build's place (see the store check).
    const data = [...f.querySelectorAll('data')].map((d) => [attr(d, 'scheme'), attr(d, 'host'), attr(d, 'pathPrefix')])
    expect(data).toEqual([['https', '${qrHost}', '${qrPathPrefix}']])
  })

  it('is the app pt.lumeira.app named Lumeira, with the scanner model and launcher icons', () => {
    expect(config.appId).toBe('pt.lumeira.app')
    expect(read('android/app/build.gradle')).toContain('applicationId "pt.lumeira.app"')
    expect(read('android/app/src/main/res/values/strings.xml')).toContain('<string name="app_name">Lumeira</string>')
    const meta = [...manifest.querySelectorAll('application > meta-data')].map((m) => [attr(m, 'name'), attr(m, 'value')])
    expect(meta).toContainEqual(['com.google.mlkit.vision.DEPENDENCIES', 'barcode_ui'])
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      for (const icon of ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground', 'ic_launcher_background']) {
        expect(existsSync(join(ROOT, `android/app/src/main/res/mipmap-${density}/${icon}.png`)), `${density}/${icon}`).toBe(true)
      }
    }
  })
})

describe('iOS project', () => {
  const info = plist('ios/App/App/Info.plist')

  it.each([
    ['NSCameraUsageDescription', /câmara/],
    ['NSPhotoLibraryUsageDescription', /fotografias/],
    ['NSPhotoLibraryAddUsageDescription', /fotografias/],
    ['NSLocationWhenInUseUsageDescription', /localização/],
  ])('explains %s in one Portuguese sentence', (key, word) => {
    const text = info.get(key)?.textContent ?? ''
    expect(text).toMatch(word)
    expect(text).toMatch(/^[A-ZÀ-Ú][^.]+\.$/)
  })

  it('asks for location only while in use', () => {
    expect([...info.keys()].filter((k) => /^NSLocation/.test(k))).toEqual(['NSLocationWhenInUseUsageDescription'])
  })

  it('opens the QR codes\' addresses as Universal Links', () => {
    const entitlements = plist(IOS_ENTITLEMENTS)
    const domains = [...entitlements.get('com.apple.developer.associated-domains')!.querySelectorAll('string')].map((s) => s.textContent)
    expect(domains).toEqual(['applinks:$(LUMEIRA_QR_HOST)'])
    const project = read('ios/App/App.xcodeproj/project.pbxproj')
    expect(project.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2)
    expect(project.match(/PRODUCT_BUNDLE_IDENTIFIER = pt\.lumeira\.app;/g)).toHaveLength(2)
  })

  it('is named Lumeira and carries the app icon', () => {
    expect(info.get('CFBundleDisplayName')?.textContent?.trim()).toBe('Lumeira')
    const icons = JSON.parse(read('ios/App/App/Assets.xcassets/AppIcon.appiconset/Contents.json')).images as { filename: string }[]
    for (const i of icons) expect(existsSync(join(ROOT, 'ios/App/App/Assets.xcassets/AppIcon.appiconset', i.filename)), i.filename).toBe(true)
  })
})

describe('Capacitor packages', () => {
  const lock = JSON.parse(read('package-lock.json')).packages as Record<string, { version: string }>
  it('core, android, ios and the CLI are one version of Capacitor 8', () => {
    const versions = ['core', 'android', 'ios', 'cli'].map((p) => lock[`node_modules/@capacitor/${p}`].version)
    expect(new Set(versions).size).toBe(1)
    expect(versions[0]).toMatch(/^8\./)
  })
})
