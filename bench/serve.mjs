// A small static file server for the benchmark: serves one built app folder,
// gzip for text files (as a phone would get them from a real host), no caching
// headers beyond the defaults. Same server for the app and the floor, so both
// are served alike.
import { createServer } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize, sep } from 'node:path'
import { gzipSync } from 'node:zlib'

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.ico': 'image/x-icon',
}
const COMPRESS = new Set(['.html', '.js', '.css', '.svg', '.json'])

/** Serves `root` on 127.0.0.1:`port`; resolves to the server once it listens. */
export function serveStatic(root, port) {
  const cache = new Map()
  const server = createServer(async (req, res) => {
    try {
      const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
      let file = normalize(join(root, path))
      if (!file.startsWith(normalize(root + sep)) && file !== normalize(root)) throw new Error('outside')
      if ((await stat(file).catch(() => null))?.isDirectory()) file = join(file, 'index.html')
      const ext = extname(file)
      const gzip = COMPRESS.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))
      const key = `${file}|${gzip}`
      let body = cache.get(key)
      if (!body) {
        const raw = await readFile(file)
        body = gzip ? gzipSync(raw, { level: 9 }) : raw
        cache.set(key, body)
      }
      res.writeHead(200, {
        'content-type': TYPES[ext] ?? 'application/octet-stream',
        'content-length': body.length,
        ...(gzip ? { 'content-encoding': 'gzip' } : {}),
      })
      res.end(body)
    } catch {
      res.writeHead(404).end()
    }
  })
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)))
}
