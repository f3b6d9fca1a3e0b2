// The service areas. A new area is one file under routes/ and one line here.
import type { FastifyInstance } from 'fastify'
import type { SimContext } from '../server/context'
import { accountRoutes } from './account'
import { authenticationRoutes } from './authentication'
import { afterSalesRoutes } from './afterSales'
import { cashierRoutes } from './cashier'
import { depositRoutes } from './deposit'
import { financeRoutes } from './finance'
import { payRoutes } from './pay'
import { authenticationFlowRoutes } from './authenticationFlow'
import { invoiceRoutes } from './invoice'
import { myOrderRoutes } from './myOrders'
import { helpRoutes } from './help'
import { incomeRoutes } from './income'
import { loadRoutes } from './load'
import { noticeRoutes } from './notice'
import { orderRoutes } from './order'
import { orderActionRoutes } from './orderActions'
import { pageRoutes } from './pages'
import { pushRoutes } from './push'
import { statisticsRoutes } from './statistics'
import { systemRoutes } from './system'
import { releaseControlRoutes } from './upgrade'
import { walletRoutes } from './wallet'

/**
 * Gathers the route functions of the service areas into one typed list. Each function takes the
 * Fastify instance and the simulator context and registers its own paths on that instance, so the
 * list itself knows nothing of URLs.
 */
export type RouteModule = (app: FastifyInstance, ctx: SimContext) => void

/**
 * An import alone adds nothing to the list; the function has to stand in this array as well. An
 * entry may do more than declare paths: loadRoutes also adds hooks that look at requests for the
 * paths of other areas.
 */
export const routeModules: RouteModule[] = [
  systemRoutes,
  authenticationRoutes,
  authenticationFlowRoutes,
  orderRoutes,
  orderActionRoutes,
  pageRoutes,
  noticeRoutes,
  releaseControlRoutes,
  pushRoutes,
  cashierRoutes,
  payRoutes,
  financeRoutes,
  depositRoutes,
  accountRoutes,
  walletRoutes,
  myOrderRoutes,
  invoiceRoutes,
  incomeRoutes,
  afterSalesRoutes,
  statisticsRoutes,
  helpRoutes,
  loadRoutes,
]
