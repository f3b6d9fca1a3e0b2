// Heap snapshots of a page through the DevTools protocol, and what the soak
// reads in them: how much each constructor holds (count, own bytes), what the
// notice store's list takes (the bytes no longer reached from the roots over
// strong edges once the list and its notices are taken out of the graph), and
// the engine's compiled code.
import { writeFileSync } from 'node:fs'

/** Takes a snapshot (after a garbage collection) and returns its JSON text. */
export async function takeSnapshot(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  const chunks = []
  const onChunk = ({ chunk }) => chunks.push(chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false })
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  }
  return chunks.join('')
}

/** The snapshot's graph in flat arrays: nodes, their strong edges (weak ones left out), their names and sizes. */
export function readSnapshot(text) {
  const s = JSON.parse(text)
  const meta = s.snapshot.meta
  const nf = meta.node_fields
  const ef = meta.edge_fields
  const NF = nf.length
  const EF = ef.length
  const nType = nf.indexOf('type')
  const nName = nf.indexOf('name')
  const nSize = nf.indexOf('self_size')
  const nEdges = nf.indexOf('edge_count')
  const eType = ef.indexOf('type')
  const eName = ef.indexOf('name_or_index')
  const eTo = ef.indexOf('to_node')
  const nodeTypes = meta.node_types[nType]
  const edgeTypes = meta.edge_types[eType]
  const weak = edgeTypes.indexOf('weak')
  const shortcut = edgeTypes.indexOf('shortcut')
  const element = edgeTypes.indexOf('element')
  const hidden = edgeTypes.indexOf('hidden')
  const { nodes, edges, strings } = s
  const count = nodes.length / NF

  const firstEdge = new Uint32Array(count + 1)
  for (let i = 0, e = 0; i < count; i++) {
    firstEdge[i] = e
    e += nodes[i * NF + nEdges] * EF
    firstEdge[i + 1] = e
  }
  const strong = (e) => edges[e + eType] !== weak && edges[e + eType] !== shortcut
  const target = (e) => edges[e + eTo] / NF
  const selfSize = (n) => nodes[n * NF + nSize]

  /** the nodes reached from the root over strong edges, not entering the blocked ones */
  function reach(blocked = new Set()) {
    const seen = new Uint8Array(count)
    const stack = [0]
    seen[0] = 1
    while (stack.length) {
      const n = stack.pop()
      for (let e = firstEdge[n]; e < firstEdge[n + 1]; e += EF) {
        if (!strong(e)) continue
        const t = target(e)
        if (seen[t] || blocked.has(t)) continue
        seen[t] = 1
        stack.push(t)
      }
    }
    return seen
  }
  const live = reach()
  const native = nodeTypes.indexOf('native')
  /** the bytes of the engine's own heap among these nodes (the page's native objects and external texts are not in it) */
  const bytes = (seen) => {
    let sum = 0
    for (let n = 0; n < count; n++) if (seen[n] && nodes[n * NF + nType] !== native) sum += selfSize(n)
    return sum
  }

  const name = (n) => strings[nodes[n * NF + nName]]
  const type = (n) => nodeTypes[nodes[n * NF + nType]]
  const edgeName = (e) => {
    const t = edges[e + eType]
    return t === element || t === hidden ? String(edges[e + eName]) : strings[edges[e + eName]]
  }
  return { count, live, reach, bytes, name, type, edgeName, firstEdge, EF, target, strong, selfSize, edgeType: (e) => edgeTypes[edges[e + eType]] }
}

/** Per constructor (object nodes) or node type: how many live ones, their own bytes. */
export function byConstructor(g) {
  const out = new Map()
  for (let n = 0; n < g.count; n++) {
    if (!g.live[n]) continue
    const t = g.type(n)
    const key = t === 'object' || t === 'native' ? g.name(n) : `(${t})`
    let row = out.get(key)
    if (!row) out.set(key, (row = { key, count: 0, self: 0 }))
    row.count++
    row.self += g.selfSize(n)
  }
  return out
}

/** The live arrays reached by a property edge of this name (the store's state object carries `messageList`). */
export function arraysByProperty(g, property) {
  const found = new Set()
  for (let n = 0; n < g.count; n++) {
    if (!g.live[n]) continue
    for (let e = g.firstEdge[n]; e < g.firstEdge[n + 1]; e += g.EF) {
      if (g.edgeType(e) !== 'property' || g.edgeName(e) !== property) continue
      const t = g.target(e)
      if (g.live[t] && g.name(t) === 'Array') found.add(t)
    }
  }
  return found
}

/**
 * What the notice store's list takes: the bytes that would no longer be reached
 * without the list and the notices in it (their texts included), whoever else
 * points at them too; with the number of notices and the compiled code's bytes.
 * The snapshot is saved when a file name is given.
 */
export function noticeListBytes(text, saveAs) {
  if (saveAs) writeFileSync(saveAs, text)
  const g = readSnapshot(text)
  const blocked = new Set()
  const notices = new Set()
  for (const list of arraysByProperty(g, 'messageList')) {
    blocked.add(list)
    // the array's elements, reported on the array or on its backing store
    for (let e = g.firstEdge[list]; e < g.firstEdge[list + 1]; e += g.EF) {
      const t = g.target(e)
      if (g.edgeType(e) === 'element') notices.add(t)
      else if (g.edgeName(e) === 'elements') for (let f = g.firstEdge[t]; f < g.firstEdge[t + 1]; f += g.EF) if (g.type(g.target(f)) === 'object') notices.add(g.target(f))
    }
  }
  for (const n of notices) blocked.add(n)
  // the engine's compiled code, which grows while it optimises more of the app's functions
  let code = 0
  for (let n = 0; n < g.count; n++) if (g.live[n] && g.type(n) === 'code') code += g.selfSize(n)
  return { bytes: g.bytes(g.live) - g.bytes(g.reach(blocked)), notices: notices.size, code }
}
