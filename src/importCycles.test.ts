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

const REEXPORT = /export\s+(?:type\s+)?\{([^}]*)\}\s*from\s*(['"])([^'"]+)\2/g

/**
 * The modules of a feature's index that an importer's named imports of it come
 * from (as the index writes them), or undefined when it takes the index whole
 * (a namespace, a dynamic import, a name the index does not pass on).
 */
export function throughIndex(importer: string, spec: string, index: string): string[] | undefined {
  const sourceOf = new Map<string, string>()
  for (const [, list, , from] of index.matchAll(REEXPORT)) {
    for (const part of list!.split(',').map((p) => p.trim().replace(/^type\s+/, '')).filter(Boolean)) {
      const [name, alias] = part.split(/\s+as\s+/)
      sourceOf.set((alias ?? name)!, from!)
    }
  }
  const quoted = spec.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')
  const uses = [...importer.matchAll(new RegExp(`(import\\s*\\(\\s*|\\*\\s*as\\s+\\w+\\s*from\\s*|\\{([^}]*)\\}\\s*from\\s*)(['"])${quoted}\\3`, 'g'))]
  const sources = new Set<string>()
  for (const use of uses) {
    if (use[2] === undefined) return undefined
    for (const part of use[2].split(',').map((p) => p.trim().replace(/^type\s+/, '')).filter(Boolean)) {
      const from = sourceOf.get(part.split(/\s+as\s+/)[0]!)
      if (from === undefined) return undefined
      sources.add(from)
    }
  }
  return uses.length ? [...sources].sort() : undefined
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

  it('follows a named import of a feature to the modules that define the names', () => {
    const index = "export { a, b as c } from './rules/a'\nexport { d } from './stores/d'"
    expect(throughIndex("import { c } from '@/features/x'", '@/features/x', index)).toEqual(['./rules/a'])
    expect(throughIndex("import { a, d } from '@/features/x'", '@/features/x', index)).toEqual(['./rules/a', './stores/d'])
    // a namespace or a dynamic import of the index takes it whole
    expect(throughIndex("const x = () => import('@/features/x')", '@/features/x', index)).toBeUndefined()
  })

  it.each(SOURCE_ROOTS)('none among the modules of %s/', (root) => {
    const files = modulesUnder(join(ROOT, root))
    const known = new Set(files)
    const graph = new Map<string, string[]>()
    for (const f of files) {
      const text = readFileSync(f, 'utf8')
      const deps = specifiers(text).flatMap((s) => {
        const target = resolveSpecifier(f, s, known)
        if (target === undefined) return []
        // a feature's index only passes names on: the edge goes to the modules that define the names taken
        if (/\/features\/[^/]+\/index\.ts$/.test(target) && !f.startsWith(dirname(target) + '/')) {
          const sources = throughIndex(text, s, readFileSync(target, 'utf8'))
          if (sources) return sources.map((m) => resolveSpecifier(target, m, known)).filter((d): d is string => d !== undefined)
        }
        return [target]
      })
      graph.set(f, [...new Set(deps)])
    }
    expect(graph.size).toBeGreaterThan(20)
    expect(circles(graph).map((c) => c.map((f) => relative(ROOT, f)))).toEqual([])
  })
})
