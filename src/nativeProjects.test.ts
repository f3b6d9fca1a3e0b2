// @vitest-environment node
// The native projects as the toolchain wrote them (npm run native:sync): the
// Android permissions the built app asks for (ours merged with those the
// plugins bring, less the ones we remove) and the plugins both projects carry.
import { existsSync, readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { ANDROID_PERMISSIONS } from './platform/androidPermissions'

const root = new URL('../', import.meta.url)
const read = (path: string) => readFileSync(new URL(path, root), 'utf8')

/** What the app uses, and nothing else. */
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

/** The published plugins behind the contracts in src/platform/. */
const PLUGINS = [
  '@capacitor-community/text-to-speech',
  '@capacitor/app',
  '@capacitor/app-launcher',
  '@capacitor/camera',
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
    name: /android:name="([^"]+)"/.exec(m[1])?.[1] ?? '',
    removed: /tools:node="remove"/.test(m[1]),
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
  return [...settings.matchAll(/projectDir = new File\('\.\.\/node_modules\/(.+?)\/android'\)/g)].map((m) => m[1]).sort()
}

function iosPlugins(): string[] {
  const swift = read('ios/App/CapApp-SPM/Package.swift')
  return [...swift.matchAll(/\.package\(name: "[^"]+", path: "(?:\.\.\/)+node_modules\/(.+?)"\)/g)].map((m) => m[1]).sort()
}

describe('native projects', () => {
  it('the Android app asks for exactly the permissions the app uses', () => {
    const libraries = androidPlugins().map((p) => `node_modules/${p}/android/src/main/AndroidManifest.xml`)
    const merged = mergedPermissions(
      read('android/app/src/main/AndroidManifest.xml'),
      libraries.filter((f) => existsSync(new URL(f, root))).map(read),
    )
    expect(merged).toEqual(PERMISSIONS)
    // the app asks for what it declares
    expect([...ANDROID_PERMISSIONS].sort()).toEqual(PERMISSIONS)
  })

  it('both projects carry exactly the published plugins of the contracts', () => {
    expect(androidPlugins()).toEqual(PLUGINS)
    expect(iosPlugins()).toEqual(PLUGINS)
    // the plugin list a sync writes into the Android package
    const list = new URL('android/app/src/main/assets/capacitor.plugins.json', root)
    if (existsSync(list)) expect((JSON.parse(readFileSync(list, 'utf8')) as Array<{ pkg: string }>).map((p) => p.pkg).sort()).toEqual(PLUGINS)
    const pkg = JSON.parse(read('package.json')) as { dependencies: Record<string, string> }
    const installed = Object.keys(pkg.dependencies).filter((d) => /^@capacitor(-community)?\//.test(d) && !['@capacitor/core', '@capacitor/android', '@capacitor/ios'].includes(d))
    expect(installed.sort()).toEqual(PLUGINS)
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
