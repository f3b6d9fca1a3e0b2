/*
 * Checks how glyphs are read from a style sheet and then matched against script text. A small
 * sheet is parsed once by iconGlyphs, and the resulting list is the input of each usedGlyphs case.
 */
import { describe, expect, it } from 'vitest'
import { iconGlyphs, usedGlyphs } from './iconGlyphs'

/**
 * The first two rules carry no icon name and must give no glyph. The doubled backslash leaves a
 * single one in the text, as in a real style sheet.
 */
const CSS =
  '.van-icon{font:14px/1 vant-icon}.van-icon:before{display:inline-block}' +
  '.van-icon-arrow:before{content:"\\e660"}.van-icon-arrow-left:before{content:"\\e668"}' +
  '.van-icon-wap-home-o:before{content:"\\e6a1"}.van-icon-success:before{content:"\\e64e"}.van-icon-photo-fail:before{content:"\\e61c"}'

describe('icon glyphs in use', () => {
  const glyphs = iconGlyphs(CSS)

  it('reads every glyph of the style sheet with its code point', () => {
    expect(glyphs).toEqual([
      { name: 'arrow', code: 0xe660 },
      { name: 'arrow-left', code: 0xe668 },
      { name: 'wap-home-o', code: 0xe6a1 },
      { name: 'success', code: 0xe64e },
      { name: 'photo-fail', code: 0xe61c },
    ])
  })

  // A quoted name must match up to its closing quote, so "arrow-left" does not count as "arrow".
  it.each([
    ['a quoted name in a render call', 'h(Icon,{name:"arrow"})', ['arrow']],
    ['single quotes and template texts', "icon:'wap-home-o',x:`success`", ['wap-home-o', 'success']],
    ['a class written out', 'class:"van-icon van-icon-photo-fail"', ['photo-fail']],
    ['a longer name does not keep the shorter one', 'name:"arrow-left"', ['arrow-left']],
    ['a name inside other text is no use', 'const arrowSuccess = "arrowy"', []],
  ])('%s', (_, code, names) => {
    expect(usedGlyphs(glyphs, code).map((g) => g.name)).toEqual(names)
  })
})
