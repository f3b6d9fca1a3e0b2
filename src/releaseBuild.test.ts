// Reads the release bundle: the test stand-ins' switches and the simulator's
// addresses must not be in it, it must build with the placeholder hosts, and the
// document's own script (one file) must not wait for the framework's file.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { SANDBOX_MESSAGE_TYPE } from '@/platform/payment'
import { STAND_IN_GLOBALS } from '@/platform/standIns'
import { HALL_ORDERS_PATH } from '@/types/servicePaths'

let outDir = ''
let bundle = ''

beforeAll(() => {
  outDir = mkdtempSync(join(tmpdir(), 'vt-release-'))
  // the build's settings come from .env.release alone, not from this test run's
  const env = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_')))
  const build = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--mode', 'release', '--outDir', outDir, '--emptyOutDir'], {
    env,
    encoding: 'utf8',
  })
  if (build.status !== 0) throw new Error(`release build failed:\n${build.stdout}\n${build.stderr}`)
  const assets = join(outDir, 'assets')
  bundle = readdirSync(assets)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(assets, f), 'utf8'))
    .join('\n')
}, 120_000)

afterAll(() => {
  if (outDir) rmSync(outDir, { recursive: true, force: true })
})

describe('the release bundle', () => {
  it('was built', () => {
    expect(bundle.length).toBeGreaterThan(10_000)
  })

  it.each([
    ['the notice stand-in global', STAND_IN_GLOBALS.notice],
    ['the upgrade stand-in global', STAND_IN_GLOBALS.upgrade],
    ['the sandbox cashier message', SANDBOX_MESSAGE_TYPE],
    ['the simulator admin and cashier path', '/__sim/'],
    ['the simulator on this machine', 'localhost:60019'],
    ['the simulator system port on this machine', 'localhost:60009'],
    ['the loopback address', '127.0.0.1'],
  ])('holds no %s (%s)', (_, text) => {
    expect(bundle.includes(text)).toBe(false)
  })

  it('holds no test hook at all (every one is named "__vt…")', () => {
    expect(bundle.match(/__vt[A-Za-z]+/g) ?? []).toEqual([])
  })

  it("the document's own script runs without the framework, whose file the document fetches beside it", () => {
    const html = readFileSync(join(outDir, 'index.html'), 'utf8')
    const file = (name: string) => readFileSync(join(outDir, name), 'utf8')
    // the framework's reactivity, by a name it always carries
    const framework = (text: string) => text.includes('__v_isRef')
    const entry = /<script type="module"[^>]*src="\.\/([^"]+)"/.exec(html)?.[1] ?? ''
    const staticImports = (name: string): string[] =>
      [...file(name).matchAll(/(?:^|;)import(?:[^'"()]*from)?\s*"\.\/([^"]+)"/gm)].map((m) => `assets/${m[1]}`)
    // one file, and it is the one that sends the hall's first request
    expect(staticImports(entry)).toEqual([])
    expect(file(entry)).toContain(HALL_ORDERS_PATH)
    expect(framework(file(entry))).toBe(false)
    const preloaded = [...html.matchAll(/<link rel="modulepreload"[^>]*href="\.\/([^"]+)"/g)].map((m) => m[1])
    const start = preloaded.filter((f) => framework(file(f!)))
    expect(start).toHaveLength(1)
    // the start takes the document's modules from its file (no copy of them)
    expect(staticImports(start[0]!)).toContain(entry)
  })

  it('parses large answers in a worker file of its own, which the policy lets the app start and the service worker keeps', () => {
    const worker = readdirSync(join(outDir, 'assets')).find((f) => /^jsonWorker-.*\.js$/.test(f)) ?? ''
    expect(worker).not.toBe('')
    expect(bundle).toMatch(new RegExp(`new Worker\\(new URL\\([^)]*"${worker.replace('.', '\\.')}"`))
    expect(readFileSync(join(outDir, 'sw.js'), 'utf8')).toContain(`assets/${worker}`)
    const policy = /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(readFileSync(join(outDir, 'index.html'), 'utf8'))?.[1] ?? ''
    expect(policy.split(';').map((d) => d.trim())).toContain("worker-src 'self' blob:")
  })

  it('talks to "product" over https only', () => {
    expect(bundle).not.toMatch(/http:\/\/api\.vantrel\.example/)
    expect(bundle).toContain('api.vantrel.example')
  })
})
