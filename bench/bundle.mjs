// Sizes of what the first screen loads: the entry chunk with its static imports,
// what the document preloads and the login page's chunk, JS and CSS, raw and gzip. Reads dist/ (npm run build).
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const dist = process.argv[2] ?? 'dist'
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'))

function collect(key, seen = new Set()) {
  if (seen.has(key)) return seen
  seen.add(key)
  for (const dep of manifest[key]?.imports ?? []) collect(dep, seen)
  return seen
}

function sizes(keys) {
  const js = new Set()
  const css = new Set()
  for (const k of keys) {
    const m = manifest[k]
    if (!m) continue
    ;(m.file.endsWith('.css') ? css : js).add(m.file)
    for (const c of m.css ?? []) css.add(c)
  }
  const measure = (files) =>
    [...files].reduce(
      (acc, f) => {
        const buf = readFileSync(join(dist, f))
        return { raw: acc.raw + buf.length, gzip: acc.gzip + gzipSync(buf, { level: 9 }).length }
      },
      { raw: 0, gzip: 0 },
    )
  return { js: measure(js), css: measure(css) }
}

const entry = Object.keys(manifest).find((k) => manifest[k].isEntry)
// the login screen's file: keyed by its source, or by its group's name when grouped
const firstScreen = Object.keys(manifest).find((k) => k.endsWith('src/pages/login/index.vue') || manifest[k].name === 'login')
const keys = collect(entry)
if (firstScreen) collect(firstScreen, keys)
// and the files the document loads itself (the app's start is preloaded there)
const html = readFileSync(join(dist, 'index.html'), 'utf8')
const linked = [...html.matchAll(/<(?:link[^>]+rel="(?:stylesheet|modulepreload|preload)"[^>]*href|script[^>]+src)="\.?\/?([^"]+)"/g)].map((m) => m[1])
for (const k of Object.keys(manifest)) if (linked.includes(manifest[k].file)) collect(k, keys)
const s = sizes(keys)
const kb = (n) => (n / 1024).toFixed(1)
console.log(`first screen (entry + login page): JS ${kb(s.js.raw)} KB raw, ${kb(s.js.gzip)} KB gzip; CSS ${kb(s.css.raw)} KB raw, ${kb(s.css.gzip)} KB gzip`)
