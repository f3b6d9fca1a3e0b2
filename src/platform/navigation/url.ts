export type Query = Record<string, string>

export interface ParsedUrl {
  path: string
  query: Query
}

/** "/pages/a/index?x=1&y=%E4%B8%AD" → { path: "/pages/a/index", query: { x: "1", y: "中" } } */
export function parseUrl(url: string): ParsedUrl {
  const [rawPath, rawQuery = ''] = url.split(/\?(.*)/s, 2)
  const path = '/' + rawPath!.replace(/^\/+/, '') // a split gives one part at least
  const query: Query = {}
  for (const part of rawQuery.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const k = eq < 0 ? part : part.slice(0, eq)
    const v = eq < 0 ? '' : part.slice(eq + 1)
    try {
      query[decodeURIComponent(k)] = decodeURIComponent(v.replace(/\+/g, '%20'))
    } catch {
      query[k] = v
    }
  }
  return { path, query }
}

export function buildUrl(path: string, query: Query = {}): string {
  const qs = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
  return qs ? `${path}?${qs}` : path
}

/** The page an address's hash names (`#/pages/...?...`), if it names one. */
export function pageOfHash(hash: string): ParsedUrl | undefined {
  const url = hash.replace(/^#/, '')
  return url.startsWith('/pages/') ? parseUrl(url) : undefined
}
