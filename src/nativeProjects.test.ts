// @vitest-environment node
// The native projects as the toolchain wrote them (npm run native:sync): the
// Android permissions each flavour asks for (ours merged with those the plugins
// bring, less the ones we remove), the plugins both projects carry, the channels'
// sounds, the versions and the settings the stores look at.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { ANDROID_PERMISSIONS } from './platform/androidPermissions'
import { NOTIFICATION_CHANNELS } from './features/notices'

const root = new URL('../', import.meta.url)
const read = (path: string) => readFileSync(new URL(path, root), 'utf8')

/** What the app uses, and nothing else (the direct-distribution build). */
const PERMISSIONS = [
  // the services, the notice channel, the connection's state
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  // notices
  'android.permission.POST_NOTIFICATIONS',
  // photos of the work and pictures from the gallery
  'android.permission.CAMERA',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_EXTERNAL_STORAGE',
  // calling the customer
  'android.permission.CALL_PHONE',
  // a new package of the app
  'android.permission.REQUEST_INSTALL_PACKAGES',
].sort()

/** The Play build: new versions through the store, pictures through the system's photo picker. */
const PLAY_PERMISSIONS = PERMISSIONS.filter(
  (p) => !['android.permission.REQUEST_INSTALL_PACKAGES', 'android.permission.READ_MEDIA_IMAGES', 'android.permission.READ_EXTERNAL_STORAGE'].includes(p),
)

/** The published plugins behind the contracts in src/platform/. */
const PLUGINS = [
  '@aparajita/capacitor-secure-storage',
  '@capacitor-community/text-to-speech',
  '@capacitor/app',
  '@capacitor/app-launcher',
  '@capacitor/camera',
  '@capacitor/file-transfer',
  '@capacitor/filesystem',
  '@capacitor/keyboard',
  '@capacitor/local-notifications',
  '@capacitor/network',
  '@capacitor/push-notifications',
].sort()

interface Declared {
  name: string
  removed: boolean
}

/** The uses-permission elements of a manifest. */
function declaredPermissions(xml: string): Declared[] {
  const text = xml.replace(/<!--[\s\S]*?-->/g, '')
  return [...text.matchAll(/<uses-permission\b([^>]*)\/?>/g)].map((m) => ({
    name: /android:name="([^"]+)"/.exec(m[1]!)?.[1] ?? '',
    removed: /tools:node="remove"/.test(m[1]!),
  }))
}

/** The permissions of the merged manifest: the app's own and the libraries', less what the app removes. */
function mergedPermissions(app: string, libraries: string[]): string[] {
  const own = declaredPermissions(app)
  const removed = new Set(own.filter((p) => p.removed).map((p) => p.name))
  const all = [...own.filter((p) => !p.removed), ...libraries.flatMap(declaredPermissions)].map((p) => p.name)
  return [...new Set(all)].filter((p) => !removed.has(p)).sort()
}

/** The plugins' packages of the Android project's settings, as the toolchain wrote them. */
function androidPlugins(): string[] {
  const settings = read('android/capacitor.settings.gradle')
  return [...settings.matchAll(/projectDir = new File\('\.\.\/node_modules\/(.+?)\/android'\)/g)].map((m) => m[1]!).sort()
}

function iosPlugins(): string[] {
  const swift = read('ios/App/CapApp-SPM/Package.swift')
  return [...swift.matchAll(/\.package\(name: "[^"]+", path: "(?:\.\.\/)+node_modules\/(.+?)"\)/g)].map((m) => m[1]!).sort()
}

/** A flavour's manifest laid over the main one (the app's own part of the merge). */
function withFlavour(main: string, flavour: string): string {
  return main.replace('</manifest>', flavour.replace(/^[\s\S]*?<manifest[^>]*>/, '').replace('</manifest>', '') + '</manifest>')
}

describe('native projects', () => {
  it.each([
    ['direct', PERMISSIONS],
    ['play', PLAY_PERMISSIONS],
  ])('the Android %s build asks for exactly the permissions the app uses there', (flavour, expected) => {
    const libraries = androidPlugins().map((p) => `node_modules/${p}/android/src/main/AndroidManifest.xml`)
    const merged = mergedPermissions(
      withFlavour(read('android/app/src/main/AndroidManifest.xml'), read(`android/app/src/${flavour}/AndroidManifest.xml`)),
      libraries.filter((f) => existsSync(new URL(f, root))).map(read),
    )
    expect(merged).toEqual(expected)
    // the app asks for what it declares (the pictures' permissions through the camera plugin, granted by the picker)
    expect([...ANDROID_PERMISSIONS].sort()).toEqual(PERMISSIONS)
  })

  it('the flavours decide on package installs, and the payment SDKs are added only on purpose', () => {
    const gradle = read('android/app/build.gradle')
    expect(gradle).toMatch(/play \{[^}]*buildConfigField "boolean", "PACKAGE_INSTALLS", "false"/)
    expect(gradle).toMatch(/direct \{[^}]*buildConfigField "boolean", "PACKAGE_INSTALLS", "true"/)
    // what the app is told: the flavour's setting on Android, never on iOS (new versions come through the store)
    const installer = read('android/app/src/main/java/com/vantrel/engineer/plugins/InstallerPlugin.java')
    expect(installer).toMatch(/void installsAppPackages\(PluginCall call\) \{[^}]*answer\.put\("value", BuildConfig\.PACKAGE_INSTALLS\);[^}]*call\.resolve\(answer\);/)
    expect(read('ios/App/App/Plugins/InstallerPlugin.swift')).toMatch(/func installsAppPackages\(_ call: CAPPluginCall\) \{\s*call\.resolve\(\["value": false\]\)\s*\}/)
    expect(gradle).toMatch(/release \{[^}]*minifyEnabled true/)
    expect(gradle).toContain("project.hasProperty('paySdks') ? 'src/paySdks/java' : 'src/withoutPaySdks/java'")
    expect(existsSync(new URL('android/app/src/withoutPaySdks/java/com/vantrel/engineer/pay/PaymentSdks.java', root))).toBe(true)
  })

  it('both projects carry exactly the published plugins of the contracts', () => {
    expect(androidPlugins()).toEqual(PLUGINS)
    expect(iosPlugins()).toEqual(PLUGINS)
    // the plugin list a sync writes into the Android package
    const list = new URL('android/app/src/main/assets/capacitor.plugins.json', root)
    if (existsSync(list)) expect((JSON.parse(readFileSync(list, 'utf8')) as Array<{ pkg: string }>).map((p) => p.pkg).sort()).toEqual(PLUGINS)
    const pkg = JSON.parse(read('package.json')) as { dependencies: Record<string, string> }
    // the dependencies that are Capacitor plugins (their package names their native parts)
    const installed = Object.keys(pkg.dependencies).filter((d) => !!(JSON.parse(read(`node_modules/${d}/package.json`)) as { capacitor?: unknown }).capacitor)
    expect(installed.sort()).toEqual(PLUGINS)
  })

  it('both projects carry the channels\' sounds from their one source', () => {
    const table = JSON.parse(read('native/sounds.json')) as Record<string, string>
    expect(Object.keys(table).sort()).toEqual(NOTIFICATION_CHANNELS.map((c) => c.soundName).sort())
    const project = read('ios/App/App.xcodeproj/project.pbxproj')
    for (const [name, source] of Object.entries(table)) {
      const ext = source.slice(source.lastIndexOf('.'))
      // Android plays the source itself; its resource name is the channel's sound name
      expect(readFileSync(new URL(`android/app/src/main/res/raw/${name}${ext}`, root)).equals(readFileSync(new URL(source, root)))).toBe(true)
      const wav = readFileSync(new URL(`ios/App/App/Sounds/${name}.wav`, root))
      expect(wav.subarray(0, 4).toString() + wav.subarray(8, 12).toString()).toBe('RIFFWAVE')
      expect(project).toContain(`/* ${name}.wav in Resources */,`)
    }
    expect(readdirSync(new URL('android/app/src/main/res/raw/', root)).length).toBe(Object.keys(table).length)
  })

  it('the versions of both projects come from package.json', () => {
    const { version } = JSON.parse(read('package.json')) as { version: string }
    const [major, minor, patch] = version.split('.').map(Number)
    const code = major! * 10000 + minor! * 100 + patch!
    const gradle = read('android/app/build.gradle')
    expect(gradle).toContain(`versionName "${version}"`)
    expect(gradle).toContain(`versionCode ${code}`)
    const project = read('ios/App/App.xcodeproj/project.pbxproj')
    expect([...project.matchAll(/MARKETING_VERSION = ([^;]+);/g)].map((m) => m[1])).toEqual([version, version])
    expect([...project.matchAll(/CURRENT_PROJECT_VERSION = ([^;]+);/g)].map((m) => m[1])).toEqual([String(code), String(code)])
  })

  it('the Capacitor packages and the sync\'s toolchain are on one version', () => {
    const pkg = JSON.parse(read('package.json')) as { dependencies: Record<string, string>; scripts: Record<string, string> }
    const lock = JSON.parse(read('package-lock.json')) as { packages: Record<string, { version: string }> }
    const versions = ['core', 'android', 'ios'].map((p) => lock.packages[`node_modules/@capacitor/${p}`]!.version)
    expect(new Set(versions).size).toBe(1)
    expect(pkg.scripts['native:sync']).toContain(`@capacitor/cli@${versions[0]} `)
    expect(read('ios/App/CapApp-SPM/Package.swift')).toContain(`exact: "${versions[0]}"`)
  })

  it('the Android app keeps its data on the phone and shares no shared storage', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml')
    expect(manifest).toContain('android:allowBackup="false"')
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"')
    const rules = read('android/app/src/main/res/xml/data_extraction_rules.xml')
    for (const part of ['cloud-backup', 'device-transfer']) {
      const section = new RegExp(`<${part}>([\\s\\S]*?)</${part}>`).exec(rules)?.[1] ?? ''
      for (const domain of ['root', 'file', 'database', 'sharedpref', 'external']) expect(section, `${part} ${domain}`).toContain(`<exclude domain="${domain}" path="." />`)
    }
    const paths = read('android/app/src/main/res/xml/file_paths.xml').replace(/<!--[\s\S]*?-->/g, '')
    expect(paths).not.toMatch(/<(external-path|root-path|external-media-path)\b/)
    expect(paths).toContain('<cache-path name="downloads" path="downloads/" />')
  })

  it('the iOS app is an iPhone app in portrait, in Chinese, with push', () => {
    const plist = read('ios/App/App/Info.plist')
    const array = (key: string) => new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist)?.[1]!.match(/<string>[^<]*<\/string>/g) ?? []
    expect(array('UISupportedInterfaceOrientations')).toEqual(['<string>UIInterfaceOrientationPortrait</string>'])
    expect(plist).not.toContain('~ipad')
    expect(plist).toMatch(/<key>CFBundleDevelopmentRegion<\/key>\s*<string>zh-Hans<\/string>/)
    for (const scheme of ['weixin', 'weixinULAPI', 'alipay']) expect(array('LSApplicationQueriesSchemes')).toContain(`<string>${scheme}</string>`)
    const project = read('ios/App/App.xcodeproj/project.pbxproj')
    expect([...project.matchAll(/TARGETED_DEVICE_FAMILY = ([^;]+);/g)].map((m) => m[1])).toEqual(['1', '1'])
    expect(project).toContain('developmentRegion = "zh-Hans";')
    expect([...project.matchAll(/CODE_SIGN_ENTITLEMENTS = App\/App.entitlements;/g)]).toHaveLength(2)
    expect(read('ios/App/App/App.entitlements')).toMatch(/<key>aps-environment<\/key>/)
    // every permission text is localised
    const strings = read('ios/App/App/zh-Hans.lproj/InfoPlist.strings')
    for (const [, key, text] of plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>\s*<string>([^<]*)<\/string>/g)) expect(strings).toContain(`"${key}" = "${text}";`)
  })

  it.each([
    ['an extra permission of ours', '<uses-permission android:name="android.permission.RECORD_AUDIO" />', ['android.permission.RECORD_AUDIO']],
    ['a plugin\'s permission we remove', '<uses-permission android:name="android.permission.WAKE_LOCK" tools:node="remove" />', []],
    ['a commented-out permission', '<!-- <uses-permission android:name="android.permission.CAMERA" /> -->', []],
  ])('the merge counts %s', (_, app, expected) => {
    const library = '<manifest><uses-permission android:name="android.permission.WAKE_LOCK"/></manifest>'
    const merged = mergedPermissions(`<manifest>${app}</manifest>`, [library])
    expect(merged.filter((p) => p !== 'android.permission.WAKE_LOCK')).toEqual(expected)
    expect(merged.includes('android.permission.WAKE_LOCK')).toBe(!app.includes('WAKE_LOCK'))
  })
})
