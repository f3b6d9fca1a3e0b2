// The folder graph of the app's imports as a Mermaid drawing: one box per layer
// of the table (and per layer folder of each feature), an arrow where a module
// of one imports a module of the other. A feature's index is seen through: an
// import of it points at the folders of the modules that define what is taken.
import { relative, sep } from 'node:path'
import { definingModule, passedOn, type ImportGraph } from './graph'
import { LAYERS, FEATURE_LAYERS, placeOf, type Layer, type Place } from './layers'

const label = (layer: Layer) =>
  layer.name === 'helpers' ? 'utils/ pure helpers' : layer.modules.map((m) => m.replace(/^src\//, '')).join(', ')

const nodeId = (p: Place) => (p.feature ? `f_${p.feature}_${p.layer}` : p.layer!)

export function drawing(graph: ImportGraph, root: string, table: Layer[] = LAYERS): string {
  const rel = (f: string) => relative(root, f).split(sep).join('/')
  // node → node → whether code runs across (else only types, or on demand)
  const edges = new Map<string, Map<string, boolean>>()
  const features = new Map<string, Set<string>>()
  const used = new Set<string>()
  const add = (from: Place, to: Place, runs: boolean) => {
    const a = nodeId(from)
    const b = nodeId(to)
    used.add(a).add(b)
    for (const p of [from, to]) if (p.feature) features.set(p.feature, (features.get(p.feature) ?? new Set()).add(p.layer!))
    if (a === b) return
    const out = edges.get(a) ?? new Map<string, boolean>()
    out.set(b, (out.get(b) ?? false) || runs)
    edges.set(a, out)
  }
  for (const info of graph.modules.values()) {
    const from = placeOf(rel(info.file), table)
    if (from.layer === undefined) continue
    used.add(nodeId(from))
    for (const edge of info.imports) {
      if (edge.target === undefined) continue
      const to = placeOf(rel(edge.target), table)
      const index = edge.target
      const names = edge.names
      const reached = !to.isIndex
        ? [edge.target]
        : names === '*'
          ? passedOn(graph, index)
          : names.flatMap((n) => {
              const d = definingModule(graph, index, n)
              return d === undefined ? passedOn(graph, index) : [d]
            })
      for (const r of reached) {
        const place = placeOf(rel(r), table)
        if (place.layer !== undefined) add(from, place, !edge.typeOnly && edge.kind !== 'dynamic')
      }
    }
  }
  const lines = ['flowchart BT']
  for (const layer of table) if (used.has(layer.name)) lines.push(`  ${layer.name}["${label(layer)}"]`)
  for (const [feature, layers] of [...features].sort(([a], [b]) => a.localeCompare(b))) {
    lines.push(`  subgraph f_${feature}["features/${feature}"]`)
    for (const l of FEATURE_LAYERS) if (layers.has(l)) lines.push(`    f_${feature}_${l}["${l}/"]`)
    lines.push('  end')
  }
  const order = [...table.map((l) => l.name), ...[...features].flatMap(([f, ls]) => FEATURE_LAYERS.filter((l) => ls.has(l)).map((l) => `f_${f}_${l}`))]
  const rank = (id: string) => order.indexOf(id)
  for (const a of [...edges.keys()].sort((x, y) => rank(x) - rank(y)))
    for (const [b, runs] of [...edges.get(a)!].sort(([x], [y]) => rank(x) - rank(y))) lines.push(`  ${a} ${runs ? '-->' : '-.->'} ${b}`)
  return lines.join('\n') + '\n'
}

const START = '<!-- import drawing -->'
const END = '<!-- /import drawing -->'

/** The README with its drawing between the markers replaced. */
export function withDrawing(readme: string, mermaid: string): string {
  const a = readme.indexOf(START)
  const b = readme.indexOf(END)
  if (a < 0 || b < a) throw new Error(`the README has no ${START} … ${END} markers`)
  return readme.slice(0, a + START.length) + '\n```mermaid\n' + mermaid + '```\n' + readme.slice(b)
}
