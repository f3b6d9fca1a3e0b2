// The content security policy of the app's document, made by the build from the
// build settings: scripts and style sheets only from the app itself, connections
// only to the environments' services and notice channel and the release host
// (and to the app's own picked pictures, read as blob: or data: for uploading),
// frames only for outside pages (web page screen) and the project service's
// pages (the payment sandbox cashier), pictures from the app, the services,
// data: and blob: (picked pictures, signatures), no plugins, no base changes.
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

export function contentSecurityPolicy(s: PolicySettings): string {
  const { http, ws } = serviceOrigins(s)
  const release = origin(`https://${s.releaseHost}`)
  const agreements = origin(s.agreementBaseUrl)
  const local = http.filter((o) => o.startsWith('http://'))
  // outside pages: any https page; plain http only where a build allows it
  const frames = s.release ? ['https:', ...local.filter((o) => new URL(o).hostname === s.localHost)] : ['https:', ...local]
  const list = (items: Array<string | null>) => [...new Set(items.filter((x): x is string => !!x))].join(' ')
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
    `frame-src ${list([...frames, ...http, agreements])}`,
    `worker-src 'self' blob:`,
    `object-src 'none'`,
    `base-uri 'none'`,
    `form-action 'self'`,
  ].join('; ')
}
