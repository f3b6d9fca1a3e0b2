// The content security policy of the app's document, made by the build from the
// build settings: scripts and style sheets only from the app itself, connections
// only to the environments' services and notice channel and the release host
// (and to the app's own picked pictures, read as blob: or data: for uploading),
// frames only for outside pages (web page screen) and the project service's
// pages (the payment sandbox cashier), pictures from the app, the services,
// data: and blob: (picked pictures, signatures), the workers (the service
// worker, the parser of large answers) and the manifest from the app, no
// plugins, no base changes.
import { environments, type Settings } from './settings'

export type PolicySettings = Pick<Settings, 'localHost' | 'testHost' | 'productHost' | 'productPort' | 'productScheme' | 'releaseHost' | 'agreementBaseUrl'> & {
  /** release builds frame only https pages (and the local environment) */
  release: boolean
}

function origin(address: string): string | null {
  try {
    const u = new URL(address)
    return u.protocol === 'http:' || u.protocol === 'https:' || u.protocol === 'ws:' || u.protocol === 'wss:' ? u.origin : null
  } catch {
    return null
  }
}

/** The origins of the three environments' services and channels, as the app addresses them. */
export function serviceOrigins(s: PolicySettings): { http: string[]; ws: string[] } {
  const table = environments(s)
  const http = table.flatMap((e) => [e.systemBaseUrl, e.projectBaseUrl])
  const ws = table.map((e) => e.webSocketUrl)
  const clean = (list: string[]) => [...new Set(list.map(origin).filter((o): o is string => o !== null))]
  return { http: clean(http), ws: clean(ws) }
}

const unique = (items: Array<string | null>) => [...new Set(items.filter((x): x is string => !!x))]

/**
 * The sources a frame may load from: any https page, the services (the
 * payment sandbox cashier) and the agreement pages; plain http only from the
 * services' own origins, and in a release build only from the local
 * environment's. The web page screen asks the same list (`frameAllows`).
 */
export function frameSources(s: PolicySettings): string[] {
  const { http } = serviceOrigins(s)
  const local = http.filter((o) => o.startsWith('http://'))
  const plain = s.release ? local.filter((o) => new URL(o).hostname === s.localHost) : local
  return unique(['https:', ...plain, ...http, origin(s.agreementBaseUrl)])
}

/**
 * Whether a frame of `address` passes `sources` as the browser matches them: a
 * scheme source ("https:") takes every address of that scheme, an origin takes
 * its own scheme, host and port only.
 */
export function frameAllows(sources: string[], address: string): boolean {
  let u: URL
  try {
    u = new URL(address)
  } catch {
    return false
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') return false
  return sources.some((src) => (src.endsWith(':') && !src.includes('/') ? src === u.protocol : origin(src) === u.origin))
}

export function contentSecurityPolicy(s: PolicySettings): string {
  const { http, ws } = serviceOrigins(s)
  const release = origin(`https://${s.releaseHost}`)
  const list = (items: Array<string | null>) => unique(items).join(' ')
  return [
    `default-src 'self'`,
    `script-src 'self'`,
    // style sheets from the app only; style attributes (the framework's and the sanitised rich text's) stay allowed
    `style-src 'self'`,
    `style-src-attr 'unsafe-inline'`,
    `img-src ${list(["'self'", 'data:', 'blob:', ...http])}`,
    `font-src 'self' data:`,
    `media-src ${list(["'self'", 'data:', 'blob:', ...http])}`,
    `connect-src ${list(["'self'", 'blob:', 'data:', ...http, ...ws, release])}`,
    `frame-src ${list(frameSources(s))}`,
    // the installable app's service worker, the parser of large answers and the manifest come from the app itself
    `worker-src 'self' blob:`,
    `manifest-src 'self'`,
    `object-src 'none'`,
    `base-uri 'none'`,
    `form-action 'self'`,
  ].join('; ')
}
