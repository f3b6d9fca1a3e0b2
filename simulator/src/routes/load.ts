// Load controls for the benchmark and the browser tests: an answer far larger
// than asked (the next page queries of a path answered with a bigger page), a
// delay on the answers of a path, and a burst of dispatched orders with their
// notices.
import type { FastifyInstance } from 'fastify'
import type { SimContext } from '../server/context'
import { fail, ok } from '../server/envelope'
import { pushRegistry } from '../server/push'
import { DEMO_ACCOUNT } from '../seed/core'
import { asRecord, normalisePath, text } from '../store/util'
import { dispatchNewOrder } from './push'

/**
 * Keeps two maps keyed by normalised path, one of larger page sizes and one of delays, and applies
 * them in a preHandler hook, before the route's own handler runs. The control routes set the
 * entries, and matching requests count them down until they are removed; a delay without a count
 * stays until cleared. The burst works apart from the maps: it creates orders one after another
 * and sends each notice through the push registry. Both maps live in memory and are emptied on
 * close and after a reset.
 */
interface Override {
  /** page size the next queries are answered with */
  pageSize: number
  /** queries still to be answered that way */
  remaining: number
}

interface Delay {
  ms: number
  /** answers still to be delayed; null = until cleared */
  remaining: number | null
}

const MAX_PAGE_SIZE = 20000
const MAX_DELAY_MS = 60000
const MAX_BURST = 1000
const MAX_SPACING_MS = 10000

/**
 * Takes numbers and numeric strings, with both bounds included: '30' gives 30, while '', 'x' and
 * 2.5 give null. A value out of range is refused with null and not clamped.
 */
function intIn(value: unknown, min: number, max: number): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isInteger(n) && n >= min && n <= max ? n : null
}

export function loadRoutes(app: FastifyInstance, ctx: SimContext): void {
  const open = { config: { public: true } }
  const oversize = new Map<string, Override>()
  const delays = new Map<string, Delay>()
  const registry = pushRegistry(ctx)

  app.addHook('preHandler', async (request) => {
    const path = normalisePath(request.url)
    // The control paths are exempt, so a delay cannot slow down the call that clears it.
    if (path === '__sim' || path.startsWith('__sim/')) return
    const big = oversize.get(path)
    const body = request.body
    // Only an object body can carry paging fields. A request without one passes unchanged and does
    // not use up the count.
    if (big && body && typeof body === 'object' && !Array.isArray(body)) {
      // a new body: the request log keeps what the app sent
      request.body = { ...(body as Record<string, unknown>), pageNumber: 1, pageSize: big.pageSize }
      if (--big.remaining <= 0) oversize.delete(path)
    }
    const delay = delays.get(path)
    if (delay) {
      // Counted before the wait, so a second request arriving during the last delay is no longer
      // held. The current request still waits, because it keeps its own reference to the deleted
      // entry.
      if (delay.remaining !== null && --delay.remaining <= 0) delays.delete(path)
      await new Promise((resolve) => setTimeout(resolve, delay.ms))
    }
  })

  app.post('/__sim/oversize', open, async (request) => {
    const body = asRecord(request.body)
    const path = normalisePath(text(body.path))
    const pageSize = intIn(body.pageSize, 1, MAX_PAGE_SIZE)
    // A missing count means one query here, whereas for a delay it means until cleared.
    const times = body.times === undefined ? 1 : intIn(body.times, 1, 1000)
    if (!path) return fail(500, 'path 不能为空')
    if (pageSize === null || times === null) return fail(500, `pageSize 须为 1 到 ${MAX_PAGE_SIZE} 的整数，times 须为正整数`)
    // A new setting for the same path replaces the old one, count included.
    oversize.set(path, { pageSize, remaining: times })
    return ok({ path, pageSize, times }, '已设置')
  })

  app.post('/__sim/delay', open, async (request) => {
    const body = asRecord(request.body)
    const path = normalisePath(text(body.path))
    if (!path) return fail(500, 'path 不能为空')
    if (body.ms === 0 || body.ms === null) {
      delays.delete(path)
      return ok(null, '已清除')
    }
    const ms = intIn(body.ms, 1, MAX_DELAY_MS)
    // Null means two things after this line: no limit, when times was not sent, or a bad value.
    // The check below tells them apart by looking at body.times again.
    const times = body.times === undefined || body.times === null ? null : intIn(body.times, 1, 10000)
    if (ms === null || (body.times !== undefined && body.times !== null && times === null)) {
      return fail(500, `ms 须为 0 到 ${MAX_DELAY_MS} 的整数，times 须为正整数`)
    }
    delays.set(path, { ms, remaining: times })
    return ok({ path, ms, times }, '已设置')
  })

  app.post('/__sim/dispatch/burst', open, async (request) => {
    const body = asRecord(request.body)
    const count = intIn(body.count, 1, MAX_BURST)
    const spacingMs = body.spacingMs === undefined ? 0 : intIn(body.spacingMs, 0, MAX_SPACING_MS)
    if (count === null || spacingMs === null) return fail(500, `count 须为 1 到 ${MAX_BURST} 的整数，spacingMs 须为 0 到 ${MAX_SPACING_MS}`)
    const account = text(body.account) || DEMO_ACCOUNT
    const user = ctx.db.prepare('SELECT id, tenantId FROM users WHERE account = ?').get(account) as { id: string; tenantId: string } | undefined
    if (!user) return fail(500, '账号不存在')
    const orderNos: unknown[] = []
    let delivered = 0
    for (let i = 0; i < count; i++) {
      // Waits between orders and not before the first: a count of 3 with a spacing of 100 waits
      // twice, about 200 ms in all. The answer is sent only after the last order.
      if (i > 0 && spacingMs > 0) await new Promise((resolve) => setTimeout(resolve, spacingMs))
      const { order, notice } = dispatchNewOrder(ctx.db, user)
      orderNos.push(order.orderNo)
      delivered += registry.send(notice, { userId: user.id })
    }
    return ok({ orderNos, delivered }, '已派单')
  })

  app.addHook('onClose', async () => {
    oversize.clear()
    delays.clear()
  })
  // a reset of the simulator clears these too
  app.addHook('onResponse', async (request) => {
    if (normalisePath(request.url) === '__sim/reset') {
      oversize.clear()
      delays.clear()
    }
  })
}
