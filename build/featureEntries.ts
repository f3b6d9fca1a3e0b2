// A build plugin: a named import of a feature's index ('@/features/<name>') is
// sent to the modules that define the names.
//
// The index lists the whole feature, screens' parts and flows among them. Read
// through it, every module importing one rule would reach all of them: the
// bundler keeps each listed module's side effects (its styles), and the file
// groups (src/chunkGroups.ts) would count the whole feature into the file of
// the first screen that imports anything of it. Sent straight to the defining
// modules, the build sees what each screen really uses, as before the feature
// had an index. Any other use of an index (`import *`, a dynamic import, a name
// it does not list by `export { … } from`) is left as written.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import type { Plugin } from 'vite'

/** Where a name of an index comes from: the module (as written in the index) and its name there. */
export interface IndexEntry {
  from: string
  name: string
}

const REEXPORT = /export\s+(?:type\s+)?\{([^}]*)\}\s*from\s*(['"])([^'"]+)\2/g

/** The names an index re-exports with `export { … } from`, each with where it is defined; type-only names left out. */
export function indexEntries(indexText: string): Map<string, IndexEntry> {
  const entries = new Map<string, IndexEntry>()
  for (const [whole, list, , from] of indexText.matchAll(REEXPORT)) {
    if (/^export\s+type\b/.test(whole)) continue
    for (const part of list!.split(',').map((p) => p.trim()).filter(Boolean)) {
      if (part.startsWith('type ')) continue
      const [name, alias] = part.split(/\s+as\s+/)
      entries.set((alias ?? name)!, { from: from!, name: name! })
    }
  }
  return entries
}

const NAMED_IMPORT = /import\s*\{([^}]*)\}\s*from\s*(['"])@\/features\/(\w+)\2;?/g

/**
 * The code with its named imports of a feature index written as imports of the
 * defining modules; `entriesOf(feature)` gives the index's entries. An import
 * naming anything the index does not list stays as it is.
 */
export function sendToDefiningModules(code: string, entriesOf: (feature: string) => Map<string, IndexEntry> | undefined): string {
  return code.replace(NAMED_IMPORT, (whole, list: string, _q, feature: string) => {
    const entries = entriesOf(feature)
    if (!entries) return whole
    const parts = list.split(',').map((p) => p.trim()).filter((p) => p && !p.startsWith('type '))
    const byModule = new Map<string, string[]>()
    for (const part of parts) {
      const [name, local] = part.split(/\s+as\s+/)
      const entry = entries.get(name!)
      if (!entry) return whole
      const from = `@/features/${feature}/${entry.from.replace(/^\.\//, '')}`
      byModule.set(from, [...(byModule.get(from) ?? []), `${entry.name} as ${local ?? name}`])
    }
    return [...byModule].map(([from, names]) => `import { ${names.join(', ')} } from '${from}';`).join('\n')
  })
}

/** The plugin, for the production build (the unit tests mock a feature through its index). */
export function featureEntries(srcDir: string): Plugin {
  const cache = new Map<string, Map<string, IndexEntry> | undefined>()
  const entriesOf = (feature: string) => {
    if (!cache.has(feature)) {
      let entries: Map<string, IndexEntry> | undefined
      try {
        entries = indexEntries(readFileSync(join(srcDir, 'features', feature, 'index.ts'), 'utf8'))
      } catch {
        entries = undefined
      }
      cache.set(feature, entries)
    }
    return cache.get(feature)
  }
  return {
    name: 'feature-entries',
    apply: 'build',
    transform(code, id) {
      if (!id.startsWith(dirname(srcDir)) || id.includes('/node_modules/') || !code.includes('@/features/')) return null
      const next = sendToDefiningModules(code, entriesOf)
      return next === code ? null : { code: next, map: null }
    },
  }
}
