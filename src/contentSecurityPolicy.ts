// The content security policy of the app's document, made by the build from the
// build settings: scripts and style sheets only from the app itself, connections
// only to the environments' services and notice channel and the release host
// (and to the app's own picked pictures, read as blob: or data: for uploading),
// frames only for outside pages (web page screen) and the project service's
// pages (the payment sandbox cashier), pictures from the app, the services,
// data: and blob: (picked pictures, signatures), the service worker and the
// manifest from the app, no plugins, no base changes.

export interface PolicySettings {
  localHost: string
  testHost: string
  productHost: string
  /** empty: the scheme's default port */
  productPort: string
  productScheme: 'http' | 'https'
  releaseHost: string
  /** base address of the agreement pages shown in the web page screen */
  agreementBaseUrl: string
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
  const port = s.productPort ? `:${s.productPort}` : ''
  const secure = s.productScheme !== 'http'
  const http = [
    `http://${s.localHost}:60009`,
    `http://${s.localHost}:60019`,
    `https://${s.testHost}:60009`,
    `https://${s.testHost}:60019`,
    `${secure ? 'https' : 'http'}://${s.productHost}${port}`,
  ]
  const ws = [`ws://${s.localHost}:60019`, `wss://${s.testHost}:60019`, `${secure ? 'wss' : 'ws'}://${s.productHost}${port}`]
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
    // the installable app's service worker and manifest come from the app itself
    `worker-src 'self' blob:`,
    `manifest-src 'self'`,
    `object-src 'none'`,
    `base-uri 'none'`,
    `form-action 'self'`,
  ].join('; ')
}
