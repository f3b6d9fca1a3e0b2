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

export interface ModuleGraph {
  /** Every module id of the build. */
  ids: Iterable<string>
  /** The static imports of a module (none for an unknown id). */
  imports(id: string): readonly string[]
  /** The modules it loads on demand. */
  dynamicImports(id: string): readonly string[]
}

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
  const stack = from === undefined ? [] : Array.isArray(from) ? [...from] : [from]
  while (stack.length) {
    const id = stack.pop()!
    if (seen.has(id)) continue
    seen.add(id)
    for (const dep of graph.imports(id)) if (!seen.has(dep)) stack.push(dep)
  }
  return seen
}

/** The group of every module of the start-up and the two first screens; other modules have none. */
export function chunkGroups(graph: ModuleGraph, screens: FirstScreens): Map<string, ChunkGroup> {
  const ids = [...graph.ids]
  const find = (tail: string) => ids.find((id) => normal(id).endsWith(tail))
  const entry = find(screens.entry)
  const groups = new Map<string, ChunkGroup>()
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
  return groups
}
