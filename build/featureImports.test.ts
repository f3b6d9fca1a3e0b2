/*
 * Takes one small made-up index through both steps of the rewriting: `indexExports` turns its text
 * into a table of names, and `followFeatureImports` looks names up in that same table to rewrite
 * importing code. Paths are plain strings and no file is read, so the expected texts can be
 * compared exactly.
 */
import { describe, expect, it } from 'vitest'
import { parseAst } from 'vite'
import { followFeatureImports, indexExports, type IndexExport } from './featureImports'

const INDEX = `// the feature's one way in
export { useStore, MAX as LIMIT, type Channel } from './stores/store'
export type { Health } from './rules/health'
/* the bar loads when shown */
export { Bar } from '@/features/f/components/deferred'
`
/**
 * Both branches drop two characters: `./stores/store` becomes `/app/src/features/f/stores/store`,
 * and `@/features/f/…` becomes `/app/src/features/f/…`.
 */
const resolvePath = (s: string) => (s.startsWith('@/') ? `/app/src/${s.slice(2)}` : `/app/src/features/f/${s.slice(2)}`)

describe("a feature's index in the build", () => {
  const names = indexExports(INDEX, resolvePath)

  it('reads each re-exported name with its module and its name there, type-only names left out', () => {
    expect(Object.fromEntries(names)).toEqual({
      useStore: { from: '/app/src/features/f/stores/store', name: 'useStore' },
      LIMIT: { from: '/app/src/features/f/stores/store', name: 'MAX' },
      Bar: { from: '/app/src/features/f/components/deferred', name: 'Bar' },
    })
  })

  it('refuses an index with code of its own', () => {
    // The added line survives the removal of comments and re-exports, and any text left over makes
    // the reader throw.
    expect(() => indexExports(`${INDEX}\nexport const load = () => import('./x')\n`, resolvePath)).toThrow(/only re-exports/)
  })

  const exportsOf = (feature: string): Map<string, IndexExport> => {
    if (feature !== 'f') throw new Error(feature)
    return names
  }
  // The tree must be parsed from the very string being edited, because its start and end offsets
  // are used to cut that string.
  const follow = (code: string) => followFeatureImports(code, parseAst(code), exportsOf)

  it.each([
    [
      'names of two modules, one renamed by the index and one by the importer',
      "import { useStore, LIMIT, Bar as HealthBar } from '@/features/f'\nuse(useStore, LIMIT, HealthBar)",
      'import { useStore, MAX as LIMIT } from "/app/src/features/f/stores/store";\nimport { Bar as HealthBar } from "/app/src/features/f/components/deferred";\nuse(useStore, LIMIT, HealthBar)',
    ],
    ['another module is left alone', "import { a } from '@/utils/a'\nimport * as f from '@/features/f'\nuse(a, f)", null],
  ])('%s', (_, code, expected) => {
    // `null` means that no import needed rewriting; a namespace import is skipped before its index
    // is looked up.
    expect(follow(code)).toBe(expected)
  })

  it('fails on a name the index does not export', () => {
    expect(() => follow("import { nothing } from '@/features/f'")).toThrow(/exports no nothing/)
  })
})
