// Every import of the app and the simulator, resolved to the module it names
// (static, relative or '@/', type-only, re-exporting, on demand), keeps to the
// layer table of scripts/imports/layers.ts (shown in src/README.md).
import { readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { drawing, withDrawing } from '../scripts/imports/drawing'
import { importGraph } from '../scripts/imports/graph'
import { LAYERS, layerViolations, tableProblems, violationLine as line } from '../scripts/imports/layers'

const ROOT = resolve(__dirname, '..')

describe('the layer table', () => {
  it('is ordered: each layer imports only layers below it', () => {
    expect(tableProblems()).toEqual([])
  })

  it("is the one src/README.md shows, row by row", () => {
    const readme = readFileSync(join(ROOT, 'src/README.md'), 'utf8')
    // Starts at the header row; the next lines drop it and its separator, then keep rows up to the
    // first line that does not begin with a bar and a space.
    const table = readme.slice(readme.indexOf('| modules | holds | may import |'))
    const lines = table.split('\n').slice(2)
    const rows = lines.slice(0, lines.findIndex((l) => !l.startsWith('| ')))
    // A row begins with a bar, so index 1 of the split is its first cell; the names are whatever
    // stands in backticks there.
    const firstCells = rows.map((r) => [...(r.split('|')[1] ?? '').matchAll(/`([^`]+)`/g)].map((m) => m[1]))
    // Order counts, for rows and for names within a row; a module `src/a` must appear as `a`.
    expect(firstCells).toEqual(LAYERS.map((l) => l.modules.map((m) => m.replace(/^src\//, ''))))
  })

  // Built once while the tests are collected, and shared by the two below.
  const graph = importGraph(join(ROOT, 'src'), [join(ROOT, 'src'), join(ROOT, 'simulator/src')])

  it('holds for every import of src/ and simulator/src/', () => {
    // Keeps an almost empty graph from passing for want of imports to check.
    expect(graph.modules.size).toBeGreaterThan(100)
    expect(layerViolations(graph, ROOT).map(line)).toEqual([])
  })

  it('is drawn in src/README.md as the imports are (npm run drawing -- --write redraws it)', () => {
    const readme = readFileSync(join(ROOT, 'src/README.md'), 'utf8')
    expect(withDrawing(readme, drawing(graph, ROOT))).toBe(readme)
  })
})
