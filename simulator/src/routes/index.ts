// The service areas. A new area is one file under routes/ and one line here.
import type { FastifyInstance } from 'fastify'
import type { SimContext } from '../context'
import { authenticationRoutes } from './authentication'
import { loadRoutes } from './load'
import { noticeRoutes } from './notice'
import { orderRoutes } from './order'
import { orderActionRoutes } from './orderActions'
import { pageRoutes } from './pages'
import { pushRoutes } from './push'
import { systemRoutes } from './system'
import { releaseControlRoutes } from './upgrade'

export type RouteModule = (app: FastifyInstance, ctx: SimContext) => void

export const routeModules: RouteModule[] = [
  systemRoutes,
  authenticationRoutes,
  orderRoutes,
  orderActionRoutes,
  pageRoutes,
  noticeRoutes,
  releaseControlRoutes,
  pushRoutes,
  loadRoutes,
]
