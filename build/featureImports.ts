// A build plugin: what a module imports from a feature's index
// (`@/features/<name>`) it imports from the modules that define each name.
//
// A feature's index only re-exports, and its parts load at different times:
// the start takes the notice store, the hall its marks, the hall's later file
// the warning bar. Left in the build, the index would tie them together (the
// bundler puts what the index imports with the first file that imports it), so
// the start would carry every part of the feature. Followed name by name, each
// part goes where it went when its importers took it directly.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Plugin } from 'vite'

/** One name of an index: the module that defines it (a path) and its name there. */
export interface IndexExport {
  from: string
  name: string
}

const FEATURE_INDEX = /^@\/features\/([^/'"]+)$/
const REEXPORT = /export\s+(type\s+)?\{([^}]*)\}\s*from\s*['"]([^'"]+)['"]\s*;?/g
const COMMENTS = /\/\*[\s\S]*?\*\/|\/\/[^\n]*/g

/**
 * The names an index re-exports (type-only names left out), from its text.
 * `resolvePath` turns a specifier of the index into a path. An index holds
 * nothing but `export { … } from '…'`: anything else throws.
 */
export function indexExports(text: string, resolvePath: (specifier: string) => string): Map<string, IndexExport> {
  const names = new Map<string, IndexExport>()
  const rest = text.replace(COMMENTS, '').replace(REEXPORT, (_, typeOnly: string | undefined, list: string, specifier: string) => {
    if (typeOnly) return ''
    const from = resolvePath(specifier)
    for (const part of list.split(',').map((p) => p.trim())) {
      if (!part || /^type\s/.test(part)) continue
      const [name = part, exported = name] = part.split(/\s+as\s+/).map((p) => p.trim())
      names.set(exported, { from, name })
    }
    return ''
  })
  if (rest.trim()) throw new Error(`A feature's index only re-exports (export { … } from '…'); found: ${rest.trim().slice(0, 80)}`)
  return names
}

interface ImportNode {
  type: string
  start: number
  end: number
  source: { value: unknown }
  specifiers: Array<{ type: string; imported?: { name?: string; value?: unknown }; local: { name: string } }>
}

/**
 * The code with each `import { … } from '@/features/<name>'` replaced by
 * imports from the defining modules. `exportsOf` gives an index's names by
 * feature name; a namespace or default import of an index is left as it is.
 */
export function followFeatureImports(code: string, program: { body: unknown[] }, exportsOf: (feature: string) => Map<string, IndexExport>): string | null {
  const edits: Array<{ start: number; end: number; text: string }> = []
  for (const node of program.body as ImportNode[]) {
    if (node.type !== 'ImportDeclaration' || typeof node.source.value !== 'string') continue
    const feature = FEATURE_INDEX.exec(node.source.value)?.[1]
    if (!feature || !node.specifiers.length || node.specifiers.some((s) => s.type !== 'ImportSpecifier')) continue
    const names = exportsOf(feature)
    const byModule = new Map<string, string[]>()
    for (const s of node.specifiers) {
      const asked = s.imported?.name ?? String(s.imported?.value)
      const found = names.get(asked)
      if (!found) throw new Error(`@/features/${feature} exports no ${asked}`)
      byModule.set(found.from, [...(byModule.get(found.from) ?? []), found.name === s.local.name ? found.name : `${found.name} as ${s.local.name}`])
    }
    const text = [...byModule].map(([from, list]) => `import { ${list.join(', ')} } from ${JSON.stringify(from)};`).join('\n')
    edits.push({ start: node.start, end: node.end, text })
  }
  if (!edits.length) return null
  let out = code
  for (const e of edits.sort((a, b) => b.start - a.start)) out = out.slice(0, e.start) + e.text + out.slice(e.end)
  return out
}

/** The plugin, for the app under `src` (the folder `@/` names). */
export function featureImports(src: string): Plugin {
  const indexes = new Map<string, Map<string, IndexExport>>()
  const exportsOf = (feature: string) => {
    let names = indexes.get(feature)
    if (!names) {
      const dir = resolve(src, 'features', feature)
      const text = readFileSync(resolve(dir, 'index.ts'), 'utf8')
      names = indexExports(text, (specifier) => (specifier.startsWith('@/') ? resolve(src, specifier.slice(2)) : resolve(dir, specifier)))
      indexes.set(feature, names)
    }
    return names
  }
  return {
    name: 'feature-imports',
    apply: 'build',
    enforce: 'post',
    transform(code, id) {
      if (!code.includes('@/features/') || id.includes('/node_modules/')) return null
      const out = followFeatureImports(code, this.parse(code), exportsOf)
      return out === null ? null : { code: out, map: null }
    },
  }
}
