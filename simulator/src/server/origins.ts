// Who may talk to the simulator from a web page. The simulator serves one app on
// this machine: only the app's own origins (its dev and preview servers, the moved
// ports of an isolated test or benchmark run, the native shells) and the
// simulator's own pages get CORS answers, and a request that a browser marks with
// any other origin is refused before it reaches a route. Requests without an
// Origin header (tools, tests, the app's own navigations) are not affected.
import type { FastifyInstance } from 'fastify'
import type { SimSettings } from './context'
import { DEFAULT_SYSTEM_PORT } from './context'
import { fail } from './envelope'

const APP_PORT = 5173
const NATIVE_ORIGINS = ['capacitor://localhost', 'http://localhost', 'https://localhost']
const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost', '[::1]']

/**
 * The app's origins when no setting names them: the app port 5173 and, for a run on
 * moved ports, 5173 plus the same offset as the simulator's system port (and the
 * port after it, where the benchmark serves its reference build), on every loopback
 * name; and the native shells.
 */
function defaultAppOrigins(systemPort: number): string[] {
  const offset = systemPort - DEFAULT_SYSTEM_PORT
  const ports = new Set([APP_PORT])
  if (offset > 0) {
    ports.add(APP_PORT + offset)
    ports.add(APP_PORT + offset + 1)
  }
  const web = [...ports].flatMap((port) => LOOPBACK_HOSTS.map((host) => `http://${host}:${port}`))
  return [...web, ...NATIVE_ORIGINS]
}

/** The simulator's own pages (the admin page, the sandbox cashier) on both ports. */
function ownOrigins(settings: Pick<SimSettings, 'systemPort' | 'projectPort'>): string[] {
  return [settings.systemPort, settings.projectPort].flatMap((port) => LOOPBACK_HOSTS.map((host) => `http://${host}:${port}`))
}

/** Every origin a page may call the simulator from. */
function allowedOrigins(settings: SimSettings): Set<string> {
  const app = settings.allowedOrigins ?? defaultAppOrigins(settings.systemPort)
  return new Set([...app, ...ownOrigins(settings)])
}

const isAdminPath = (url: string): boolean => /^\/+__sim(\/|\?|$)/.test(url)

/** The one body type the admin surface takes for a change. */
const JSON_TYPE = /^application\/json\s*(;|$)/i

/**
 * Refuses a request from a foreign origin, and a state-changing admin request that
 * is not JSON (what a cross-site form or a no-preflight fetch would send).
 */
export function installOriginGuard(app: FastifyInstance, settings: SimSettings): void {
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin
    if (typeof origin === 'string' && !allowedOrigins(settings).has(origin)) {
      return reply.code(403).send(fail(403, `来源不被允许: ${origin}`))
    }
    // a form always declares its type (also an empty one); a bodiless call without a type is no form
    const type = request.headers['content-type']
    const changes = request.method !== 'GET' && request.method !== 'HEAD' && request.method !== 'OPTIONS'
    if (changes && isAdminPath(request.url) && type !== undefined && !JSON_TYPE.test(type)) {
      return reply.code(415).send(fail(415, '管理接口只接受 application/json 请求体'))
    }
  })
}

/** What CORS answers for an origin: allowed ones are echoed, others get no CORS headers. */
export function corsOrigin(settings: SimSettings) {
  return (origin: string | undefined, done: (err: Error | null, allow: boolean) => void): void => {
    done(null, origin === undefined || allowedOrigins(settings).has(origin))
  }
}
