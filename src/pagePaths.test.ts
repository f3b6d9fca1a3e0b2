import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { PAGE_QUERY_KEYS, PAGES, type PageName } from './pagePaths'
import { queryJson, queryRecord } from './utils/queryRecord'

const SRC = __dirname
const source = (file: string) => readFileSync(file, 'utf8')
const fileOf = (name: PageName) => join(SRC, `${PAGES[name]}.vue`)

/** Every page file: the .vue files under pages/ but a page's own parts (`components/`). */
function pageFiles(dir = join(SRC, 'pages')): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry)
    if (statSync(path).isDirectory()) return entry === 'components' ? [] : pageFiles(path)
    return entry.endsWith('.vue') ? [path] : []
  })
}

/** The modules of a feature's index that define the names a page imports from it. */
function featureFlows(text: string): string[] {
  return [...text.matchAll(/import \{([^}]*)\} from '@\/features\/(\w+)'/g)].flatMap(([, names = '', feature = '']) => {
    const dir = join(SRC, 'features', feature)
    const index = join(dir, 'index.ts')
    if (!existsSync(index)) return []
    const imported = new Set(names.split(',').map((n) => n.trim().replace(/^type /, '')))
    return [...source(index).matchAll(/export \{([^}]*)\} from '\.\/([\w/]+)'/g)]
      .filter(([, exported = '']) => exported.split(',').some((n) => imported.has(n.trim())))
      .map(([, , module]) => join(dir, `${module}.ts`))
  })
}

/** A page's text with the flows it hands its query to (the composables it imports, of its own folder or a feature's). */
function readingText(file: string): string {
  const text = source(file)
  const flows = [...text.matchAll(/from '@\/composables\/(\w+)'/g)].map((m) => join(SRC, 'composables', `${m[1]}.ts`))
  return [text, ...[...flows, ...featureFlows(text)].filter(existsSync).map(source)].join('\n')
}

/** Whether a page reads the query it was opened with. */
const readsQuery = (text: string) => /onPageLoad\((async )?\(\w+\)/.test(text) || /usePage\(\)\.query/.test(text)

describe('the page table and the page files', () => {
  const names = Object.keys(PAGES) as PageName[]

  it('every page path has its file, every page file its path', () => {
    expect(names.filter((n) => !existsSync(fileOf(n)))).toEqual([])
    const paths = new Set(names.map((n) => fileOf(n)))
    expect(pageFiles().filter((f) => !paths.has(f)).map((f) => relative(SRC, f))).toEqual([])
    // the page table loads no file under components/ (pages.ts), so no page lives there
    expect(names.filter((n) => PAGES[n].includes('/components/'))).toEqual([])
  })

  it('a page that reads its query has its keys in the table and reads them through pageQuery with its own name', () => {
    const reading = names.filter((n) => readsQuery(source(fileOf(n))))
    expect(reading.filter((n) => !(n in PAGE_QUERY_KEYS))).toEqual([])
    for (const n of reading) expect(source(fileOf(n)), PAGES[n]).toContain(`pageQuery('${n}'`)
  })

  it.each(Object.entries(PAGE_QUERY_KEYS) as [PageName, readonly string[]][])('%s reads every key it declares', (name, keys) => {
    const text = readingText(fileOf(name))
    expect(readsQuery(text), 'the page reads no query').toBe(true)
    // what holds the typed query: a name bound to pageQuery(…), or `query`, the flow's parameter it is handed to
    const holders = [...text.matchAll(/const (\w+) = pageQuery\(/g)].map((m) => m[1]).concat(/\(pageQuery\(/.test(text) ? ['query'] : [])
    const read = (k: string) =>
      holders.some((h) => new RegExp(`\\b${h}\\.${k}\\b`).test(text)) ||
      new RegExp(`pageQuery\\([^)]*\\)\\.${k}\\b`).test(text) ||
      new RegExp(`\\{[^}]*\\b${k}\\b[^}]*\\}\\s*=\\s*pageQuery\\(`).test(text)
    expect(keys.filter((k) => !read(k))).toEqual([])
  })
})

describe('records and lists in a query key', () => {
  it.each<[string, string | undefined, object]>([
    ['a record', '{"id":"G1","orderNo":"VT9"}', { id: 'G1', orderNo: 'VT9' }],
    ['no text', undefined, {}],
    ['empty text', '', {}],
    ['text that is not JSON', '{"id":', {}],
    ['a list instead of a record', '[{"id":"G1"}]', {}],
    ['JSON null', 'null', {}],
    ['a number', '5', {}],
  ])('%s reads as a record', (_, text, want) => {
    expect(queryRecord(text)).toEqual(want)
  })

  it('a list is read as it came, broken text as none', () => {
    expect(queryJson('["a","b"]')).toEqual(['a', 'b'])
    expect(queryJson('["a",')).toBeUndefined()
    expect(queryJson(7)).toBeUndefined()
  })
})
