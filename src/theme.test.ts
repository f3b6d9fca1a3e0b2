// The theme's colours as the screens get them (Vant's own variables with ours
// over them), each text colour against the grounds it is drawn on, computed
// as the contrast ratio of their relative luminances.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

/** The custom properties of the `:root` blocks of a style sheet. */
function rootProperties(css: string): Map<string, string> {
  const found = new Map<string, string>()
  // Matches only innermost blocks, because neither part may contain a brace, so a `:root` nested
  // in an at-rule is read like a top-level one.
  for (const block of css.matchAll(/([^{}]*)\{([^{}]*)\}/g)) {
    if (!block[1]!.includes(':root')) continue
    // A value runs to the semicolon or the end of the block, so a last declaration without a
    // semicolon counts; a repeated name keeps its later value.
    for (const d of block[2]!.matchAll(/(--[\w-]+)\s*:\s*([^;]+)/g)) found.set(d[1]!, d[2]!.trim())
  }
  return found
}

/**
 * Both paths are relative to the working directory, so the tests have to start from the project
 * root.
 */
const vant = rootProperties(readFileSync('node_modules/vant/es/style/css-variables.css', 'utf8'))
const ours = existsSync('src/theme.css') ? rootProperties(readFileSync('src/theme.css', 'utf8')) : new Map<string, string>()
/**
 * The order matters: entries spread later replace earlier ones of the same name.
 */
const theme = new Map([...vant, ...ours])

/**
 * Follows `var()` references until a hex value is reached. `seen` holds the names already passed:
 * with a → b → a, the call for b finds a in it and throws instead of recursing forever.
 */
function colour(name: string, seen: string[] = []): string {
  const value = theme.get(name)
  if (value === undefined) throw new Error(`${name} is not set`)
  const ref = /^var\((--[\w-]+)\)$/.exec(value)
  if (ref) {
    if (seen.includes(ref[1]!)) throw new Error(`${name} refers to itself`)
    return colour(ref[1]!, [...seen, name])
  }
  // Also stops a `var()` with a fallback, `rgba()` and hex with alpha, since `luminance` can only
  // read three or six digits.
  if (!/^#([0-9a-f]{3}|[0-9a-f]{6})$/i.test(value)) throw new Error(`${name} is ${value}, not a colour`)
  return value
}

function luminance(hex: string): number {
  let h = hex.slice(1)
  // Short form doubles each digit: `1af` becomes `11aaff`.
  if (h.length === 3) h = [...h].map((c) => c + c).join('')
  const [r, g, b] = [0, 2, 4].map((i) => {
    const c = parseInt(h.slice(i, i + 2), 16) / 255
    // Undoes the sRGB transfer curve: hex 0a (about 0.0392) still takes the linear branch, 0b the
    // power.
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  })
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!
}

function contrast(a: string, b: string): number {
  // Sorting puts the lighter one on top, so argument order is irrelevant and the ratio runs from 1
  // (equal) to 21 (black and white).
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (hi! + 0.05) / (lo! + 0.05)
}

const GROUNDS = ['--vt-surface', '--vt-ground', '--vt-ground-2', '--vt-ground-3']
/** text under 18 px, and the outlines of controls */
const TEXT = 4.5
const OUTLINE = 3

/** [colour, the grounds it is drawn on, the least contrast] */
const PAIRS: Array<[string, string[], number]> = [
  ['--van-text-color', GROUNDS, TEXT],
  ['--van-gray-7', GROUNDS, TEXT],
  ['--van-gray-6', GROUNDS, TEXT],
  ['--van-text-color-2', GROUNDS, TEXT],
  // placeholders and empty date fields
  ['--van-text-color-3', GROUNDS, TEXT],
  // actions, done, refused, waiting
  ['--van-blue', GROUNDS, TEXT],
  ['--van-primary-color', [...GROUNDS, '--vt-danger-ground', '--vt-warning-ground'], TEXT],
  ['--van-green', GROUNDS, TEXT],
  ['--van-success-color', GROUNDS, TEXT],
  ['--van-red', GROUNDS, TEXT],
  ['--van-danger-color', [...GROUNDS, '--vt-danger-ground'], TEXT],
  ['--van-orange', GROUNDS, TEXT],
  ['--van-warning-color', GROUNDS, TEXT],
  ['--van-orange-dark', [...GROUNDS, '--vt-warning-ground', '--vt-waiting-ground'], TEXT],
  // white text on the buttons and the blue headers
  ['--vt-surface', ['--van-primary-color', '--vt-primary-ground-end', '--van-success-color', '--van-danger-color'], TEXT],
  ['--vt-control-outline', GROUNDS, OUTLINE],
  ['--van-button-default-border-color', GROUNDS, OUTLINE],
  ['--van-checkbox-border-color', GROUNDS, OUTLINE],
  ['--van-radio-border-color', GROUNDS, OUTLINE],
  ['--van-switch-background', GROUNDS, OUTLINE],
]
/** colours that are no text or outline (the mark inside an empty picture) */
const DECORATIVE = ['--vt-picture-placeholder']

describe('the theme in the sun', () => {
  it.each(PAIRS)('%s reads against its grounds', (fg, grounds, least) => {
    // Gathers every failing ground so one run reports them all. The unrounded ratio is compared,
    // so 4.496 fails although it prints as 4.50.
    const low = grounds
      .map((g) => ({ g, ratio: contrast(colour(fg), colour(g)) }))
      .filter((p) => p.ratio < least)
      .map((p) => `${p.g} ${p.ratio.toFixed(2)}:1`)
    expect(low, `${fg} ${colour(fg)} below ${least}:1`).toEqual([])
  })

  it('checks every colour the theme sets', () => {
    // A property added to `src/theme.css` fails here until it appears in `PAIRS`, as text or
    // ground, or in `DECORATIVE`.
    const checked = new Set([...PAIRS.flatMap(([fg, grounds]) => [fg, ...grounds]), ...DECORATIVE])
    expect([...ours.keys()].filter((name) => !checked.has(name))).toEqual([])
  })

  it('keeps the hues people know', () => {
    // Needs six-digit hex; a grey has `d` = 0, gives NaN and fails both bounds.
    const hue = (hex: string) => {
      const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255)
      const max = Math.max(r!, g!, b!)
      const d = max - Math.min(r!, g!, b!)
      const h = max === r ? ((g! - b!) / d) % 6 : max === g ? (b! - r!) / d + 2 : (r! - g!) / d + 4
      // Brings negative angles into 0–360: `#ff0033` gives -0.2, hence -12, hence 348.
      return (h * 60 + 360) % 360
    }
    const cases: Array<[string, number, number]> = [
      ['--van-primary-color', 200, 230],
      ['--van-warning-color', 15, 40],
      ['--van-success-color', 120, 160],
      ['--van-danger-color', 345, 360],
    ]
    for (const [name, from, to] of cases) {
      expect(hue(colour(name)), name).toBeGreaterThanOrEqual(from)
      expect(hue(colour(name)), name).toBeLessThanOrEqual(to)
    }
  })

  it('leaves the screens no text colour of their own but white', () => {
    const files: string[] = []
    const walk = (dir: string) => {
      for (const f of readdirSync(dir)) {
        const p = join(dir, f)
        if (statSync(p).isDirectory()) walk(p)
        else if (p.endsWith('.vue')) files.push(p)
      }
    }
    walk('src')
    // The character required before `color` keeps `background-color` out; the filter then drops
    // `#fff` and `#ffffff` in either case.
    const literal = files.flatMap((f) =>
      [...readFileSync(f, 'utf8').matchAll(/(?:^|[\s;{])(?:color|--van-[\w-]*text-color)\s*:\s*(#[0-9a-f]{3,6})\b/gim)]
        .filter((m) => !/^#f{3}(f{3})?$/i.test(m[1]!))
        .map((m) => `${f}: ${m[1]}`),
    )
    expect(literal).toEqual([])
  })
})
