// Project service: the engineer's dashboard counters and completing an order
// whose customer paid the platform (the settlement goes to review as a
// completion income, and the technical fee falls due).
import type { FastifyInstance } from 'fastify'
import type { SimContext } from '../server/context'
import type { ServeBody, ServeOrderCounts, ServeOrderQuery } from '../../../src/types/order'
import { currentUser } from '../server/auth'
import { fail, ok } from '../server/envelope'
import { toFen } from '../store/money'
import { COMPLETED_WITH_INCOME_STATE, completeDispatch } from '../store/settlement'
import { CASE_OPEN } from '../areas/afterSales'
import { bodyOf, now, text } from '../store/util'

/** The states a dispatch can be completed from. */
const OPEN_STATES = ['A', 'P', 'G']

/**
 * Seconds and the whole clock part may be left out, so "2024-03-05" and "2024-03-05 08:30" both
 * pass. The pattern checks the shape alone, not whether the day exists.
 */
const TIME = /^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}(:\d{2})?)?$/

/** A date-only bound covers the whole day. */
function bound(value: string, end: boolean): string {
  // The bound is compared as text with dispatchTime, so a bare date needs a clock part:
  // "2024-03-05" as an end becomes "2024-03-05 23:59:59" and keeps that day's dispatches in. A
  // value that has a clock part goes through unchanged.
  return /^\d{4}-\d{2}-\d{2}$/.test(value) ? `${value} ${end ? '23:59:59' : '00:00:00'}` : value
}

/**
 * Each of these must parse as money before an order completes; the label opens the error message
 * the engineer sees.
 */
const AMOUNT_FIELDS: [keyof ServeBody, string][] = [
  ['totalReceipts', '总收款'],
  ['cost', '成本'],
  ['performance', '服务费'],
  ['completeIncome', '完工收入'],
]

/** The share of successful orders among the finished ones, as a percent text with two places ("66.67%"). */
function finishRate(successNum: number, failNum: number): string {
  // With nothing finished the total is 0, and the rate reads "0.00%" instead of dividing by zero.
  const all = successNum + failNum
  // from integers: basis points, rounded half up
  const basisPoints = all ? Math.round((successNum * 10000) / all) : 0
  // The remainder is padded to two digits: 1 success in 2000 gives 5 basis points, which must read
  // "0.05%" and not "0.5%".
  return `${Math.floor(basisPoints / 100)}.${String(basisPoints % 100).padStart(2, '0')}%`
}

export function myOrderRoutes(app: FastifyInstance, ctx: SimContext): void {
  const { db } = ctx

  app.post('/vtbk/dataReport/serveOrder', async (request) => {
    const body = bodyOf<ServeOrderQuery>(request.body)
    const userId = currentUser(request).id
    const from = text(body.startTime)
    const to = text(body.endTime)
    // An empty bound is allowed and leaves that side of the range open.
    if ((from && !TIME.test(from)) || (to && !TIME.test(to))) return fail(500, '时间格式不正确')
    // Conditions and arguments grow in step, so each placeholder keeps its value in the same
    // position.
    const where = ['userId = ?']
    const args: unknown[] = [userId]
    if (from) {
      where.push('dispatchTime >= ?')
      args.push(bound(from, false))
    }
    if (to) {
      where.push('dispatchTime <= ?')
      args.push(bound(to, true))
    }
    const rows = db
      .prepare(`SELECT stateCode, COUNT(*) AS n FROM dispatches WHERE ${where.join(' AND ')} GROUP BY stateCode`)
      .all(...args) as { stateCode: string; n: number }[]
    // GROUP BY returns no row for a state without dispatches, hence the fallback to 0.
    const byState = (code: string): number => rows.find((r) => r.stateCode === code)?.n ?? 0
    // open to-do tasks count whatever the range
    const tasks = db
      .prepare("SELECT COUNT(*) AS n FROM dispatches WHERE userId = ? AND dealWithId IS NOT NULL AND dealWithId <> ''")
      .get(userId) as { n: number }
    // open after-sales cases count whatever the range
    const afterSales = (db.prepare('SELECT COUNT(*) AS n FROM after_sales WHERE userId = ? AND state = ?').get(userId, CASE_OPEN) as { n: number }).n
    // Both completed states count as success, while "I" is the failure side. Dispatches still in
    // progress stay out of the rate: 2 successes, 1 failure and 5 accepted orders still give
    // "66.67%".
    const successNum = byState('S') + byState('F')
    const failNum = byState('I')
    return ok<ServeOrderCounts>(
      {
        receiveNum: byState('A'),
        serveNum: byState('P'),
        successNum,
        failNum,
        dealWithNum: tasks.n,
        afterSales,
        finishRate: finishRate(successNum, failNum),
      },
      '查询成功',
    )
  })

  // Every check runs before the first write, so a refused completion leaves the database as it
  // was.
  app.post('/vtbk/order/serve', async (request) => {
    const body = bodyOf<ServeBody>(request.body)
    const userId = currentUser(request).id
    const id = text(body.id)
    if (!id) return fail(500, 'id 不能为空')
    // The user id is part of the lookup, so a colleague's dispatch gets the same answer as one
    // that does not exist.
    const d = db.prepare('SELECT id, orderId, stateCode FROM dispatches WHERE id = ? AND userId = ?').get(id, userId) as
      | { id: string; orderId: string; stateCode: string }
      | undefined
    if (!d) return fail(500, '派单不存在')
    // The order id is optional, but when sent it must belong to this dispatch.
    if (text(body.orderId) && text(body.orderId) !== d.orderId) return fail(500, '订单与派单不符')
    if (!OPEN_STATES.includes(d.stateCode)) return fail(500, '订单状态已变更，请刷新后重试')
    for (const [field, label] of AMOUNT_FIELDS) {
      if (toFen(body[field]) === null) return fail(500, `${label}金额不正确`)
    }
    if (text(body.verifyCodeAmount) && toFen(body.verifyCodeAmount) === null) return fail(500, '核销券金额不正确')
    // The service fee arrives twice. Comparing in fen lets different spellings of one sum agree,
    // and since performance has parsed by now, an unreadable amount fails here too.
    if (toFen(body.amount) !== toFen(body.performance)) return fail(500, '服务费金额不一致')
    if (!text(body.checkInImg)) return fail(500, '请上传完工实拍图片')
    // Only the on-site photo is required; the other two are checked when given. Each id must
    // already be in the files table, so the upload comes before this call.
    for (const key of ['checkInImg', 'verifyCodeImg', 'commentImg'] as const) {
      const file = text(body[key])
      if (file && !db.prepare('SELECT 1 FROM files WHERE id = ?').get(file)) return fail(500, '图片不存在')
    }
    // The completion and its event are stored together or not at all.
    db.transaction(() => {
      completeDispatch(db, userId, d.id, body, { withIncome: true })
      // The fromState comes from the row read before completeDispatch ran, so the event keeps the
      // state the order left.
      db.prepare(
        'INSERT INTO order_events (dispatchId, userId, action, fromState, toState, reason, body, createTime) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      ).run(d.id, userId, 'serve', d.stateCode, COMPLETED_WITH_INCOME_STATE, text(body.finishComment) || null, JSON.stringify(body), now())
    })()
    return ok(null, '提交成功')
  })
}
