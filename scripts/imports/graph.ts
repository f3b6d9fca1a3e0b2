// The imports of the app's and the simulator's modules, read with the
// TypeScript parser and resolved to the files they name: static, type-only,
// re-exporting (`export … from`), side-effect and on-demand (`import()`) alike,
// whether written as an '@/' path or a relative one.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import ts from 'typescript'

type ImportKind = 'static' | 'reexport' | 'dynamic' | 'side-effect'

/** What a module takes from another: the names it imports (`'*'` for the whole module). */
export interface ImportEdge {
  /** the text of the import path */
  spec: string
  /** the file it resolves to; undefined for a package or a file that is not a module (a style sheet, a picture) */
  target?: string
  kind: ImportKind
  /** the imported names, or '*' for a namespace import, `export *`, an on-demand or a side-effect import */
  names: string[] | '*'
  /** only types cross this edge: nothing of the target runs where it is imported */
  typeOnly: boolean
  /** 1-based line of the import in the module's text (in a .vue file, of its script block) */
  line: number
}

/** What a module exports, as far as a re-export can be followed: its own declarations and what it passes on. */
interface ModuleExports {
  /** names declared (or imported and exported again) in the module itself */
  local: Set<string>
  /** `export { a as b } from './x'`: exported name → [import path, name there ('*' for `export * as b`)] */
  passed: Map<string, [string, string]>
  /** `export * from './x'` */
  stars: string[]
  /** `import { a as b } from './x'` then `export { b }`: local name → [import path, name there] */
  importedThenExported: Map<string, [string, string]>
}

interface ModuleInfo {
  file: string
  imports: ImportEdge[]
  exports: ModuleExports
}

const EXTENSIONS = ['', '.ts', '.vue', '/index.ts']

/** The script blocks of a single-file component, each with the line it starts on. */
function scriptsOf(file: string, text: string): { code: string; firstLine: number }[] {
  if (!file.endsWith('.vue')) return [{ code: text, firstLine: 1 }]
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => ({
    code: m[1] ?? '',
    firstLine: text.slice(0, (m.index ?? 0) + m[0].indexOf('>') + 1).split('\n').length,
  }))
}

const isTypeOnlyImport = (clause: ts.ImportClause | undefined): boolean => {
  if (clause === undefined) return false
  if (clause.isTypeOnly) return true
  if (clause.name !== undefined) return false
  const bindings = clause.namedBindings
  if (bindings === undefined || ts.isNamespaceImport(bindings)) return false
  return bindings.elements.length > 0 && bindings.elements.every((e) => e.isTypeOnly)
}

const hasExportModifier = (node: ts.Node): boolean =>
  ts.canHaveModifiers(node) && (ts.getModifiers(node) ?? []).some((m) => m.kind === ts.SyntaxKind.ExportKeyword)

const hasDefaultModifier = (node: ts.Node): boolean =>
  ts.canHaveModifiers(node) && (ts.getModifiers(node) ?? []).some((m) => m.kind === ts.SyntaxKind.DefaultKeyword)

/** Reads a module's imports and exports (import paths unresolved). */
export function readModule(file: string, text: string): { imports: Omit<ImportEdge, 'target'>[]; exports: ModuleExports } {
  const imports: Omit<ImportEdge, 'target'>[] = []
  const exports: ModuleExports = { local: new Set(), passed: new Map(), stars: [], importedThenExported: new Map() }
  const importBindings = new Map<string, [string, string]>()
  for (const { code, firstLine } of scriptsOf(file, text)) {
    const source = ts.createSourceFile(file, code, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS)
    const lineOf = (node: ts.Node) => source.getLineAndCharacterOfPosition(node.getStart(source)).line + firstLine
    const visit = (node: ts.Node): void => {
      if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
        const spec = node.moduleSpecifier.text
        const clause = node.importClause
        const bindings = clause?.namedBindings
        let names: string[] | '*' = []
        if (clause === undefined || (bindings !== undefined && ts.isNamespaceImport(bindings))) names = '*'
        else {
          if (clause.name !== undefined) {
            names.push('default')
            importBindings.set(clause.name.text, [spec, 'default'])
          }
          if (bindings !== undefined && ts.isNamedImports(bindings))
            for (const e of bindings.elements) {
              const name = (e.propertyName ?? e.name).text
              names.push(name)
              importBindings.set(e.name.text, [spec, name])
            }
        }
        imports.push({ spec, kind: clause === undefined ? 'side-effect' : 'static', names, typeOnly: isTypeOnlyImport(clause), line: lineOf(node) })
      } else if (ts.isExportDeclaration(node)) {
        const clause = node.exportClause
        if (node.moduleSpecifier !== undefined && ts.isStringLiteral(node.moduleSpecifier)) {
          const spec = node.moduleSpecifier.text
          if (clause === undefined) {
            exports.stars.push(spec)
            imports.push({ spec, kind: 'reexport', names: '*', typeOnly: node.isTypeOnly, line: lineOf(node) })
          } else if (ts.isNamespaceExport(clause)) {
            exports.passed.set(clause.name.text, [spec, '*'])
            imports.push({ spec, kind: 'reexport', names: '*', typeOnly: node.isTypeOnly, line: lineOf(node) })
          } else {
            const names = clause.elements.map((e) => {
              const name = (e.propertyName ?? e.name).text
              exports.passed.set(e.name.text, [spec, name])
              return name
            })
            const typeOnly = node.isTypeOnly || (clause.elements.length > 0 && clause.elements.every((e) => e.isTypeOnly))
            imports.push({ spec, kind: 'reexport', names, typeOnly, line: lineOf(node) })
          }
        } else if (clause !== undefined && ts.isNamedExports(clause)) {
          for (const e of clause.elements) {
            const local = (e.propertyName ?? e.name).text
            const bound = importBindings.get(local)
            if (bound !== undefined) exports.importedThenExported.set(e.name.text, bound)
            else exports.local.add(e.name.text)
          }
        }
      } else if (ts.isExportAssignment(node)) {
        exports.local.add('default')
      } else if (hasExportModifier(node)) {
        if (hasDefaultModifier(node)) exports.local.add('default')
        else if (ts.isVariableStatement(node))
          for (const d of node.declarationList.declarations) {
            if (ts.isIdentifier(d.name)) exports.local.add(d.name.text)
            else for (const el of d.name.elements) if (!ts.isOmittedExpression(el) && ts.isIdentifier(el.name)) exports.local.add(el.name.text)
          }
        else {
          const declared =
            ts.isFunctionDeclaration(node) || ts.isClassDeclaration(node) || ts.isInterfaceDeclaration(node) || ts.isTypeAliasDeclaration(node) || ts.isEnumDeclaration(node) || ts.isModuleDeclaration(node)
              ? node.name
              : undefined
          if (declared !== undefined && ts.isIdentifier(declared)) exports.local.add(declared.text)
        }
      } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
        const [arg] = node.arguments
        if (arg !== undefined && ts.isStringLiteralLike(arg)) imports.push({ spec: arg.text, kind: 'dynamic', names: '*', typeOnly: false, line: lineOf(node) })
      } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument) && ts.isStringLiteral(node.argument.literal)) {
        // `typeof import('./x')` in a type
        imports.push({ spec: node.argument.literal.text, kind: 'static', names: '*', typeOnly: true, line: lineOf(node) })
      }
      ts.forEachChild(node, visit)
    }
    visit(source)
  }
  // a `.vue` file's default export is the component itself
  if (file.endsWith('.vue')) exports.local.add('default')
  return { imports, exports }
}

/** Every source module under `dir` (tests left out: nothing imports them). */
function modulesUnder(dir: string): string[] {
  if (!existsSync(dir)) return []
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return modulesUnder(path)
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) && !name.endsWith('.d.ts') ? [path] : []
  })
}

/** The file an import path names, among the known modules; undefined for a package or a non-module file. */
function resolveImport(srcDir: string, from: string, spec: string, known: ReadonlySet<string>): string | undefined {
  const path = spec.replace(/\?.*$/, '')
  const base = path.startsWith('@/') ? join(srcDir, path.slice(2)) : path.startsWith('.') ? resolve(dirname(from), path) : undefined
  if (base === undefined) return undefined
  return EXTENSIONS.map((e) => base + e).find((p) => known.has(p))
}

export interface ImportGraph {
  /** the app's folder, which '@/' names */
  srcDir: string
  modules: Map<string, ModuleInfo>
}

/** Reads and resolves the imports of every module under the given folders ('@/' names `srcDir`). */
export function importGraph(srcDir: string, dirs: string[]): ImportGraph {
  const files = dirs.flatMap((d) => modulesUnder(d))
  const known = new Set(files)
  const modules = new Map<string, ModuleInfo>()
  for (const file of files) {
    const { imports, exports } = readModule(file, readFileSync(file, 'utf8'))
    modules.set(file, { file, exports, imports: imports.map((i) => ({ ...i, target: resolveImport(srcDir, file, i.spec, known) })) })
  }
  return { srcDir, modules }
}

/**
 * The module that defines `name` as `file` exports it, following re-exports;
 * undefined when the name cannot be followed (then a caller counts every module
 * that `file` passes on).
 */
export function definingModule(graph: ImportGraph, file: string, name: string, seen = new Set<string>()): string | undefined {
  const info = graph.modules.get(file)
  if (info === undefined || seen.has(file)) return undefined
  seen.add(file)
  const { exports } = info
  if (exports.local.has(name)) return file
  const follow = ([spec, there]: [string, string]) => {
    const target = info.imports.find((i) => i.spec === spec && i.target !== undefined)?.target
    if (target === undefined) return undefined
    // a namespace passed on is the whole module
    return there === '*' ? target : definingModule(graph, target, there, seen)
  }
  const passed = exports.passed.get(name) ?? exports.importedThenExported.get(name)
  if (passed !== undefined) return follow(passed)
  for (const spec of exports.stars) {
    const found = follow([spec, name])
    if (found !== undefined) return found
  }
  return undefined
}

/** Every module whose code or types `file` passes on (its re-exports, followed to their end). */
export function passedOn(graph: ImportGraph, file: string, seen = new Set<string>()): string[] {
  const info = graph.modules.get(file)
  if (info === undefined || seen.has(file)) return []
  seen.add(file)
  const specs = new Set([...info.exports.stars, ...[...info.exports.passed.values(), ...info.exports.importedThenExported.values()].map(([s]) => s)])
  const targets = info.imports.filter((i) => specs.has(i.spec) && i.target !== undefined).map((i) => i.target!)
  return [...new Set(targets.flatMap((t) => [t, ...passedOn(graph, t, seen)]))]
}
