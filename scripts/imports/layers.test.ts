/*
 * Checks the import tools from a single module's text up to the finished drawing. The first groups
 * hand strings straight to readModule and placeOf and need no disk. The later groups need real
 * files, because importGraph walks folders, so treeWith writes a small source tree into a
 * temporary folder, and the graph read from it goes to layerViolations or drawing. The base tree
 * is kept as text, and a case lays its own modules over it, so no case sees another's changes. A
 * hook removes the folder afterwards.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { drawing } from './drawing'
import { importGraph, readModule } from './graph'
import { layerViolations, placeOf } from './layers'

describe('reading a module', () => {
  it('takes every kind of import with its names, whether only types cross and its line', () => {
    const text = [
      "import { a, type B } from './a'",
      "import type { C } from '@/c'",
      "import { type D } from '../d'",
      "import * as e from './e'",
      "import f from './f.vue'",
      "import './g.css'",
      "export { h as hh } from './h'",
      "export type { I } from './i'",
      "export * from './j'",
      "const k = () => import('@/k')",
      "type L = typeof import('./l')",
      "// import { m } from './m' in a comment is no import",
    ].join('\n')
    // The file need not exist: readModule takes the text as given and uses the name to decide
    // whether to look for script blocks. Import paths stay unresolved here.
    const { imports } = readModule('x.ts', text)
    // The names are those the target module uses, so `h as hh` gives 'h'. One value among them
    // makes the whole edge count as code: `{ a, type B }` is not type-only, `{ type D }` is.
    // toEqual also holds the edges to source order.
    expect(imports.map(({ spec, kind, names, typeOnly, line }) => [spec, kind, names, typeOnly, line])).toEqual([
      ['./a', 'static', ['a', 'B'], false, 1],
      ['@/c', 'static', ['C'], true, 2],
      ['../d', 'static', ['D'], true, 3],
      ['./e', 'static', '*', false, 4],
      ['./f.vue', 'static', ['default'], false, 5],
      ['./g.css', 'side-effect', '*', false, 6],
      ['./h', 'reexport', ['h'], false, 7],
      ['./i', 'reexport', ['I'], true, 8],
      ['./j', 'reexport', '*', false, 9],
      ['@/k', 'dynamic', '*', false, 10],
      ['./l', 'static', '*', true, 11],
    ])
  })

  it("reads each script block of a component, at its line in the file", () => {
    const text = ['<script lang="ts">', "import { a } from './a'", '</script>', '<script setup lang="ts">', '', "import { b } from '@/b'", '</script>', '<template><div /></template>'].join('\n')
    expect(readModule('X.vue', text).imports.map((i) => [i.spec, i.line])).toEqual([
      ['./a', 2],
      ['@/b', 6],
    ])
  })
})

describe('where a module sits', () => {
  // Within src/utils the single file decides between helpers and utils. In a feature the first
  // folder below it counts, so components/dialogs/ is still components. A pages folder or a loose
  // file there keeps the feature but gets no layer.
  it.each([
    ['src/utils/decimal.ts', { layer: 'helpers' }],
    ['src/utils/send.ts', { layer: 'utils' }],
    ['src/pages.ts', { layer: 'pageTable' }],
    ['src/pages/login/index.vue', { layer: 'pages' }],
    ['src/components/BlForms/rules.ts', { layer: 'components' }],
    ['simulator/src/routes/order.ts', { layer: 'simulator' }],
    ['src/features/orders/index.ts', { feature: 'orders', isIndex: true }],
    ['src/features/orders/rules/buttons.ts', { feature: 'orders', layer: 'rules' }],
    ['src/features/orders/components/dialogs/Pick.vue', { feature: 'orders', layer: 'components' }],
    ['src/features/orders/pages/x.vue', { feature: 'orders' }],
    ['src/features/orders/loose.ts', { feature: 'orders' }],
    ['src/somewhere.ts', { layer: undefined }],
  ])('%s', (path, place) => {
    // toEqual treats a property that is undefined like one that is absent, so `{ feature: 'orders'
    // }` also matches a place whose layer is undefined.
    expect(placeOf(path)).toEqual(place)
  })
})

// A small tree with two features; each case adds or replaces one module.
const TREE: Record<string, string> = {
  'src/types/order.ts': 'export interface Order { id: string }',
  'src/platform/storage.ts': 'export const read = (k: string) => k',
  'src/utils/timing.ts': 'export const TOAST_MS = 1500',
  'src/stores/user.ts': "import { read } from '@/platform/storage'\nexport const useUser = () => read('u')",
  'src/features/notices/types/notice.ts': 'export interface Notice { text: string }',
  'src/features/notices/rules/words.ts': "import type { Notice } from '../types/notice'\nimport { TOAST_MS } from '@/utils/timing'\nexport const words = (n: Notice) => n.text + TOAST_MS",
  'src/features/notices/stores/channel.ts':
    "import { words } from '@/features/notices/rules/words'\nimport { read } from '@/platform/storage'\nexport interface Channel { open: boolean }\nexport const useChannel = () => words({ text: read('c') })",
  'src/features/notices/index.ts': "import { useChannel } from './stores/channel'\nexport { words as noticeWords } from './rules/words'\nexport type { Notice } from './types/notice'\nexport * from './stores/channel'\nexport { useChannel as channel }",
  'src/features/orders/rules/buttons.ts': "import { noticeWords } from '@/features/notices'\nexport const buttons = () => noticeWords({ text: '' })",
  'src/features/orders/index.ts': "export { buttons } from './rules/buttons'",
}

/**
 * Holds one folder only, which is enough while a test builds a single tree; a second treeWith call
 * in the same test would leave the first folder on disk.
 */
let dir: string | undefined
afterEach(() => {
  // The hook also runs after the tests that build no tree, where there is nothing to remove.
  if (dir !== undefined) rmSync(dir, { recursive: true, force: true })
  dir = undefined
})

function treeWith(extra: Record<string, string>) {
  const root = mkdtempSync(join(tmpdir(), 'layers-'))
  // Recorded before any file is written, so a write that fails still leaves the folder to the
  // cleanup.
  dir = root
  // The extra modules are spread last, so one with a path of the base tree replaces that module.
  // The namespace case needs this twice: its new notices index no longer exports noticeWords, so
  // it also replaces the buttons.ts that imports it.
  for (const [path, text] of Object.entries({ ...TREE, ...extra })) {
    mkdirSync(dirname(join(root, path)), { recursive: true })
    writeFileSync(join(root, path), text)
  }
  // '@/' resolves against the temporary src. The simulator folder exists only in cases that add a
  // module there; a missing folder simply gives no modules.
  return { root, graph: importGraph(join(root, 'src'), [join(root, 'src'), join(root, 'simulator/src')]) }
}

function violationsOf(extra: Record<string, string>): string[] {
  // The root goes along so that paths are reported relative to it; the folder's random name would
  // otherwise end up in the expected strings.
  const { root, graph } = treeWith(extra)
  return layerViolations(graph, root).map((v) => `${v.file}:${v.line} ${v.message}`)
}

describe('the feature rule', () => {
  it('passes the tree as it is', () => {
    // The base tree must stay free of violations, or its own messages would show up in the cases
    // below.
    expect(violationsOf({})).toEqual([])
  })

  // What counts is the module behind the index. For `channel`, definingModule finds the index's
  // import of `useChannel` from './stores/channel' and ends at channel.ts, a store. `useChannel`
  // gets there through `export *`. A namespace or on-demand import of the index stands for all it
  // passes on, yet only the store is reported, since a rule may take the feature's rules and
  // types.
  it.each([
    ['a rule takes a feature rule through the index', { 'src/rules/a.ts': "import { noticeWords } from '@/features/notices'" }, []],
    ['a rule takes a feature record type through the index', { 'src/rules/a.ts': "import type { Notice } from '@/features/notices'" }, []],
    ['a component takes a store through the index', { 'src/components/A.vue': "<script setup lang=\"ts\">\nimport { useChannel } from '@/features/notices'\n</script>" }, ['src/components/A.vue:2 components may not import features/notices/stores: src/features/notices/stores/channel.ts (through \'@/features/notices\')']],
    ['a rule takes a store through a renamed re-export', { 'src/rules/a.ts': "import { channel } from '@/features/notices'" }, ["src/rules/a.ts:1 rules may not import features/notices/stores: src/features/notices/stores/channel.ts (through '@/features/notices')"]],
    ['a rule takes a store type through the index', { 'src/rules/a.ts': "import type { Channel } from '@/features/notices'" }, ["src/rules/a.ts:1 rules may not import features/notices/stores (type-only): src/features/notices/stores/channel.ts (through '@/features/notices')"]],
    ['a rule takes the whole index', { 'src/rules/a.ts': "import * as notices from '@/features/notices'" }, ["src/rules/a.ts:1 rules may not import features/notices/stores: src/features/notices/stores/channel.ts (through '@/features/notices')"]],
    ['a rule loads the index on demand', { 'src/rules/a.ts': "export const later = () => import('@/features/notices')" }, ["src/rules/a.ts:1 rules may not import features/notices/stores (on demand): src/features/notices/stores/channel.ts (through '@/features/notices')"]],
    ['a rule takes a namespace the index passes on', { 'src/features/notices/index.ts': "export * as channelStore from './stores/channel'", 'src/features/orders/rules/buttons.ts': 'export const buttons = 1', 'src/rules/a.ts': "import { channelStore } from '@/features/notices'" }, ["src/rules/a.ts:1 rules may not import features/notices/stores: src/features/notices/stores/channel.ts (through '@/features/notices')"]],
    ['a rule passes a store on', { 'src/rules/a.ts': "export { useChannel } from '@/features/notices'" }, ["src/rules/a.ts:1 rules may not import features/notices/stores: src/features/notices/stores/channel.ts (through '@/features/notices')"]],
    ['outside code takes an inner module', { 'src/pages/a.vue': "<script setup lang=\"ts\">\nimport { words } from '@/features/notices/rules/words'\n</script>" }, ["src/pages/a.vue:2 another feature's module is imported only through its index '@/features/notices'"]],
    ['a feature takes another feature\'s inner module', { 'src/features/orders/rules/b.ts': "import { words } from '../../notices/rules/words'" }, ["src/features/orders/rules/b.ts:1 another feature's module is imported only through its index '@/features/notices'"]],
    ['a feature rule takes its own store', { 'src/features/notices/rules/b.ts': "import { useChannel } from '../stores/channel'" }, ['src/features/notices/rules/b.ts:1 features/notices/rules may not import features/notices/stores: src/features/notices/stores/channel.ts']],
    ['a feature rule takes a top-level store', { 'src/features/notices/rules/b.ts': "import { useUser } from '@/stores/user'" }, ['src/features/notices/rules/b.ts:1 features/notices/rules may not import stores: src/stores/user.ts']],
    ['a feature store takes a top-level store', { 'src/features/notices/stores/b.ts': "import { useUser } from '@/stores/user'" }, []],
    ['a feature rule takes a store of another feature through its index', { 'src/features/orders/rules/b.ts': "import { useChannel } from '@/features/notices'" }, ["src/features/orders/rules/b.ts:1 features/orders/rules may not import features/notices/stores: src/features/notices/stores/channel.ts (through '@/features/notices')"]],
    ['an index passes on a module of the app', { 'src/features/orders/index.ts': "export { useUser } from '@/stores/user'" }, ["src/features/orders/index.ts:1 a feature's index passes on only its own feature's modules, not src/stores/user.ts"]],
    ['a feature module outside the layer folders', { 'src/features/orders/loose.ts': "import { buttons } from './rules/buttons'" }, ['src/features/orders/loose.ts:1 a feature\'s module sits in one of its layer folders (types, rules, utils, api, stores, services, composables, components)']],
    ['the simulator takes a record of the app', { 'simulator/src/a.ts': "import type { Order } from '../../src/types/order'" }, []],
    ['the simulator takes a helper of the app', { 'simulator/src/a.ts': "import { TOAST_MS } from '../../src/utils/timing'" }, ['simulator/src/a.ts:1 simulator may not import helpers: src/utils/timing.ts']],
    ['a platform module takes a helper by a relative path', { 'src/platform/b.ts': "import { TOAST_MS } from '../utils/timing'" }, ['src/platform/b.ts:1 platform may not import helpers: src/utils/timing.ts']],
  ])('%s', (_, extra: Record<string, string>, expected: string[]) => {
    // The whole list is compared, so an additional violation fails a case just as a missing one
    // does.
    expect(violationsOf(extra)).toEqual(expected)
  })
})

describe('the drawing', () => {
  it('draws each feature as a box of its layer folders, sees through the index and dots the type-only imports', () => {
    const { root, graph } = treeWith({ 'src/rules/a.ts': "import type { Notice } from '@/features/notices'", 'src/components/B.vue': "<script setup lang=\"ts\">\nimport { buttons } from '@/features/orders'\n</script>" })
    const lines = drawing(graph, root).split('\n')
    // arrayContaining ignores order and further lines, so the base tree may grow without breaking
    // this.
    expect(lines).toEqual(expect.arrayContaining(['  subgraph f_notices["features/notices"]', '    f_notices_rules["rules/"]', '    f_notices_stores["stores/"]', '    f_notices_types["types/"]']))
    // B.vue imports from the orders index, but the arrow ends at f_orders_rules, where `buttons`
    // is defined. words.ts gives two arrows: dotted to the types, as it takes Notice by `import
    // type`, and solid to helpers, as TOAST_MS is a value. Between two boxes one running import is
    // enough for a solid arrow.
    expect(lines).toEqual(expect.arrayContaining(['  rules -.-> f_notices_types', '  components --> f_orders_rules', '  f_orders_rules --> f_notices_rules', '  f_notices_stores --> f_notices_rules', '  f_notices_rules -.-> f_notices_types', '  f_notices_rules --> helpers']))
    // nothing points at an index, and no layer at itself
    expect(lines.filter((l) => /index|(\w+) -\.?-> \1$/.test(l))).toEqual([])
  })
})
