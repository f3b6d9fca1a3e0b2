// Builds the simulator: one fastify app over one database, answering every route on every
// port it listens on.
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify'
import cors from '@fastify/cors'
import multipart from '@fastify/multipart'
import websocket from '@fastify/websocket'
import type Database from 'better-sqlite3'
import { installAuth } from './auth'
import { type SimContext, type SimSettings, settingsFromEnv } from './context'
import { ControlState, controlRoutes, installControlHooks } from '../control/control'
import { openDb, resetDb, SCHEMA_VERSION, schemaVersion } from '../store/db'
import { fail } from './envelope'
import { routeModules } from '../routes/index'
import { corsOrigin, installOriginGuard } from './origins'
import { setTimeZone } from '../store/util'

export interface BuildOptions {
  /** database file, or ":memory:" */
  dbFile?: string
  /** re-seed even when the stored database is current */
  reset?: boolean
  settings?: Partial<SimSettings>
  /** the instant the seed counts its times back from (default: now) */
  seedTime?: Date
}

export interface Simulator {
  app: FastifyInstance
  ctx: SimContext
}

export async function buildApp(options: BuildOptions = {}): Promise<Simulator> {
  const settings: SimSettings = { ...settingsFromEnv(), ...options.settings }
  const db: Database.Database = openDb(options.dbFile ?? ':memory:')
  setTimeZone(settings.timeZone)
  const seedTime = options.seedTime ?? new Date()
  if (options.reset || schemaVersion(db) !== SCHEMA_VERSION) resetDb(db, settings, seedTime)
  const ctx: SimContext = { db, settings, control: new ControlState(), seedTime }

  const app = Fastify({
    logger: false,
    bodyLimit: 25 * 1024 * 1024,
    routerOptions: { ignoreTrailingSlash: true, ignoreDuplicateSlashes: true, maxParamLength: 500 },
  })

  installOriginGuard(app, settings)
  await app.register(cors, {
    origin: corsOrigin(settings),
    credentials: true,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
  })

  // Bodies: JSON whatever the declared type (also an empty body), the raw text kept for the
  // request log; text that is not JSON stays text. Multipart is left to the upload route.
  app.decorateRequest('rawBody', null)
  app.removeAllContentTypeParsers()
  await app.register(multipart)
  app.addContentTypeParser('*', { parseAs: 'string' }, (request, body, done) => {
    const raw = typeof body === 'string' ? body : body.toString('utf8')
    request.rawBody = raw
    if (raw.trim() === '') return done(null, undefined)
    try {
      done(null, JSON.parse(raw))
    } catch {
      done(null, raw)
    }
  })

  await app.register(websocket)

  installControlHooks(app, ctx)
  installAuth(app, ctx)

  app.setNotFoundHandler((request, reply) => {
    reply.code(404).send(fail(404, `接口不存在: ${request.method} ${request.url.split('?')[0]}`))
  })
  app.setErrorHandler((error: FastifyError, _request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500
    reply.code(status).send(fail(500, error.message || '服务器内部错误'))
  })

  controlRoutes(app, ctx)
  for (const register of routeModules) register(app, ctx)

  app.addHook('onClose', async () => {
    db.close()
  })
  // not made ready here, so a caller may still add routes; inject and listenAll make it ready
  return { app, ctx }
}

export interface Listening {
  /** "address:port" of every bound socket */
  addresses: string[]
  /** the port each requested port ended up on (differs only for port 0) */
  ports: number[]
  close(): Promise<void>
}

function bind(server: http.Server, port: number, host: string): Promise<AddressInfo> {
  return new Promise((resolve, reject) => {
    const onError = (err: Error): void => reject(err)
    server.once('error', onError)
    server.listen(port, host, () => {
      server.off('error', onError)
      resolve(server.address() as AddressInfo)
    })
  })
}

/**
 * Listens on every port, handing each request and each WebSocket upgrade to the one app.
 * "localhost" binds 127.0.0.1 and, where the machine has it, ::1.
 */
export async function listenAll(app: FastifyInstance, ports: number[], host = 'localhost'): Promise<Listening> {
  await app.ready()
  const hosts = host === 'localhost' ? ['127.0.0.1', '::1'] : [host]
  const servers: http.Server[] = []
  const addresses: string[] = []
  const bound: number[] = []
  const forwardingServer = (): http.Server => {
    const server = http.createServer((req, res) => app.server.emit('request', req, res))
    server.on('upgrade', (req, socket, head) => app.server.emit('upgrade', req, socket, head))
    return server
  }
  try {
    for (const port of ports) {
      let actual = port
      for (const [i, h] of hosts.entries()) {
        const server = forwardingServer()
        try {
          const info = await bind(server, actual, h)
          actual = info.port
          servers.push(server)
          addresses.push(`${h.includes(':') ? `[${h}]` : h}:${info.port}`)
        } catch (err) {
          // a machine without IPv6 still serves 127.0.0.1
          const code = (err as NodeJS.ErrnoException).code
          if (i > 0 && (code === 'EADDRNOTAVAIL' || code === 'EAFNOSUPPORT')) continue
          throw err
        }
      }
      bound.push(actual)
    }
  } catch (err) {
    await Promise.all(servers.map((s) => new Promise((r) => s.close(r))))
    throw err
  }
  return {
    addresses,
    ports: bound,
    close: async () => {
      await Promise.all(
        servers.map(
          (s) =>
            new Promise<void>((resolve) => {
              s.close(() => resolve())
              s.closeAllConnections()
            }),
        ),
      )
    },
  }
}
