// How the build groups modules into files for the start-up and the two screens
// an engineer can open on: the login screen (no session) and the order hall (a
// session).
//
// Left to itself the bundler cuts a screen into one file per set of screens that
// share a module, so the hall arrived as some forty small files; at a phone
// network's latency they queue behind each other. Grouped:
//   boot    the document's script with what it imports (it sends the first
//           screen's requests): one file, the one the document names
//   app     what the app's start imports (the framework, stores, platform
//           layer) and what both first screens import: every start opens one
//           of the two, so that comes with the start (its script and its style
//           sheet) rather than as one more script and sheet beside the screen's
//   common  what the login screen shares with screens other than the hall (form
//           parts): those screens are opened with a session, without the
//           login screen's own code
//   login   what only the login screen imports
//   hall    what the order hall imports beyond all that (other screens that
//           share its parts load its file: with a session it is there already),
//           and what every start loads on demand soon after it (the notice
//           plug-in's browser stand-in, which the notice channel asks for
//           whichever screen opens, and the channel's network watch): with a
//           session the hall's file is there already; without one the login
//           screen loads it once shown, rather than the later file
//   later   what the hall loads by itself once its first cards are drawn
//           (the order action dialogs, the visits card and what it brings, the
//           unpaid-fee bar, the notices' warning bar, the update check): one file and
//           one style sheet rather than a dozen small ones queued behind the
//           cards' pictures. What they share with the login screen stays in that
//           screen's files (common), so the login screen loads none of it.
// The offline store is left out of the groups: the hall keeps its first page
// as it takes it, before its cards are drawn, and the store's small file is
// all that this asks for, not the later file.
// The bundler adds a grouped module's imports to its group unless they are
// grouped already, so every module the start-up reaches is grouped too, or the
// start-up would end up importing a screen's file. Modules of the other screens
// are left to the bundler.
// A feature's index (src/features/<name>/index.ts) only re-exports: what a
// module takes through it is the modules that define the names it imports, so
// the start, which takes the notice store from the notices' index, does not
// bring the hall's warning bar re-exported beside it.

export interface ModuleGraph {
  /** Every module id of the build. */
  ids: Iterable<string>
  /** The static imports of a module (none for an unknown id). */
  imports(id: string): readonly string[]
  /** The modules it loads on demand. */
  dynamicImports(id: string): readonly string[]
  /**
   * The modules behind the names `id` imports from the feature index `index`
   * (every module the index re-exports for `import *`). Without it an index is
   * followed like any module.
   */
  through?(id: string, index: string): readonly string[]
}

/** A feature's public index, which only re-exports. */
export const isFeatureIndex = (id: string): boolean => /\/src\/features\/[^/]+\/index\.ts$/.test(normal(id))

/** Tails of module ids, e.g. '/src/main.ts'. */
export interface FirstScreens {
  /** the document's own module (the page itself): its scripts and what they import are one file */
  entry: string
  /** the app's start, loaded by the entry */
  start: string
  login: string
  hall: string
  /** modules every start loads on demand soon after it, whichever screen it opens */
  withHall?: string[]
  /** the modules the hall loads by itself soon after its first cards */
  later?: string[]
}

export type ChunkGroup = 'boot' | 'app' | 'common' | 'login' | 'hall' | 'later'

function normal(id: string) {
  return id.split('\\').join('/')
}

function reach(graph: ModuleGraph, from: string | undefined | string[]): Set<string> {
  const seen = new Set<string>()
  const roots = new Set(from === undefined ? [] : Array.isArray(from) ? from : [from])
  const stack = [...roots]
  const through = graph.through
  while (stack.length) {
    const id = stack.pop()!
    if (seen.has(id)) continue
    seen.add(id)
    // an index reached by an import brings only what its importer takes; one loaded by itself, all of it
    if (through && isFeatureIndex(id) && !roots.has(id)) continue
    for (const dep of graph.imports(id)) {
      if (through && isFeatureIndex(dep)) for (const behind of through(id, dep)) if (!seen.has(behind)) stack.push(behind)
      if (!seen.has(dep)) stack.push(dep)
    }
  }
  return seen
}

/**
 * The group of every module of the start-up and the two first screens; other
 * modules have none, but for what a feature's index re-exports for other
 * screens only: a file of its own (named after the module), as the bundler
 * would otherwise add it to the group of the index.
 */
export function chunkGroups(graph: ModuleGraph, screens: FirstScreens): Map<string, ChunkGroup | string> {
  const ids = [...graph.ids]
  const find = (tail: string) => ids.find((id) => normal(id).endsWith(tail))
  const entry = find(screens.entry)
  const groups = new Map<string, ChunkGroup | string>()
  const put = (members: Set<string>, group: (id: string) => ChunkGroup) => {
    for (const id of members) if (!groups.has(id)) groups.set(id, group(id))
  }
  put(reach(graph, entry), () => 'boot')
  put(reach(graph, find(screens.start)), () => 'app')
  const loginPage = find(screens.login)
  const hallPage = find(screens.hall)
  const login = reach(graph, loginPage)
  const hall = reach(graph, hallPage)
  // what every other screen (and anything else loaded on demand) reaches
  const others = reach(
    graph,
    ids.flatMap((id) => graph.dynamicImports(id)).filter((id) => id !== loginPage && id !== hallPage && !groups.has(id)),
  )
  put(login, (id) => (hall.has(id) ? 'app' : others.has(id) ? 'common' : 'login'))
  put(hall, () => 'hall')
  const withHall = (screens.withHall ?? []).map(find).filter((id): id is string => id !== undefined)
  if (withHall.length) put(reach(graph, withHall), () => 'hall')
  const later = (screens.later ?? []).map(find).filter((id): id is string => id !== undefined)
  if (later.length) put(reach(graph, later), () => 'later')
  if (graph.through)
    for (const index of ids.filter(isFeatureIndex))
      for (const id of graph.imports(index)) if (!groups.has(id)) groups.set(id, normal(id).replace(/^.*\//, '').replace(/\.\w+$/, ''))
  return groups
}

/** The parts of an ESTree program that name what a module takes from another. */
export interface ProgramNode {
  body: ReadonlyArray<{
    type: string
    source?: { value?: unknown } | null
    specifiers?: ReadonlyArray<{ type: string; imported?: { name?: string; value?: unknown }; local?: { name?: string }; exported?: { name?: string; value?: unknown } }>
  }>
}

const nameOf = (n: { name?: string; value?: unknown } | undefined) => n?.name ?? String(n?.value ?? '')

/** What each import and export-from statement takes from its module: names, or '*' for all of it. */
function taken(program: ProgramNode): Map<string, Set<string> | '*'> {
  const out = new Map<string, Set<string> | '*'>()
  for (const node of program.body) {
    const from = node.source?.value
    if (typeof from !== 'string') continue
    if (node.type !== 'ImportDeclaration' && node.type !== 'ExportNamedDeclaration' && node.type !== 'ExportAllDeclaration') continue
    const names = (node.specifiers ?? []).map((s) =>
      s.type === 'ImportNamespaceSpecifier' || (s.type === 'ExportSpecifier' && nameOf(s.local) === '*') ? '*' : s.type === 'ImportDefaultSpecifier' ? 'default' : nameOf(s.imported ?? s.local),
    )
    const all = node.type === 'ExportAllDeclaration' || names.includes('*')
    const had = out.get(from) ?? new Set<string>()
    out.set(from, all || had === '*' ? '*' : new Set([...had, ...names]))
  }
  return out
}

/** The re-exports of an index: each exported name with the specifier it comes from; `export *` under '*'. */
function reexported(program: ProgramNode): { names: Map<string, string>; all: string[] } {
  const names = new Map<string, string>()
  const all: string[] = []
  for (const node of program.body) {
    const from = node.source?.value
    if (typeof from !== 'string') continue
    if (node.type === 'ExportAllDeclaration') all.push(from)
    else if (node.type === 'ExportNamedDeclaration') for (const s of node.specifiers ?? []) names.set(nameOf(s.exported ?? s.local), from)
  }
  return { names, all }
}

/**
 * `ModuleGraph.through` from the programs of the build's modules: `resolve`
 * finds the module id of a specifier as written in a module.
 */
export function featureThrough(program: (id: string) => ProgramNode | null | undefined, resolve: (from: string, specifier: string) => string | undefined) {
  return (id: string, index: string): string[] => {
    const indexProgram = program(index)
    const ast = program(id)
    if (!indexProgram || !ast) return []
    const { names, all } = reexported(indexProgram)
    const behind = (spec: string) => resolve(index, spec)
    const found = new Set<string>()
    for (const [spec, what] of taken(ast)) {
      if (resolve(id, spec) !== index) continue
      const specs = what === '*' ? [...names.values(), ...all] : [...[...what].flatMap((n) => names.get(n) ?? []), ...all]
      for (const s of specs) {
        const target = behind(s)
        if (target) found.add(target)
      }
    }
    return [...found]
  }
}
