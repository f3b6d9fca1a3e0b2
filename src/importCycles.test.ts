// No module of the app or the simulator reaches itself through its imports:
// static, type-only and on-demand imports alike (a type-only or lazy edge still
// ties two modules together when one of them moves or changes).
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

const ROOT = resolve(__dirname, '..')
const SOURCE_ROOTS = ['src', 'simulator/src']
const EXTENSIONS = ['', '.ts', '.vue', '/index.ts']

/** Every source module under `dir` (tests left out: nothing imports them). */
function modulesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return modulesUnder(path)
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) && !name.endsWith('.d.ts') ? [path] : []
  })
}

const SPECIFIER = /(?:\bfrom\s*|\bimport\s*\(\s*|^\s*import\s+)(['"])([^'"]+)\1/gm

/** The import specifiers of a module's text. */
export function specifiers(text: string): string[] {
  return [...text.matchAll(SPECIFIER)].map((m) => m[2]!)
}

function resolveSpecifier(from: string, spec: string, known: Set<string>): string | undefined {
  const base = spec.startsWith('@/') ? join(ROOT, 'src', spec.slice(2)) : spec.startsWith('.') ? resolve(dirname(from), spec) : undefined
  if (base === undefined) return undefined
  return EXTENSIONS.map((e) => base + e).find((p) => known.has(p))
}

/** The circles of a graph (its strongly connected parts of more than one module, or a module importing itself). */
export function circles(graph: Map<string, string[]>): string[][] {
  let index = 0
  const order = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const onStack = new Set<string>()
  const found: string[][] = []
  const visit = (v: string) => {
    order.set(v, index)
    low.set(v, index++)
    stack.push(v)
    onStack.add(v)
    for (const w of graph.get(v) ?? []) {
      if (!order.has(w)) {
        visit(w)
        low.set(v, Math.min(low.get(v)!, low.get(w)!))
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, order.get(w)!))
    }
    if (low.get(v) === order.get(v)) {
      const part: string[] = []
      let w: string
      do {
        w = stack.pop()!
        onStack.delete(w)
        part.push(w)
      } while (w !== v)
      if (part.length > 1 || (graph.get(v) ?? []).includes(v)) found.push(part.sort())
    }
  }
  for (const v of graph.keys()) if (!order.has(v)) visit(v)
  return found
}

describe('import circles', () => {
  it('finds a circle, a self-import and none in a chain', () => {
    const g = (edges: Record<string, string[]>) => new Map(Object.entries(edges))
    expect(circles(g({ a: ['b'], b: ['c'], c: ['a'], d: ['a'] }))).toEqual([['a', 'b', 'c']])
    expect(circles(g({ a: ['a'] }))).toEqual([['a']])
    expect(circles(g({ a: ['b'], b: ['c'], c: [] }))).toEqual([])
  })

  it('reads static, type-only, re-exporting and on-demand imports', () => {
    const text = [
      "import { a } from './a'",
      "import type { B } from '@/b'",
      "export { c } from './c'",
      "const d = () => import('./d')",
      "import './e.css'",
      "// a word from 'nowhere' in a comment is read too, harmlessly",
    ].join('\n')
    expect(specifiers(text)).toEqual(['./a', '@/b', './c', './d', './e.css', 'nowhere'])
  })

  it.each(SOURCE_ROOTS)('none among the modules of %s/', (root) => {
    const files = modulesUnder(join(ROOT, root))
    const known = new Set(files)
    const graph = new Map<string, string[]>()
    for (const f of files) {
      const deps = specifiers(readFileSync(f, 'utf8'))
        .map((s) => resolveSpecifier(f, s, known))
        .filter((d): d is string => d !== undefined)
      graph.set(f, [...new Set(deps)])
    }
    expect(graph.size).toBeGreaterThan(20)
    expect(circles(graph).map((c) => c.map((f) => relative(ROOT, f)))).toEqual([])
  })
})
