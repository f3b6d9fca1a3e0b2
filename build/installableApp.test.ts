/*
 * Checks the app's manifest and precache settings against the real contents of the `public`
 * folder, so an icon or a new kind of file there cannot drift away from the settings unnoticed.
 */
import { existsSync, readdirSync } from 'node:fs'
import { extname, join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { INSTALLABLE_APP } from './installableApp'

const PUBLIC = join(__dirname, '..', 'public')

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)]))
}

describe('the installable web app', () => {
  it('names only icons the app ships', () => {
    const icons = (INSTALLABLE_APP.manifest || {}).icons ?? []
    expect(icons.length).toBeGreaterThan(0)
    for (const icon of icons) expect(existsSync(join(PUBLIC, icon.src)), icon.src).toBe(true)
  })

  it("keeps every kind of the app's own files for a start without a network", () => {
    const globs = INSTALLABLE_APP.workbox?.globPatterns ?? []
    const kept = new Set(globs.flatMap((g) => /\{([^}]*)\}$/.exec(g)?.[1]!.split(',') ?? []))
    const kinds = new Set(filesUnder(PUBLIC).map((f) => extname(f).slice(1)))
    expect([...kinds].filter((k) => !kept.has(k))).toEqual([])
  })
})
