// Which glyphs of the icon font the built app uses (the build cuts the font down
// to them). The icon style sheet names every glyph: `.van-icon-NAME:before{content:"\eXXX"}`.
// An icon is in use when its name appears in the built scripts as a quoted text
// (`name: "arrow"`, `icon: 'wap-home-o'`) or as its class (`van-icon-arrow`), in
// our code and the library's alike. A name that is also a word somewhere in the
// code keeps its glyph too: that costs a few bytes and never drops an icon.

export interface IconGlyph {
  name: string
  code: number
}

/** Every glyph the icon style sheet names. */
export function iconGlyphs(css: string): IconGlyph[] {
  return [...css.matchAll(/\.van-icon-([a-z0-9-]+):before\s*\{\s*content:\s*"\\([0-9a-fA-F]+)"\s*\}/g)].map((m) => ({ name: m[1]!, code: parseInt(m[2]!, 16) }))
}

/** The glyphs whose names the code uses. */
export function usedGlyphs(glyphs: IconGlyph[], code: string): IconGlyph[] {
  return glyphs.filter(({ name }) => ['"', "'", '`'].some((q) => code.includes(`${q}${name}${q}`)) || code.includes(`van-icon-${name}`))
}
