// What Play or the App Store would refuse, or a first device would show wrongly, read from the committed native
// projects: so that a later `cap sync`, plugin update or template refresh cannot undo it unnoticed.
import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import config, { SPLASH_NATIVE_MS } from '../../capacitor.config'
import { SPLASH_MS } from '../../src/controllers/shell/AppController'
import { SHARED_FOLDER } from '../../src/platform/native/outside'
import {
  ANDROID_GRADLE, ANDROID_SETTINGS, IOS_PROJECT, IOS_SETTINGS, MAX_VERSION_CODE, NODE22, versionOf, writeSettings,
} from '../../scripts/nativeProject'

const ROOT = resolve(import.meta.dirname, '../..')
const read = (path: string) => readFileSync(join(ROOT, path), 'utf8')
const xml = (path: string) => new DOMParser().parseFromString(read(path), 'application/xml')
const project = read(IOS_PROJECT)
/** Whether git leaves the path out (whether or not it exists). */
function ignored(path: string): boolean {
  try {
    execFileSync('git', ['check-ignore', '-q', '--no-index', path], { cwd: ROOT, stdio: 'ignore' })
    return true
  } catch {
    return false
  }
}
const gradle = read(ANDROID_GRADLE)

/** A property list read into plain values (dict, array, string, true/false, integer). */
function plistValue(el: Element): unknown {
  switch (el.tagName) {
    case 'dict': {
      const out: Record<string, unknown> = {}
      const c = [...el.children]
      for (let i = 0; i < c.length; i += 2) out[c[i].textContent!.trim()] = plistValue(c[i + 1])
      return out
    }
    case 'array': return [...el.children].map(plistValue)
    case 'true': return true
    case 'false': return false
    case 'integer': return Number(el.textContent)
    default: return el.textContent!.trim()
  }
}
const plist = (path: string) => plistValue(xml(path).querySelector('plist > *')!) as Record<string, unknown>

/** The build settings of the App target's configurations, as text blocks. */
function targetConfigurations(): string[] {
  const list = /Build configuration list for PBXNativeTarget "App" \*\/ = \{[^}]*buildConfigurations = \(([^)]*)\)/.exec(project)![1]
  return [...list.matchAll(/([0-9A-F]{24})/g)].map(([id]) => new RegExp(`${id} /\\* \\w+ \\*/ = \\{[\\s\\S]*?name = \\w+;`).exec(project)![0])
}

describe('iOS privacy manifest', () => {
  const manifest = plist('ios/App/App/PrivacyInfo.xcprivacy')

  it('is a resource of the App target', () => {
    const ref = /([0-9A-F]{24}) \/\* PrivacyInfo\.xcprivacy \*\/ = \{isa = PBXFileReference;[^}]*path = PrivacyInfo\.xcprivacy;/.exec(project)
    expect(ref, 'file reference').not.toBeNull()
    const build = new RegExp(`([0-9A-F]{24}) /\\* PrivacyInfo\\.xcprivacy in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${ref![1]}`).exec(project)
    expect(build, 'build file').not.toBeNull()
    const appGroup = /504EC3061FED79650016851F \/\* App \*\/ = \{[^}]*children = \(([^)]*)\)/.exec(project)![1]
    expect(appGroup).toContain(ref![1])
    const targetPhases = /504EC3031FED79650016851F \/\* App \*\/ = \{[^}]*buildPhases = \(([^)]*)\)/.exec(project)![1]
    const resources = /([0-9A-F]{24}) \/\* Resources \*\//.exec(targetPhases)![1]
    const phase = new RegExp(`${resources} /\\* Resources \\*/ = \\{[^}]*files = \\(([^)]*)\\)`).exec(project)![1]
    expect(phase).toContain(build![1])
  })

  it('says the app tracks no one and collects for its own working only', () => {
    expect(manifest.NSPrivacyTracking).toBe(false)
    expect(manifest.NSPrivacyTrackingDomains).toEqual([])
    const collected = manifest.NSPrivacyCollectedDataTypes as Record<string, unknown>[]
    expect(collected.map((c) => c.NSPrivacyCollectedDataType)).toEqual(expect.arrayContaining([
      'NSPrivacyCollectedDataTypeEmailAddress',
      'NSPrivacyCollectedDataTypePhotosorVideos',
      'NSPrivacyCollectedDataTypePreciseLocation',
      'NSPrivacyCollectedDataTypeUserID',
    ]))
    for (const c of collected) {
      expect(c, String(c.NSPrivacyCollectedDataType)).toEqual({
        NSPrivacyCollectedDataType: expect.stringMatching(/^NSPrivacyCollectedDataType[A-Z]/),
        NSPrivacyCollectedDataTypeLinked: true,
        NSPrivacyCollectedDataTypeTracking: false,
        NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
      })
    }
  })

  // Apple's required-reason APIs, as they appear in Swift and Objective-C sources.
  const REQUIRED_REASON: [category: string, use: RegExp][] = [
    ['NSPrivacyAccessedAPICategoryUserDefaults', /\bUserDefaults\b|\bNSUserDefaults\b/],
    ['NSPrivacyAccessedAPICategoryFileTimestamp', /\bcreationDate\b|\bmodificationDate\b|NSFileCreationDate|NSFileModificationDate|contentModificationDateKey|\bgetattrlist\b|\b[fl]?stat\(/],
    ['NSPrivacyAccessedAPICategorySystemBootTime', /\bsystemUptime\b|\bmach_absolute_time\b/],
    ['NSPrivacyAccessedAPICategoryDiskSpace', /volumeAvailableCapacity|NSFileSystemFreeSize|NSFileSystemSize|\bstatv?fs\b/],
    ['NSPrivacyAccessedAPICategoryActiveKeyboards', /\bactiveInputModes\b/],
  ]
  const sources = (dir: string): string[] => readdirSync(dir).flatMap((f) => {
    const p = join(dir, f)
    if (statSync(p).isDirectory()) return f === 'node_modules' ? [] : sources(p)
    return /\.(swift|m|mm|h)$/.test(f) ? [p] : []
  })
  // Every pod the app links from node_modules; one that ships its own privacy manifest answers for itself.
  const pods = [...read('ios/App/Podfile').matchAll(/:path => '\.\.\/\.\.\/(node_modules\/[^']+)'/g)].map((m) => m[1])

  it.each(REQUIRED_REASON)('declares %s with a reason wherever a linked pod calls it', (category, use) => {
    const callers = pods.filter((pod) => {
      const files = sources(join(ROOT, pod))
      if (readdirSync(join(ROOT, pod), { recursive: true }).some((f) => String(f).endsWith('.xcprivacy'))) return false
      return files.some((f) => use.test(readFileSync(f, 'utf8')))
    })
    const declared = (manifest.NSPrivacyAccessedAPITypes as Record<string, unknown>[]).find((a) => a.NSPrivacyAccessedAPIType === category)
    if (callers.length === 0) return
    expect(declared, `${callers.join(', ')} call it`).toBeDefined()
    expect((declared!.NSPrivacyAccessedAPITypeReasons as string[]).length).toBeGreaterThan(0)
  })

  it('gives CA92.1 for the preferences plugin\'s UserDefaults (the app\'s own keys)', () => {
    const defaults = (manifest.NSPrivacyAccessedAPITypes as Record<string, unknown>[])
      .find((a) => a.NSPrivacyAccessedAPIType === 'NSPrivacyAccessedAPICategoryUserDefaults')
    expect(defaults?.NSPrivacyAccessedAPITypeReasons).toEqual(['CA92.1'])
  })
})

describe('release builds', () => {
  it('sign with a keystore named outside git, shrink code and resources, and keep what is reached by name', () => {
    expect(gradle).toMatch(/rootProject\.file\('keystore\.properties'\)/)
    expect(gradle).toMatch(/System\.getenv\(variable\)/)
    for (const v of ['LUMEIRA_KEYSTORE', 'LUMEIRA_KEYSTORE_PASSWORD', 'LUMEIRA_KEY_ALIAS', 'LUMEIRA_KEY_PASSWORD']) expect(gradle).toContain(`'${v}'`)
    const release = /buildTypes \{\s*release \{([\s\S]*?)\n {8}\}/.exec(gradle)![1]
    expect(release).toMatch(/minifyEnabled true/)
    expect(release).toMatch(/shrinkResources true/)
    expect(release).toMatch(/proguard-android-optimize\.txt/)
    expect(release).toMatch(/signingConfig signingConfigs\.release/)
    // No keystore in the tree, and none can be added by mistake.
    for (const p of ['android/keystore.properties', 'android/app/release.jks', 'android/upload.keystore']) expect(ignored(p), p).toBe(true)
    const rules = read('android/app/proguard-rules.pro')
    expect(rules).toMatch(/@android\.webkit\.JavascriptInterface <methods>/)
    expect(read('node_modules/@capacitor/android/capacitor/build.gradle')).toMatch(/consumerProguardFiles 'proguard-rules\.pro'/)
    expect(read('android/app/src/main/res/raw/keep.xml')).toMatch(/tools:keep="@drawable\/splash"/)
  })

  it('are for iPhone only, on 64-bit devices', () => {
    const configs = targetConfigurations()
    expect(configs).toHaveLength(2)
    for (const c of configs) expect(c).toMatch(/TARGETED_DEVICE_FAMILY = 1;/)
    const info = plist('ios/App/App/Info.plist')
    expect(info.UIRequiredDeviceCapabilities).toEqual(['arm64'])
    expect(Object.keys(info).filter((k) => k.endsWith('~ipad'))).toEqual([])
  })

  describe('version codes', () => {
    // What the stores show and the code each build gets; every code larger than the one above it.
    it.each([
      ['0.9.9', '0.9.9', 9_009_99],
      ['1.0.0-alpha.1', '1.0.0', 1_00_000_01],
      ['1.0.0-beta.1', '1.0.0', 1_00_000_34],
      ['1.0.0-rc.2', '1.0.0', 1_00_000_68],
      ['1.0.0', '1.0.0', 1_00_000_99],
      ['1.0.100', '1.0.100', 1_00_100_99],
      ['1.1.0', '1.1.0', 1_01_000_99],
      ['1.2', '1.2.0', 1_02_000_99],
      ['1.2.3-beta.1', '1.2.3', 1_02_003_34],
      ['1.2.3', '1.2.3', 1_02_003_99],
      ['209.99.999', '209.99.999', 209_99_999_99],
    ])('%s shows as %s with code %i', (version, marketing, code) => {
      expect(versionOf(version)).toEqual({ name: version, marketing, code })
      expect(code).toBeLessThanOrEqual(MAX_VERSION_CODE)
    })

    it('never gives two versions the same code, and later versions larger ones', () => {
      const ordered = ['1.0.0-alpha.0', '1.0.0-alpha.32', '1.0.0-beta.0', '1.0.0-rc.32', '1.0.0', '1.0.1', '1.0.100', '1.0.999', '1.1.0', '1.99.999', '2.0.0']
      const codes = ordered.map((v) => versionOf(v).code)
      expect([...codes].sort((a, b) => a - b)).toEqual(codes)
      expect(new Set(codes).size).toBe(codes.length)
    })

    it.each([
      ['1.2.x', /não serve às lojas/],
      ['01.2.3', /não serve às lojas/],
      ['1.2.3.4', /não serve às lojas/],
      ['1.2.3-beta', /não serve às lojas/],
      ['1.2.3-preview.1', /não serve às lojas/],
      ['', /não serve às lojas/],
      ['1.100.0', /passa os limites/],
      ['1.0.1000', /passa os limites/],
      ['210.0.0', /passa os limites/],
      ['1.0.0-rc.33', /passa os limites/],
    ])('refuses "%s"', (version, message) => {
      expect(() => versionOf(version)).toThrow(message)
    })

    it.each([
      ['57', 57],
      [' 2100000000 ', 2_100_000_000],
    ])('takes the build number %j as the code, whatever the version', (build, code) => {
      expect(versionOf('1.2.3-beta.1', build)).toEqual({ name: '1.2.3-beta.1', marketing: '1.2.3', code })
    })

    it.each(['0', '-3', '12a', '1.5', '2100000001'])('refuses the build number %j', (build) => {
      expect(() => versionOf('1.2.3', build)).toThrow(/BUILD_NUMBER/)
    })
  })
})

describe('builds per place', () => {
  let dir = ''
  afterEach(() => { if (dir) rmSync(dir, { recursive: true, force: true }) })

  it('write the QR host and the version only into files git does not keep', () => {
    dir = mkdtempSync(join(tmpdir(), 'lumeira-place-'))
    for (const sub of ['android', 'ios/App']) mkdirSync(join(dir, sub), { recursive: true })
    writeFileSync(join(dir, 'package.json'), JSON.stringify({ version: '2.1.0-rc.1' }))
    writeFileSync(join(dir, '.env.production'), 'VITE_QR_BASE_URL=https://qr-teste.lumeira.pt/codigos/\n')
    writeSettings(dir, { BUILD_NUMBER: '321' })
    expect(readFileSync(join(dir, ANDROID_SETTINGS), 'utf8')).toMatch(/^qrHost=qr-teste\.lumeira\.pt\nqrPathPrefix=\/codigos\/\nversionCode=321\nversionName=2\.1\.0-rc\.1\n/m)
    expect(readFileSync(join(dir, IOS_SETTINGS), 'utf8')).toMatch(/^LUMEIRA_QR_HOST = qr-teste\.lumeira\.pt\nMARKETING_VERSION = 2\.1\.0\nCURRENT_PROJECT_VERSION = 321\n/m)
    const written = readdirSync(dir, { recursive: true }).map(String).filter((f) => statSync(join(dir, f)).isFile())
    expect(written.sort()).toEqual(['.env.production', ANDROID_SETTINGS, IOS_SETTINGS, 'package.json'].sort())
    for (const f of [ANDROID_SETTINGS, IOS_SETTINGS]) expect(ignored(f), f).toBe(true)
  })

  it('reach the projects only through those files', () => {
    expect(gradle).toMatch(/rootProject\.file\('lumeira\.generated\.properties'\)/)
    expect(gradle).toMatch(/versionCode place\.getProperty\('versionCode'\) as Integer/)
    expect(gradle).toMatch(/manifestPlaceholders = \[qrHost: place\.getProperty\('qrHost'\), qrPathPrefix: place\.getProperty\('qrPathPrefix'\)\]/)
    expect(gradle).not.toMatch(/versionCode \d|versionName "/)
    expect(read('ios/App/Lumeira.xcconfig')).toMatch(/^#include "Lumeira\.generated\.xcconfig"$/m)
    const base = /([0-9A-F]{24}) \/\* Lumeira\.xcconfig \*\/ = \{isa = PBXFileReference;/.exec(project)![1]
    const projectList = /Build configuration list for PBXProject "App" \*\/ = \{[^}]*buildConfigurations = \(([^)]*)\)/.exec(project)![1]
    for (const [id] of projectList.matchAll(/[0-9A-F]{24}/g)) {
      expect(project).toMatch(new RegExp(`${id} /\\* \\w+ \\*/ = \\{\\s*isa = XCBuildConfiguration;\\s*baseConfigurationReference = ${base} `))
    }
    // A value in the project would hide the one of the place.
    expect(project).not.toMatch(/MARKETING_VERSION|CURRENT_PROJECT_VERSION|LUMEIRA_QR_HOST/)
    const info = plist('ios/App/App/Info.plist')
    expect([info.CFBundleShortVersionString, info.CFBundleVersion]).toEqual(['$(MARKETING_VERSION)', '$(CURRENT_PROJECT_VERSION)'])
  })
})

describe('leftovers of the template', () => {
  it('the instrumented test checks this app\'s package, in its package', () => {
    const tests = readdirSync(join(ROOT, 'android/app/src'), { recursive: true }).map(String).filter((f) => f.endsWith('.java') && !f.startsWith('main/'))
    expect(tests.length).toBeGreaterThan(0)
    for (const f of tests) {
      expect(f).toMatch(/^androidTest\/java\/pt\/lumeira\/app\//)
      const text = read(join('android/app/src', f))
      expect(text).toMatch(/^package pt\.lumeira\.app;/m)
      expect(text).not.toMatch(/getcapacitor\.(my)?app/)
    }
  })

  it('Portuguese is the project\'s development region', () => {
    expect(project).toMatch(/developmentRegion = "pt-PT";/)
    expect(/knownRegions = \(([^)]*)\)/.exec(project)![1].replace(/\s/g, '')).toBe('"pt-PT",Base,')
    expect(plist('ios/App/App/Info.plist').CFBundleDevelopmentRegion).toBe('pt-PT')
  })

  it('the file provider shares only the folder the camera writes to and the one of files handed to the share sheet', () => {
    const paths = [...xml('android/app/src/main/res/xml/file_paths.xml').querySelector('paths')!.children]
      .map((p) => `${p.tagName}:${p.getAttribute('path')}`)
    expect(paths).toEqual(['external-files-path:Pictures/', `cache-path:${SHARED_FOLDER}`])
    const camera = read('node_modules/@capacitor/camera/android/src/main/java/com/capacitorjs/plugins/camera/CameraUtils.java')
    expect(camera).toMatch(/getExternalFilesDir\(Environment\.DIRECTORY_PICTURES\)/)
    // The share plugin lends a file through the app's own provider.
    expect(read('node_modules/@capacitor/share/android/src/main/java/com/capacitorjs/plugins/share/SharePlugin.java')).toMatch(/getPackageName\(\) \+ "\.fileprovider"/)
  })

  it('the Gradle wrapper checks what it downloads', () => {
    const wrapper = read('android/gradle/wrapper/gradle-wrapper.properties')
    expect(wrapper).toMatch(/^distributionUrl=https\\:\/\/services\.gradle\.org\/distributions\/gradle-[\d.]+-all\.zip$/m)
    expect(wrapper).toMatch(/^distributionSha256Sum=[0-9a-f]{64}$/m)
  })

  it('the native scripts fetch one exact Node 22 and use only declared packages', () => {
    expect(NODE22).toMatch(/^22\.\d+\.\d+$/)
    expect(read('scripts/native.ts')).toMatch(/`\$\{pkg\}@\$\{NODE22\}`/)
    const pkg = JSON.parse(read('package.json')) as Record<string, Record<string, string>>
    const declared = new Set([...Object.keys(pkg.dependencies), ...Object.keys(pkg.devDependencies)])
    for (const script of ['scripts/native.ts', 'scripts/nativeProject.ts', 'scripts/brand.ts']) {
      const imports = [...read(script).matchAll(/from '([^'.][^']*)'/g)].map((m) => m[1]).filter((m) => !m.startsWith('node:'))
      for (const m of imports) expect(declared, `${script} imports ${m}`).toContain(m.startsWith('@') ? m.split('/').slice(0, 2).join('/') : m.split('/')[0])
    }
  })

  it('Play offers the app to phones without a camera, autofocus or GPS', () => {
    const features = [...xml('android/app/src/main/AndroidManifest.xml').querySelectorAll('manifest > uses-feature')]
      .map((f) => [f.getAttribute('android:name'), f.getAttribute('android:required')])
    expect(Object.fromEntries(features)).toEqual({
      'android.hardware.camera': 'false',
      'android.hardware.camera.autofocus': 'false',
      'android.hardware.location.gps': 'false',
    })
  })
})

describe('start-up', () => {
  it('the phone hides the splash by itself some time after the app would have', () => {
    const splash = config.plugins!.SplashScreen as { launchAutoHide: boolean; launchShowDuration: number }
    expect(splash.launchAutoHide).toBe(true)
    expect(splash.launchShowDuration).toBe(SPLASH_NATIVE_MS)
    expect(SPLASH_NATIVE_MS).toBeGreaterThan(SPLASH_MS + 2000)
  })

  it('the web view spans the screen and the page is told its safe areas', () => {
    expect(config.plugins!.SystemBars).toEqual({ insetsHandling: 'native', initialViewportFitValueHint: 'cover' })
    expect(read('index.html')).toMatch(/<meta name="viewport" content="[^"]*viewport-fit=cover/)
  })
})
