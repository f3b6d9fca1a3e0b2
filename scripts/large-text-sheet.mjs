// Writes src/platform/largeText.css: under the large-text class, Vant's theme
// font sizes and every font size and line height in px of the app's own
// styles, 1.2 times.
// Run after a change of font sizes: node scripts/large-text-sheet.mjs
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const SCALE = 1.2
const ROOT_CLASS = 'html.vt-large-text'

/** Vant's own font-size variables (px), as its theme sets them. */
const VANT = {
  '--van-font-size-xs': 10,
  '--van-font-size-sm': 12,
  '--van-font-size-md': 14,
  '--van-font-size-lg': 16,
  '--van-cell-font-size': 14,
  '--van-cell-label-font-size': 12,
  '--van-cell-large-title-font-size': 16,
  '--van-cell-group-title-font-size': 14,
  '--van-button-mini-font-size': 10,
  '--van-button-small-font-size': 12,
  '--van-button-normal-font-size': 14,
  '--van-button-default-font-size': 16,
  '--van-button-large-font-size': 16,
  '--van-nav-bar-title-font-size': 16,
  '--van-nav-bar-arrow-size': 16,
  '--van-tabbar-item-font-size': 12,
  '--van-tab-font-size': 14,
  '--van-tag-font-size': 12,
  '--van-notify-font-size': 14,
  '--van-toast-font-size': 14,
  '--van-dialog-message-font-size': 14,
  '--van-dialog-header-font-weight': null,
  '--van-action-sheet-item-font-size': 16,
  '--van-action-sheet-header-font-size': 16,
  '--van-action-sheet-subname-font-size': 12,
  '--van-picker-option-font-size': 16,
  '--van-picker-action-font-size': 14,
  '--van-picker-title-font-size': 16,
  '--van-field-error-message-font-size': 12,
  '--van-field-word-limit-font-size': 12,
  '--van-grid-item-text-font-size': 12,
  '--van-empty-description-font-size': 14,
  '--van-notice-bar-font-size': 14,
  '--van-radio-label-color': null,
  '--van-checkbox-label-color': null,
  '--van-loading-text-font-size': 14,
  '--van-list-text-font-size': 14,
  '--van-pull-refresh-head-font-size': 14,
  '--van-dropdown-menu-title-font-size': 15,
  '--van-calendar-header-title-font-size': 16,
  '--van-calendar-day-font-size': 16,
  '--van-popover-action-font-size': 14,
  '--van-rolling-text-font-size': 16,
  '--van-search-input-height': null,
  '--van-uploader-upload-text-font-size': 12,
  '--van-sidebar-font-size': 14,
  '--van-steps-font-size': 14,
  '--van-step-font-size': 14,
}

/** Kept as they are: counters on icons stay small enough to sit over their icon. */
const KEEP = {
  '--van-badge-font-size': '12px',
}

function vueFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name)
    if (statSync(p).isDirectory()) return vueFiles(p)
    return p.endsWith('.vue') ? [p] : []
  })
}

/** [selector list, font size px or undefined, line height px or undefined] of every rule of a file's styles that sets either in px. */
export function fontRules(source) {
  const out = []
  for (const [, css] of source.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)) {
    const plain = css.replace(/\/\*[\s\S]*?\*\//g, '')
    for (const [, selectors, body] of plain.matchAll(/([^{}@]+)\{([^{}]*)\}/g)) {
      const size = /(?:^|;|\s)font-size:\s*([\d.]+)px/.exec(body)
      const line = /(?:^|;|\s)line-height:\s*([\d.]+)px/.exec(body)
      if (!size && !line) continue
      const list = selectors
        .split(',')
        .map((s) => s.trim().replace(/:deep\(([^)]*)\)/g, '$1').replace(/\s+/g, ' '))
        .filter((s) => s && !/^(html|body|:root)\b/.test(s))
      if (list.length) out.push([list, size ? Number(size[1]) : undefined, line ? Number(line[1]) : undefined])
    }
  }
  return out
}

const px = (n) => `${Math.round(n * SCALE * 10) / 10}px`

export function sheet() {
  const vars = Object.entries(VANT)
    .filter(([, v]) => typeof v === 'number')
    .map(([k, v]) => `  ${k}: ${px(v)};`)
    .concat(Object.entries(KEEP).map(([k, v]) => `  ${k}: ${v};`))
    .join('\n')
  const rules = []
  for (const file of vueFiles(join(root, 'src')).sort()) {
    const rel = relative(root, file).split('\\').join('/')
    const found = fontRules(readFileSync(file, 'utf8'))
    if (!found.length) continue
    rules.push(`/* ${rel} */`)
    for (const [list, size, line] of found) {
      const decls = [size === undefined ? '' : `  font-size: ${px(size)};\n`, line === undefined ? '' : `  line-height: ${px(line)};\n`].join('')
      rules.push(`${list.map((s) => `${ROOT_CLASS} ${s}`).join(',\n')} {\n${decls}}`)
    }
  }
  return `/* Written by scripts/large-text-sheet.mjs; do not edit by hand. */\n${ROOT_CLASS} {\n${vars}\n}\n${rules.join('\n')}\n`
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const target = join(root, 'src/platform/largeText.css')
  if (process.argv.includes('--check')) {
    // a font size changed without the sheet following
    if (readFileSync(target, 'utf8') !== sheet()) {
      console.error('src/platform/largeText.css is out of date: node scripts/large-text-sheet.mjs')
      process.exit(1)
    }
  } else writeFileSync(target, sheet())
}
