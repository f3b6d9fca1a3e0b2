import { execFileSync } from 'node:child_process'
import { describe, expect, it } from 'vitest'

describe('large text sheet', () => {
  it('follows every font size of the app\'s styles', () => {
    // fails when a screen's font size changed and the sheet was not written again
    expect(() => execFileSync(process.execPath, ['scripts/large-text-sheet.mjs', '--check'], { stdio: 'pipe' })).not.toThrow()
  })
})
