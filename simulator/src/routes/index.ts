// The service areas. A new area is one file under routes/ and one line here.
import type { FastifyInstance } from 'fastify'
import type { SimContext } from '../context'
import { authenticationRoutes } from './authentication'
import { orderRoutes } from './order'
import { pageRoutes } from './pages'
import { systemRoutes } from './system'

export type RouteModule = (app: FastifyInstance, ctx: SimContext) => void

export const routeModules: RouteModule[] = [
  systemRoutes,
  authenticationRoutes,
  orderRoutes,
  pageRoutes,
]
