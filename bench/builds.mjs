// The two builds the benchmark serves, and the gzip size of a first screen.
import { spawnSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { SIM, outDir, ports, values } from './settings.mjs'

/**
 * Vite writes VITE_ variables into the bundle while building, so the result is tied to these ports
 * and must be rebuilt when they move. A failure here ends the process, whereas buildFloor throws,
 * which run.mjs catches to go on without the floor.
 */
export function buildApp() {
  const env = { VITE_PRODUCT_PORT: String(ports.project), VITE_AGREEMENT_BASE_URL: `${SIM}/agreement/` }
  const built = spawnSync('npx', ['vite', 'build', '--mode', 'demo', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, ...env },
  })
  // The status is null when npx could not start or was ended by a signal; that exits with 1.
  if (built.status !== 0) process.exit(built.status ?? 1)
  return resolve(outDir)
}

/** Builds the floor in a temporary copy (its installed packages are kept for the next run). */
export function buildFloor() {
  const source = resolve(values.floor)
  if (!existsSync(join(source, 'package.json'))) throw new Error(`no floor app at ${source}`)
  const lock = readFileSync(join(source, 'package-lock.json'))
  // The folder name carries a hash of the lock file, so changed dependencies get a new folder and
  // a new install, while an unchanged lock finds its old packages.
  const work = join(tmpdir(), `vantrel-bench-floor-${createHash('sha1').update(lock).digest('hex').slice(0, 10)}`)
  // npm writes this inner lock file itself, so a bare node_modules folder does not count as
  // installed.
  const installed = existsSync(join(work, 'node_modules', '.package-lock.json'))
  mkdirSync(work, { recursive: true })
  for (const entry of ['index.html', 'package.json', 'package-lock.json', 'tsconfig.json', 'vite.config.ts', 'src']) {
    // Copying merges into what is there, so the old entry goes first; otherwise files deleted from
    // the source would still be built.
    rmSync(join(work, entry), { recursive: true, force: true })
    if (existsSync(join(source, entry))) cpSync(join(source, entry), join(work, entry), { recursive: true })
  }
  if (!installed) {
    const ci = spawnSync('npm', ['ci', '--no-audit', '--no-fund', '--loglevel', 'error'], { cwd: work, stdio: 'inherit' })
    if (ci.status !== 0) throw new Error('npm ci of the floor failed')
  }
  const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--emptyOutDir'], { cwd: work, stdio: 'inherit' })
  if (built.status !== 0) throw new Error('the floor did not build')
  return join(work, 'dist')
}

/** gzip sizes of an entry chunk with its static imports, plus the chunks of the given sources. */
export function firstScreenSize(dist, extraSources) {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'))
  const keys = new Set()
  const collect = (key) => {
    // The seen check ends import cycles. Only static imports are followed; dynamicImports stay out
    // of the size.
    if (keys.has(key) || !manifest[key]) return
    keys.add(key)
    for (const dep of manifest[key].imports ?? []) collect(dep)
  }
  for (const k of Object.keys(manifest)) if (manifest[k].isEntry) collect(k)
  for (const k of Object.keys(manifest)) if (extraSources.some((s) => k.endsWith(s) || manifest[k].name === s)) collect(k)
  // A set, because a file can be both linked in the HTML and listed in the manifest, and must
  // count once. The patterns below drop a leading "./" or "/" to match the manifest's form.
  const files = new Set()
  // what the document loads itself: style sheets, preloaded scripts and styles, scripts
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  for (const m of html.matchAll(/<link[^>]+rel="(?:stylesheet|modulepreload|preload)"[^>]*href="\.?\/?([^"]+)"/g)) files.add(m[1])
  for (const m of html.matchAll(/<script[^>]+src="\.?\/?([^"]+)"/g)) files.add(m[1])
  for (const k of keys) {
    files.add(manifest[k].file)
    for (const c of manifest[k].css ?? []) files.add(c)
  }
  let js = 0
  let css = 0
  for (const f of files) {
    // Each file is compressed alone and the sizes are added up; whatever does not end in .css
    // counts as JS.
    const n = gzipSync(readFileSync(join(dist, f)), { level: 9 }).length
    if (f.endsWith('.css')) css += n
    else js += n
  }
  return { js, css, total: js + css }
}
