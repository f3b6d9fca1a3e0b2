// The layer table of the app (src/README.md shows it) and the check that holds
// it on the resolved imports of every module (scripts/imports/graph.ts).
import { relative, sep } from 'node:path'
import { definingModule, passedOn, type ImportEdge, type ImportGraph } from './graph'

export interface Layer {
  name: string
  /**
   * The modules of the layer, as paths from the project's folder: a folder
   * ('src/rules/') or one module without its ending ('src/utils/decimal').
   * A module belongs to the most specific entry that names it.
   */
  modules: string[]
  /** the layers (or single modules, by path) it may import; its own layer always */
  mayImport: string[]
  /** layers it may import types from (nothing of them runs in it) */
  typesFrom?: string[]
  /** layers it may load on demand (`import()`): a screen part a flow brings along onto its page */
  loadsOnDemand?: string[]
}

/** The pure helpers of utils/: no platform, no state, nothing but values in and out. */
const PURE_HELPERS = ['decimal', 'display', 'date', 'timing', 'storageKeys', 'md5', 'queryRecord']

const BELOW_STORES = ['platform', 'types', 'helpers', 'settings', 'config', 'pagePaths', 'rules', 'utils', 'api']

/** Lowest first: a layer imports only layers listed before it (and its own). */
export const LAYERS: Layer[] = [
  { name: 'platform', modules: ['src/platform/'], mayImport: [] },
  { name: 'types', modules: ['src/types/'], mayImport: [] },
  { name: 'helpers', modules: PURE_HELPERS.map((m) => `src/utils/${m}`), mayImport: ['types'] },
  { name: 'settings', modules: ['src/settings', 'src/chunkGroups'], mayImport: [] },
  { name: 'config', modules: ['src/config', 'src/contentSecurityPolicy'], mayImport: ['settings'] },
  { name: 'pagePaths', modules: ['src/pagePaths'], mayImport: ['src/platform/navigation/url'] },
  { name: 'rules', modules: ['src/rules/'], mayImport: ['types', 'helpers', 'config', 'pagePaths'], typesFrom: ['platform'] },
  { name: 'utils', modules: ['src/utils/'], mayImport: ['platform', 'types', 'helpers', 'settings', 'config', 'pagePaths', 'rules'] },
  { name: 'api', modules: ['src/api/'], mayImport: ['types', 'helpers', 'utils'] },
  { name: 'stores', modules: ['src/stores/'], mayImport: ['platform', 'types', 'helpers', 'pagePaths', 'rules', 'utils', 'api'] },
  { name: 'services', modules: ['src/services/'], mayImport: [...BELOW_STORES, 'stores'] },
  { name: 'composables', modules: ['src/composables/'], mayImport: [...BELOW_STORES, 'stores', 'services'], typesFrom: ['components'], loadsOnDemand: ['components'] },
  { name: 'components', modules: ['src/components/'], mayImport: [...BELOW_STORES, 'services', 'composables'] },
  { name: 'pages', modules: ['src/pages/'], mayImport: [...BELOW_STORES, 'stores', 'services', 'composables', 'components'] },
  { name: 'pageTable', modules: ['src/pages'], mayImport: ['pagePaths', 'src/platform/navigation', 'components', 'pages'] },
  {
    name: 'shell',
    modules: ['src/main', 'src/firstScreen', 'src/start', 'src/App'],
    mayImport: [...BELOW_STORES, 'stores', 'services', 'composables', 'components', 'pages', 'pageTable'],
  },
  { name: 'testing', modules: ['src/testing/'], mayImport: [...BELOW_STORES, 'stores', 'services', 'composables', 'components'] },
  { name: 'simulator', modules: ['simulator/src/'], mayImport: ['types'] },
]

/** The layer folders a feature may hold (`src/features/<name>/<layer>/`). */
export const FEATURE_LAYERS = ['types', 'rules', 'utils', 'api', 'stores', 'services', 'composables', 'components']

export interface Place {
  /** the module's layer; undefined for a feature's index (exempt) or a module in no layer */
  layer?: string
  /** the feature it belongs to */
  feature?: string
  /** the feature's index.ts */
  isIndex?: boolean
}

const MODULE_ENDINGS = ['.ts', '.vue', '/index.ts']

/** Where a module sits: its layer and feature. `path` is relative to the project's folder. */
export function placeOf(path: string, table: Layer[] = LAYERS): Place {
  const p = path.split(sep).join('/')
  const feature = /^src\/features\/([^/]+)\/(.*)$/.exec(p)
  if (feature) {
    const [, name = '', rest = ''] = feature
    if (rest === 'index.ts') return { feature: name, isIndex: true }
    const folder = rest.split('/')[0] ?? ''
    return FEATURE_LAYERS.includes(folder) && rest.includes('/') ? { feature: name, layer: folder } : { feature: name }
  }
  let best: { layer: string; weight: number } | undefined
  for (const layer of table)
    for (const m of layer.modules) {
      const weight = m.endsWith('/') ? (p.startsWith(m) ? m.length : -1) : MODULE_ENDINGS.some((e) => p === m + e) ? 10_000 : -1
      if (weight >= 0 && (best === undefined || weight > best.weight)) best = { layer: layer.name, weight }
    }
  return { layer: best?.layer }
}

interface Violation {
  /** the importing module, from the project's folder */
  file: string
  line: number
  spec: string
  message: string
}

const named = (p: Place) => (p.feature ? `features/${p.feature}/${p.layer ?? ''}` : (p.layer ?? '?'))

/** Whether a module of `from` may take `edge` into a module of the layer `to` (or the module at `toPath`). */
function allowed(table: Layer[], from: string, to: string, toPath: string, edge: ImportEdge): boolean {
  if (from === to) return true
  const layer = table.find((l) => l.name === from)
  if (layer === undefined) return false
  const matches = (entry: string) => entry === to || (entry.includes('/') && MODULE_ENDINGS.some((e) => toPath === entry + e))
  if (layer.mayImport.some(matches)) return true
  if (edge.typeOnly && (layer.typesFrom ?? []).some(matches)) return true
  return edge.kind === 'dynamic' && (layer.loadsOnDemand ?? []).some(matches)
}

/** The imports of the graph's modules that break the layer table or the feature rule. */
export function layerViolations(graph: ImportGraph, root: string, table: Layer[] = LAYERS): Violation[] {
  const found: Violation[] = []
  const rel = (f: string) => relative(root, f).split(sep).join('/')
  for (const info of graph.modules.values()) {
    const file = rel(info.file)
    const from = placeOf(file, table)
    for (const edge of info.imports) {
      if (edge.target === undefined) continue
      const report = (message: string) => found.push({ file, line: edge.line, spec: edge.spec, message })
      const target = rel(edge.target)
      const to = placeOf(target, table)
      if (from.isIndex) {
        if (to.feature !== from.feature || to.isIndex) report(`a feature's index passes on only its own feature's modules, not ${target}`)
        continue
      }
      if (from.layer === undefined) {
        report(from.feature ? `a feature's module sits in one of its layer folders (${FEATURE_LAYERS.join(', ')})` : 'the module is in no layer of the table')
        break
      }
      // a feature's index: each name taken counts as an import of the module that defines it
      const reached: [string, Place, string][] = []
      if (to.isIndex) {
        const index = edge.target
        const names = edge.names
        const defining =
          names === '*'
            ? passedOn(graph, index)
            : names.flatMap((n) => {
                const d = definingModule(graph, index, n)
                return d === undefined ? passedOn(graph, index) : [d]
              })
        for (const d of new Set(defining)) {
          const r = rel(d)
          reached.push([r, placeOf(r, table), ` (through '@/features/${to.feature}')`])
        }
      } else reached.push([target, to, ''])
      for (const [path, place, through] of reached) {
        if (place.feature !== undefined && !to.isIndex && place.feature !== from.feature) {
          report(`another feature's module is imported only through its index '@/features/${place.feature}'`)
          continue
        }
        if (place.layer === undefined) continue
        if (!allowed(table, from.layer, place.layer, path, edge))
          report(`${named(from)} may not import ${named(place)}${edge.typeOnly ? ' (type-only)' : edge.kind === 'dynamic' ? ' (on demand)' : ''}: ${path}${through}`)
      }
    }
  }
  return found
}

/**
 * The table's own order: each layer imports only layers listed before it, so
 * no two layers import each other. (Types and on-demand loads named apart are
 * the only ways up: neither runs the upper module's code as the lower one loads.)
 */
export function tableProblems(table: Layer[] = LAYERS): string[] {
  const problems: string[] = []
  table.forEach((layer, i) => {
    const earlier = new Set(table.slice(0, i).map((l) => l.name))
    for (const entry of layer.mayImport) {
      const owner = entry.includes('/') ? (placeOf(entry + '.ts', table).layer ?? placeOf(entry + '/index.ts', table).layer) : entry
      if (owner === undefined || !earlier.has(owner)) problems.push(`${layer.name} may import ${entry}, which is not in a layer listed before it`)
    }
  })
  return problems
}

/** The violations as lines to read: file:line, the import, the rule. */
export const violationLine = (v: Violation) => `${v.file}:${v.line} imports '${v.spec}': ${v.message}`
