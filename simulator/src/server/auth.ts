// Sessions: a login creates a token; every endpoint not marked public wants it, unchanged,
// in the Authorization header.
import type Database from 'better-sqlite3'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { SimContext } from './context'
import { SESSION_EXPIRED } from './envelope'
import { now, randomToken } from '../store/util'

export interface SessionUser {
  token: string
  id: string
  tenantId: string
  account: string
  telephone: string
  username: string
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** answered without a session token */
    public?: boolean
  }
  interface FastifyRequest {
    user: SessionUser | null
  }
}

export function createSession(
  db: Database.Database,
  userId: string,
  device: { loginType?: string; clientId?: string; model?: string } = {},
): string {
  const token = randomToken()
  db.prepare('INSERT INTO sessions (token, userId, expired, loginType, clientId, model, createTime) VALUES (?, ?, 0, ?, ?, ?, ?)').run(
    token,
    userId,
    device.loginType ?? null,
    device.clientId ?? null,
    device.model ?? null,
    now(),
  )
  return token
}

/** The live session of a token, or null when it is unknown, expired or its account is disabled. */
export function sessionUser(db: Database.Database, token: string | undefined): SessionUser | null {
  if (!token) return null
  const row = db
    .prepare(
      `SELECT s.token, u.id, u.tenantId, u.account, u.telephone, u.username
       FROM sessions s JOIN users u ON u.id = s.userId
       WHERE s.token = ? AND s.expired = 0 AND u.state = '1'`,
    )
    .get(token) as SessionUser | undefined
  return row ?? null
}

/** Expires one session, or every session when no token is given; answers how many were live. */
export function expireSessions(db: Database.Database, token?: string): number {
  const result = token
    ? db.prepare('UPDATE sessions SET expired = 1 WHERE token = ? AND expired = 0').run(token)
    : db.prepare('UPDATE sessions SET expired = 1 WHERE expired = 0').run()
  return result.changes
}

export function expireUserSessions(db: Database.Database, userId: string, keepToken?: string): void {
  db.prepare('UPDATE sessions SET expired = 1 WHERE userId = ? AND token IS NOT ?').run(userId, keepToken ?? null)
}

/** The engineer of a guarded route's request (the token check has already passed). */
export function currentUser(request: FastifyRequest): SessionUser {
  if (!request.user) throw new Error('route is public but reads the session')
  return request.user
}

export function installAuth(app: FastifyInstance, ctx: SimContext): void {
  app.decorateRequest('user', null)
  app.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.is404 || request.routeOptions.config?.public) return
    const header = request.headers.authorization
    const user = sessionUser(ctx.db, typeof header === 'string' ? header : undefined)
    if (!user) return reply.send(SESSION_EXPIRED())
    request.user = user
  })
}
