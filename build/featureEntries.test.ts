/*
 * Pins how imports from a feature's index become imports from the modules that define the names. A
 * small index held in a string is parsed once, and its entries drive both the rewrites and the
 * cases that must come back unchanged. The last suite reads the real orders index from disk and
 * looks for each listed name in its module's source text, without importing it.
 */
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { indexEntries, sendToDefiningModules } from './featureEntries'

const INDEX = [
  "export { getA, getB as fetchB } from './api/a'",
  "export { rule, type RuleType } from './rules/rule'",
  "export type { OnlyType } from './types/t'",
  "export { default as Card } from './components/Card.vue'",
].join('\n')

describe('a feature index read for the build', () => {
  it('maps each listed name to its module and its name there; types are left out', () => {
    // toEqual also fails on extra keys, so RuleType and OnlyType showing up here would break the
    // test.
    expect(Object.fromEntries(indexEntries(INDEX))).toEqual({
      getA: { from: './api/a', name: 'getA' },
      fetchB: { from: './api/a', name: 'getB' },
      rule: { from: './rules/rule', name: 'rule' },
      Card: { from: './components/Card.vue', name: 'default' },
    })
  })

  const entries = indexEntries(INDEX)
  // Any feature but 'shop' gets undefined, which stands for a feature without an index.
  const send = (code: string) => sendToDefiningModules(code, (f) => (f === 'shop' ? entries : undefined))

  // Two renames collapse into one: fetchB is getB in its module, so `fetchB as b` becomes `getB as
  // b`.
  it.each([
    [
      'names of one module in one import, renamed ones under their local names',
      "import { getA, fetchB as b } from '@/features/shop';\nuse(getA, b)",
      "import { getA as getA, getB as b } from '@/features/shop/api/a';\nuse(getA, b)",
    ],
    [
      'names of several modules, a component by its default export',
      'import { Card, rule } from "@/features/shop"',
      "import { default as Card } from '@/features/shop/components/Card.vue';\nimport { rule as rule } from '@/features/shop/rules/rule';",
    ],
    ['a type-only name is dropped with its import', "import { rule, type RuleType } from '@/features/shop'", "import { rule as rule } from '@/features/shop/rules/rule';"],
  ])('%s', (_name, code, expected) => {
    expect(send(code)).toBe(expected)
  })

  // One unlisted name keeps the whole statement, even though getA beside it could be resolved.
  it.each([
    ['a name the index does not list', "import { getA, missing } from '@/features/shop'"],
    ['a namespace import', "import * as shop from '@/features/shop'"],
    ['a dynamic import', "const shop = await import('@/features/shop')"],
    ['another feature without an index', "import { getA } from '@/features/other'"],
    ['a module of the feature imported by its own path', "import { getA } from '@/features/shop/api/a'"],
  ])('leaves %s as written', (_name, code) => {
    expect(send(code)).toBe(code)
  })
})

describe('the app\'s feature indexes', () => {
  it.each(['orders'])('every name the %s index lists is defined in the module it names', (feature) => {
    const dir = join(__dirname, '..', 'src', 'features', feature)
    const entries = [...indexEntries(readFileSync(join(dir, 'index.ts'), 'utf8'))]
    // With no entries the missing list would be empty too, and the check below would pass without
    // testing anything.
    expect(entries.length).toBeGreaterThan(0)
    const missing = entries.filter(([, { from, name }]) => {
      const file = join(dir, from.endsWith('.vue') ? from : `${from}.ts`)
      if (!existsSync(file)) return true
      if (name === 'default') return !file.endsWith('.vue')
      // The closing \b keeps a longer name from counting: `export const ruleSet` does not define
      // `rule`.
      return !new RegExp(`export (const|function|async function|class|let) ${name}\\b|export \\{[^}]*\\b${name}\\b`).test(readFileSync(file, 'utf8'))
    })
    expect(missing.map(([n]) => n)).toEqual([])
  })
})
