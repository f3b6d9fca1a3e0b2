// System service: accounts, SMS codes, dictionary, parameters, files, app releases, request log.
import type { FastifyInstance } from 'fastify'
import type { SimContext } from '../../server/context'
import { accountSystemRoutes } from './accounts'
import { dictionaryRoutes } from './dictionary'
import { fileRoutes } from './files'
import { releaseRoutes } from './releases'
import { requestLogRoutes } from './requestLog'
import { smsCodeRoutes } from './smsCodes'

/**
 * Mounts the system service on one Fastify instance. Each area registers its own routes and is
 * handed the same context, so an account created by one is found in the same database by the
 * others.
 */
export function systemRoutes(app: FastifyInstance, ctx: SimContext): void {
  accountSystemRoutes(app, ctx)
  smsCodeRoutes(app, ctx)
  dictionaryRoutes(app, ctx)
  fileRoutes(app, ctx)
  releaseRoutes(app, ctx)
  requestLogRoutes(app, ctx)
}
