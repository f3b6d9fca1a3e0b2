// @vitest-environment node
// Every plugin the app registers has its native side in both shells: the class
// (ours, or the published plugin's sources the project carries) under the plugin's
// name, with every method of our contract among its plugin methods; our own
// classes are registered with the bridge and compiled into the app. Our Java and
// Swift files are parsed, so a syntax error fails here and not first on
// a build machine.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { createRequire } from 'node:module'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { parse as parseJava } from 'java-parser'
import ts from 'typescript'
import Parser from 'web-tree-sitter'
import { beforeAll, describe, expect, it } from 'vitest'

const root = fileURLToPath(new URL('../', import.meta.url))
const read = (path: string) => readFileSync(join(root, path), 'utf8')

/** Contract methods no shell implements: on a phone the app calls the local-notification plugin instead. */
const BROWSER_ONLY: Record<string, string[]> = {
  VantrelNotice: ['createNotificationChannel', 'getPermissionState', 'schedule', 'cancel'],
}
/** Facilities iOS does not have; native/README.md declares each as "`Name`: Android only". */
const ANDROID_ONLY = ['VantrelPermissions']
/** Answered by the bridge itself, not by a plugin method. */
const BRIDGE_METHODS = new Set(['addListener', 'removeAllListeners'])

function files(dir: string, ext: RegExp): string[] {
  let entries: string[]
  try {
    entries = readdirSync(join(root, dir))
  } catch {
    return []
  }
  return entries.flatMap((name) => {
    const path = join(dir, name)
    if (statSync(join(root, path)).isDirectory()) return name === 'build' || name === 'node_modules' ? [] : files(path, ext)
    return ext.test(name) ? [path] : []
  })
}

// ---------------------------------------------------------------------------
// The contracts: registerPlugin<Interface>('Name') in src/, and the interface's methods.

interface Contract {
  name: string
  methods: string[]
}

function contractsOf(sources: Record<string, string>): Contract[] {
  const interfaces = new Map<string, string[]>()
  const registered: Array<{ name: string; type: string }> = []
  for (const [path, text] of Object.entries(sources)) {
    const file = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true)
    const visit = (node: ts.Node) => {
      if (ts.isInterfaceDeclaration(node)) {
        interfaces.set(
          node.name.text,
          node.members.filter((m) => ts.isMethodSignature(m) || ts.isPropertySignature(m)).map((m) => (m.name as ts.Identifier).text),
        )
      }
      if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 'registerPlugin') {
        const [name] = node.arguments
        const type = node.typeArguments?.[0]
        if (name && ts.isStringLiteral(name) && type && ts.isTypeReferenceNode(type)) registered.push({ name: name.text, type: type.typeName.getText(file) })
      }
      ts.forEachChild(node, visit)
    }
    visit(file)
  }
  return registered.map(({ name, type }) => {
    const methods = interfaces.get(type)
    if (!methods) throw new Error(`registerPlugin('${name}'): interface ${type} not found`)
    return { name, methods: methods.filter((m) => !BRIDGE_METHODS.has(m)) }
  })
}

// ---------------------------------------------------------------------------
// The native sides: plugin classes by name, with their plugin methods.

const stripComments = (text: string) => text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:"])\/\/.*$/gm, '$1')

/** Android: @CapacitorPlugin(name = "X") classes and their @PluginMethod methods (Java or Kotlin). */
function androidPlugins(text: string): Map<string, string[]> {
  const code = stripComments(text)
  const found = new Map<string, string[]>()
  const name = /@CapacitorPlugin\s*\(\s*[^)]*?\bname\s*=\s*"([^"]+)"/.exec(code)?.[1]
  if (!name) return found
  const methods = [...code.matchAll(/@PluginMethod(?:\s*\([^)]*\))?\s+(?:(?:public|private|protected|override|open|final)\s+)*(?:void\s+|fun\s+)(\w+)\s*\(/g)].map((m) => m[1]!)
  found.set(name, methods)
  return found
}

/** iOS: classes with jsName = "X", their CAPPluginMethod names that also have an @objc func taking the call. */
function iosPlugins(text: string): Map<string, string[]> {
  const code = stripComments(text)
  const found = new Map<string, string[]>()
  const name = /\bjsName\s*=\s*"([^"]+)"/.exec(code)?.[1]
  if (!name) return found
  const declared = [...code.matchAll(/CAPPluginMethod\s*\(\s*name:\s*"(\w+)"/g)].map((m) => m[1]!)
  const implemented = new Set([...code.matchAll(/@objc\s+(?:(?:public|open|dynamic)\s+)*func\s+(\w+)\s*\(\s*_\s+\w+\s*:\s*CAPPluginCall\s*\)/g)].map((m) => m[1]))
  found.set(
    name,
    declared.filter((m) => implemented.has(m)),
  )
  return found
}

function merged(maps: Array<Map<string, string[]>>): Map<string, string[]> {
  const all = new Map<string, string[]>()
  for (const m of maps) for (const [k, v] of m) all.set(k, [...(all.get(k) ?? []), ...v])
  return all
}

/** The published plugins each project carries, as the toolchain wrote them. */
const androidPackages = () => [...read('android/capacitor.settings.gradle').matchAll(/new File\('\.\.\/node_modules\/(.+?)\/android'\)/g)].map((m) => m[1])
const iosPackages = () => [...read('ios/App/CapApp-SPM/Package.swift').matchAll(/path: "(?:\.\.\/)+node_modules\/(.+?)"/g)].map((m) => m[1])

const OWN_ANDROID = () => files('android/app/src', /\.(java|kt)$/)
const OWN_IOS = () => files('ios/App/App', /\.swift$/)

const androidSide = () =>
  merged([...OWN_ANDROID(), ...androidPackages().flatMap((p) => files(`node_modules/${p}/android/src/main`, /\.(java|kt)$/))].map((f) => androidPlugins(read(f))))
const iosSide = () => merged([...OWN_IOS(), ...iosPackages().flatMap((p) => files(`node_modules/${p}/ios`, /\.swift$/))].map((f) => iosPlugins(read(f))))

/** What is missing of the contracts on one side: "Name" for a missing class, "Name.method" for a missing method. */
function missing(contracts: Contract[], side: Map<string, string[]>, skip: (name: string) => boolean): string[] {
  return contracts.flatMap(({ name, methods }) => {
    if (skip(name)) return []
    const found = side.get(name)
    if (!found) return [name]
    return methods.filter((m) => !(BROWSER_ONLY[name] ?? []).includes(m) && !found.includes(m)).map((m) => `${name}.${m}`)
  })
}

const appContracts = () =>
  contractsOf(Object.fromEntries(files('src', /\.ts$/).filter((f) => !/\.test\.ts$/.test(f) && !f.includes('/testing/')).map((f) => [f, read(f)])))

// ---------------------------------------------------------------------------
// Parsing our own sources.

let swift: Parser

beforeAll(async () => {
  const require = createRequire(import.meta.url)
  await Parser.init()
  swift = new Parser()
  swift.setLanguage(await Parser.Language.load(require.resolve('tree-sitter-wasms/out/tree-sitter-swift.wasm')))
})

/** The first syntax error of a source, or undefined. */
function syntaxError(path: string, text: string): string | undefined {
  if (path.endsWith('.java')) {
    try {
      parseJava(text)
      return undefined
    } catch (e) {
      return (e as Error).message.split('\n')[0]
    }
  }
  const tree = swift.parse(text)
  try {
    if (!tree.rootNode.hasError) return undefined
    // the first node that is an error or that the parser had to make up
    let bad = tree.rootNode
    for (;;) {
      const next = bad.children.find((c) => c.hasError || c.isMissing || c.type === 'ERROR')
      if (!next) break
      bad = next
    }
    return `syntax error at line ${bad.startPosition.row + 1}${bad.isMissing ? `: missing ${bad.type}` : ''}`
  } finally {
    tree.delete()
  }
}

describe('the native side of every plugin the app registers', () => {
  it('finds the app\'s contracts: the five plugins of its own and the published ones', () => {
    const names = appContracts().map((c) => c.name)
    expect(names).toEqual(expect.arrayContaining(['VantrelPayment', 'VantrelInstaller', 'VantrelNotice', 'VantrelPermissions', 'AppCache', 'Network', 'AppLauncher', 'TextToSpeech']))
    expect(appContracts().find((c) => c.name === 'AppCache')?.methods.sort()).toEqual(['clear', 'getSize', 'listEntries', 'removeEntry'])
  })

  it('the Android shell has every contract\'s class and methods', () => {
    expect(missing(appContracts(), androidSide(), () => false)).toEqual([])
  })

  it('the iOS shell has every contract\'s class and methods, but the Android-only ones', () => {
    expect(missing(appContracts(), iosSide(), (name) => ANDROID_ONLY.includes(name))).toEqual([])
    const readme = read('native/README.md')
    for (const name of ANDROID_ONLY) expect(readme).toContain(`\`${name}\`: Android only`)
    // and none is declared on iOS by mistake
    for (const name of ANDROID_ONLY) expect(iosSide().has(name)).toBe(false)
  })

  it('our own plugin classes are registered with the bridge and compiled into the iOS app', () => {
    const own = (files: string[], find: (t: string) => Map<string, string[]>) =>
      files.flatMap((f) => [...find(read(f)).keys()].map((name) => ({ name, file: f })))
    const activity = read('android/app/src/main/java/com/vantrel/engineer/MainActivity.java')
    for (const { file } of own(OWN_ANDROID(), androidPlugins)) {
      const cls = /class\s+(\w+)/.exec(read(file))?.[1]
      expect(activity, file).toMatch(new RegExp(`registerPlugin\\(${cls}\\.class\\)`))
    }
    const controller = read('ios/App/App/Plugins/AppViewController.swift')
    const project = read('ios/App/App.xcodeproj/project.pbxproj')
    for (const { file } of own(OWN_IOS(), iosPlugins)) {
      const cls = /class\s+(\w+)\s*:/.exec(stripComments(read(file)))?.[1]
      expect(controller, file).toMatch(new RegExp(`registerPluginInstance\\(${cls}\\(\\)\\)`))
    }
    // every Swift file of the app is in the target's sources
    for (const file of OWN_IOS()) expect(project, file).toMatch(new RegExp(`/\\* ${file.split('/').pop()!.replace('.', '\\.')} in Sources \\*/`))
    expect(read('ios/App/App/SceneDelegate.swift')).toMatch(/rootViewController = AppViewController\(\)/)
  })

  it('our Java and Swift sources parse', () => {
    const own = [...OWN_ANDROID(), ...OWN_IOS()]
    // our Android code is Java: no Kotlin grammar here reads real sources reliably
    expect(own.filter((f) => f.endsWith('.kt'))).toEqual([])
    expect(own.length).toBeGreaterThan(10)
    expect(own.map((f) => [relative('.', f), syntaxError(f, read(f))]).filter(([, e]) => e)).toEqual([])
  })
})

describe('the contract check', () => {
  const java = (methods: string) => `@CapacitorPlugin(name = "AppCache")\npublic class AppCachePlugin extends Plugin {\n${methods}\n}`
  const swiftSource = (declared: string[], implemented: string[]) =>
    `public class AppCachePlugin: CAPPlugin, CAPBridgedPlugin {\n  public let jsName = "AppCache"\n  public let pluginMethods: [CAPPluginMethod] = [${declared
      .map((m) => `CAPPluginMethod(name: "${m}", returnType: CAPPluginReturnPromise)`)
      .join(', ')}]\n${implemented.map((m) => `  @objc func ${m}(_ call: CAPPluginCall) { call.resolve() }`).join('\n')}\n}`
  const contract = [{ name: 'AppCache', methods: ['getSize', 'clear'] }]

  it.each([
    ['both methods', java('@PluginMethod\npublic void getSize(PluginCall call) {}\n@PluginMethod()\npublic void clear(PluginCall call) {}'), []],
    ['a removed method', java('@PluginMethod\npublic void getSize(PluginCall call) {}'), ['AppCache.clear']],
    ['a method without its annotation', java('@PluginMethod\npublic void getSize(PluginCall call) {}\npublic void clear(PluginCall call) {}'), ['AppCache.clear']],
    ['a commented-out method', java('@PluginMethod\npublic void getSize(PluginCall call) {}\n// @PluginMethod\n// public void clear(PluginCall call) {}'), ['AppCache.clear']],
    ['another plugin\'s name', java('').replace('AppCache', 'Other'), ['AppCache']],
  ])('Android, %s', (_, source, expected) => {
    expect(missing(contract, androidPlugins(source), () => false)).toEqual(expected)
  })

  it.each([
    ['both methods', swiftSource(['getSize', 'clear'], ['getSize', 'clear']), []],
    ['a method not listed', swiftSource(['getSize'], ['getSize', 'clear']), ['AppCache.clear']],
    ['a listed method without its function', swiftSource(['getSize', 'clear'], ['getSize']), ['AppCache.clear']],
  ])('iOS, %s', (_, source, expected) => {
    expect(missing(contract, iosPlugins(source), () => false)).toEqual(expected)
  })

  it('reads the contract from the registered interface, less the bridge\'s own methods', () => {
    const source = `interface P { a(): Promise<void>; b(o: { x: number }): Promise<void>; addListener(e: string, f: () => void): Promise<unknown> }
      export const X = registerPlugin<P>('X', { web: () => ({}) as P })`
    expect(contractsOf({ 'x.ts': source })).toEqual([{ name: 'X', methods: ['a', 'b'] }])
  })

  it.each([
    ['Java with a missing brace', 'a.java', 'class A { void f() { int x = 1; }'],
    ['Swift with a missing brace', 'a.swift', 'class A { func f() { let x = 1 }'],
  ])('the parse fails on %s', (_, path, text) => {
    expect(syntaxError(path, text)).toBeTruthy()
    expect(syntaxError(path, text.replace(/$/, ' }'))).toBeUndefined()
  })
})
