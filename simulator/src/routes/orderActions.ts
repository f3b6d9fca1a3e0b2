// Project service: what an engineer does with an order (accept or grab, refuse,
// return, suspend, book, report, void, note, to-do, review picture), the masked
// call, and refunds. Each action checks that the dispatch is the caller's and in
// a state that offers the action, then moves it on; the app re-reads its lists.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type Database from 'better-sqlite3'
import type { SimContext } from '../server/context'
import type { PagedQuery } from '../../../src/types/api'
import type { BackRequest, CollectRequest, CommentRequest, DealWithRequest, ExceptionRequest, InvalidRequest, OrderIdRequest, PendingRequest, PhoneSubRequest, ProcessRequest, RefuseRequest } from '../../../src/types/order'
import type { OrderRefundRequest, PayInfo } from '../../../src/types/pay'
import { currentUser } from '../server/auth'
import { fail, ok, okPage } from '../server/envelope'
import { cents, ensureOrderTables } from '../seed/orders'
import { paginate } from '../store/paging'
import { asRecord, bodyOf, formatTime, maskPhone, newId, now, parseTime, text, type Json } from '../store/util'
import { phonesHidden } from './order'

/**
 * A row of `dispatches` as SELECT * returns it. Just the columns the shared checks need are typed;
 * the rest come through the index signature as `unknown`, so a caller must narrow them first, as
 * `payInfo` does with `receipts`.
 */
interface Dispatch {
  id: string
  orderId: string
  userId: string
  stateCode: string
  [key: string]: unknown
}

/**
 * Eleven digits, the first a 1 and the second 3 to 9: 13800138000 matches, 12800138000 does not.
 * The anchors reject spaces or a country prefix.
 */
const MOBILE = /^1[3-9]\d{9}$/
/**
 * The shape of a date and time with seconds; "2024-05-01 09:30" fails because the seconds are
 * missing.
 */
const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

/** A stable virtual number with an extension for one order and caller. */
function virtualNumber(orderId: string, caller: string): string {
  // A 32-bit FNV-1a hash: xor in a character, then multiply. With no random part, the same order
  // and caller give the same number again.
  let h = 2166136261
  // `Math.imul` keeps the product to 32 bits, and `>>> 0` makes it unsigned; a negative `h` would
  // put a minus sign into the digits cut below.
  for (const ch of `${orderId}|${caller}`) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0
  // The padding keeps the line at eight digits and the whole number at eleven. For h = 1234567 the
  // line is 01234567 and the extension, from h >>> 8 = 4822, is 4822, giving 17001234567,4822.
  const line = String(h % 100000000).padStart(8, '0')
  const ext = String((h >>> 8) % 10000).padStart(4, '0')
  return `170${line},${ext}`
}

/**
 * Reads a number or a numeric string, and answers NaN for everything else. A blank string is
 * caught first because `Number('')` would be 0, and infinities become NaN too, so a caller has one
 * bad value to test for.
 */
function amount(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : NaN
}

export function orderActionRoutes(app: FastifyInstance, ctx: SimContext): void {
  const { db } = ctx
  // Runs at registration, before a handler prepares SQL on these tables; better-sqlite3 throws
  // when a statement names a table that does not exist.
  ensureOrderTables(db)

  // The user id is part of the WHERE clause, so another engineer's dispatch looks the same as one
  // that does not exist.
  const dispatchById = (request: FastifyRequest, id: string): Dispatch | undefined =>
    db.prepare('SELECT * FROM dispatches WHERE id = ? AND userId = ?').get(id, currentUser(request).id) as Dispatch | undefined

  // One engineer can hold several dispatches of the same order, for instance after returning it
  // and being sent it again. The latest one decides, so an old N row does not block the new one.
  const dispatchOfOrder = (request: FastifyRequest, orderId: string): Dispatch | undefined =>
    db
      .prepare('SELECT * FROM dispatches WHERE orderId = ? AND userId = ? ORDER BY dispatchTime DESC LIMIT 1')
      .get(orderId, currentUser(request).id) as Dispatch | undefined

  // The same choice of the latest dispatch, for requests that name the order by `orderNo` instead
  // of an id: voiding and refunds.
  const dispatchOfOrderNo = (request: FastifyRequest, orderNo: string): Dispatch | undefined =>
    db
      .prepare(
        `SELECT d.* FROM dispatches d JOIN orders o ON o.id = d.orderId
         WHERE o.orderNo = ? AND d.userId = ? ORDER BY d.dispatchTime DESC LIMIT 1`,
      )
      .get(orderNo, currentUser(request).id) as Dispatch | undefined

  // Writes the new state and then the matching `order_events` row. It does not check whether the
  // move is allowed, so callers test `d.stateCode` first. `d` must be the row as read before the
  // update, because its state is logged as `fromState`.
  function moveState(request: FastifyRequest, d: Dispatch, action: string, to: string, reason: string | null, extra: Json = {}): void {
    const sets = ['stateCode = @to', ...Object.keys(extra).map((k) => `${k} = @${k}`)]
    // `to` and `id` come after the spread so that a key in `extra` cannot replace them.
    db.prepare(`UPDATE dispatches SET ${sets.join(', ')} WHERE id = @id`).run({ ...extra, to, id: d.id })
    db.prepare(
      'INSERT INTO order_events (dispatchId, userId, action, fromState, toState, reason, body, createTime) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    ).run(d.id, d.userId, action, d.stateCode, to, reason, JSON.stringify(request.body ?? null), now())
  }

  /** A dispatch of the caller's by `id`, in one of the states that offer the action. */
  function openDispatch(request: FastifyRequest, states: string[]): Dispatch | string {
    // The id here is that of a dispatch, not of an order. Failures come back as the message to
    // show, and callers tell them from a row with `typeof d === 'string'`.
    const id = text(bodyOf<OrderIdRequest>(request.body).id)
    if (!id) return 'id 不能为空'
    const d = dispatchById(request, id)
    if (!d) return '派单不存在'
    if (!states.includes(d.stateCode)) return '订单状态已变更，请刷新后重试'
    return d
  }

  // ---- accept, grab, refuse, return, suspend, book

  app.post('/vtbk/order/receive', async (request) => {
    // Here the id is an order's, since an order open for grabbing has no dispatch for the caller
    // yet.
    const orderId = text(bodyOf<OrderIdRequest>(request.body).id)
    if (!orderId) return fail(500, 'id 不能为空')
    const order = db.prepare('SELECT id, telephone, grabbing FROM orders WHERE id = ?').get(orderId) as
      | { id: string; telephone: string | null; grabbing: number }
      | undefined
    if (!order) return fail(500, '订单不存在')
    const user = currentUser(request)
    const mine = dispatchOfOrder(request, orderId)
    // An order sent to this engineer is accepted in place: the existing dispatch goes from D to A,
    // and `grabbing` plays no part.
    if (mine && mine.stateCode === 'D') {
      moveState(request, mine, 'receive', 'A', null)
    } else if (!mine && order.grabbing === 1) {
      // The condition on `grabbing` makes this update the claim itself. If two engineers pass the
      // earlier read, the first update changes one row and the second changes none, so the loser
      // stops before a dispatch is inserted.
      const taken = db.prepare('UPDATE orders SET grabbing = 0 WHERE id = ? AND grabbing = 1').run(orderId)
      if (taken.changes === 0) return fail(500, '该订单已被抢')
      const id = newId()
      db.prepare('INSERT INTO dispatches (id, orderId, userId, stateCode, dispatchTime) VALUES (?, ?, ?, ?, ?)').run(id, orderId, user.id, 'A', now())
      // Logged directly because `moveState` needs an existing dispatch to move; a grabbed one
      // starts in A, so `fromState` is null.
      db.prepare(
        'INSERT INTO order_events (dispatchId, userId, action, fromState, toState, reason, body, createTime) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      ).run(id, user.id, 'grab', null, 'A', null, JSON.stringify(request.body ?? null), now())
    } else if (order.grabbing === 0 && !mine) {
      return fail(500, '该订单已被抢')
    } else {
      // Reached when the caller has a dispatch that has already left D, for example on a second
      // tap after accepting.
      return fail(500, '订单状态已变更，请刷新后重试')
    }
    // the answer carries the customer's number for the call prompt
    const phone = order.telephone ?? ''
    // The number travels as the message, with null data, and is masked when phones are set to be
    // hidden. A missing number becomes an empty string.
    return ok(null, phonesHidden(db) ? maskPhone(phone) : phone)
  })

  app.post('/vtbk/order/refuse', async (request) => {
    const d = openDispatch(request, ['D'])
    if (typeof d === 'string') return fail(500, d)
    // The reason is stored as given and not required, unlike for returning and suspending.
    moveState(request, d, 'refuse', 'N', text(bodyOf<RefuseRequest>(request.body).refuseReason))
    return ok(null, '拒接成功')
  })

  app.post('/vtbk/order/back', async (request) => {
    const reason = text(bodyOf<BackRequest>(request.body).backReason)
    if (!reason) return fail(500, '退回原因不能为空')
    // A suspended order (G) is not in the list, so it cannot be returned from that state.
    const d = openDispatch(request, ['A', 'P'])
    if (typeof d === 'string') return fail(500, d)
    // Ends in N just as a refusal does; the event's action, `back` or `refuse`, tells the two
    // apart.
    moveState(request, d, 'back', 'N', reason)
    return ok(null, '退回成功')
  })

  app.post('/vtbk/order/pending', async (request) => {
    const reason = text(bodyOf<PendingRequest>(request.body).pendingReason)
    if (!reason) return fail(500, '挂起原因不能为空')
    // G is left out, so an order already suspended cannot be suspended again.
    const d = openDispatch(request, ['A', 'P'])
    if (typeof d === 'string') return fail(500, d)
    moveState(request, d, 'pending', 'G', reason)
    return ok(null, '挂起成功')
  })

  app.post('/vtbk/order/process', async (request) => {
    const time = text(bodyOf<ProcessRequest>(request.body).appointmentTime)
    if (!TIME.test(time)) return fail(500, '预约时间格式错误')
    // A becomes P, while P and G stay as they are: rebooking replaces the time, and booking a
    // suspended order does not resume it.
    const d = openDispatch(request, ['A', 'P', 'G'])
    if (typeof d === 'string') return fail(500, d)
    // booking an accepted order makes it one to be processed
    moveState(request, d, 'process', d.stateCode === 'A' ? 'P' : d.stateCode, null, { appointmentTime: time })
    return ok(null, '预约成功')
  })

  // ---- report, void

  app.post('/vtbk/order/exception', async (request) => {
    const body = bodyOf<ExceptionRequest>(request.body)
    const orderId = text(body.id)
    const type = text(body.exceptionType)
    if (!type) return fail(500, '报错类型不能为空')
    // `body.id` is an order id here, so the lookup goes through the order and `openDispatch` does
    // not fit.
    const d = orderId ? dispatchOfOrder(request, orderId) : undefined
    if (!d) return fail(500, '派单不存在')
    if (!['A', 'P'].includes(d.stateCode)) return fail(500, '订单状态已变更，请刷新后重试')
    // A report is a row of its own and leaves the dispatch state alone, so the order stays in its
    // list and can be reported again.
    db.prepare('INSERT INTO order_exceptions (orderId, userId, exceptionType, details, createTime) VALUES (?, ?, ?, ?, ?)').run(
      orderId,
      d.userId,
      type,
      text(body.details),
      now(),
    )
    return ok(null, '报错成功')
  })

  app.post('/vtbk/order/invalid', async (request) => {
    const list = request.body
    // The body is a JSON array, but one request voids one order; an empty list or one with two
    // records is refused before anything is read.
    if (!Array.isArray(list) || list.length !== 1) return fail(500, '请求体须为含一条记录的列表')
    const item = bodyOf<InvalidRequest[number]>(list[0])
    const cause = text(item.invalidCause)
    if (!cause) return fail(500, '作废原因不能为空')
    const d = dispatchOfOrderNo(request, text(item.orderNo))
    if (!d) return fail(500, '订单不存在')
    // `openDispatch` looks up by dispatch id, so this route, which has just an order number,
    // repeats the state check.
    if (!['A', 'P', 'G'].includes(d.stateCode)) return fail(500, '订单状态已变更，请刷新后重试')
    moveState(request, d, 'invalid', 'I', cause)
    return ok(null, '作废成功')
  })

  // ---- note, to-do task, review picture

  app.post('/vtbk/collect/save', async (request) => {
    const body = bodyOf<CollectRequest>(request.body)
    const remark = text(body.collectRemark)
    if (!remark) return fail(500, '备注不能为空')
    const d = dispatchOfOrder(request, text(body.orderId))
    if (!d) return fail(500, '订单不存在')
    // An id sent by the app wins, then the one already stored, then a new one. Editing a note
    // therefore keeps its id even if the app leaves it out.
    const collectId = text(body.id) || text(d.collectId) || newId()
    db.prepare('UPDATE dispatches SET collectRemark = ?, collectId = ? WHERE id = ?').run(remark, collectId, d.id)
    return ok(null, '保存成功')
  })

  app.post('/vtbk/dealWith/resolve', async (request) => {
    const body = bodyOf<DealWithRequest>(request.body)
    if (!text(body.feedbackReport) || !text(body.dealDetail)) return fail(500, '处理报告和处理备注不能为空')
    const id = text(body.id)
    // The id is that of the to-do task, held in `dealWithId` on the dispatch, not the id of the
    // dispatch itself.
    const d = id
      ? (db.prepare('SELECT * FROM dispatches WHERE dealWithId = ? AND userId = ?').get(id, currentUser(request).id) as Dispatch | undefined)
      : undefined
    if (!d) return fail(500, '待办任务不存在或已处理')
    // Clearing `dealWithId` is what closes the task: a second resolve with the same id finds no
    // row and gets the "already handled" answer.
    db.prepare('UPDATE dispatches SET dealWithId = NULL, dealWithCreateTime = NULL, content = NULL WHERE id = ?').run(d.id)
    // Both states are the same because resolving a task does not move the order.
    db.prepare(
      'INSERT INTO order_events (dispatchId, userId, action, fromState, toState, reason, body, createTime) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    ).run(d.id, d.userId, 'resolve', d.stateCode, d.stateCode, text(body.dealDetail), JSON.stringify(body), now())
    return ok(null, '处理成功')
  })

  app.post('/vtbk/comment/save', async (request) => {
    const body = bodyOf<CommentRequest>(request.body)
    const img = text(body.img)
    if (!img) return fail(500, '图片不能为空')
    // The picture must already have a row in `files`; this route just links its id to the
    // dispatch.
    if (!db.prepare('SELECT 1 FROM files WHERE id = ?').get(img)) return fail(500, '图片不存在')
    const d = dispatchOfOrder(request, text(body.orderId))
    if (!d) return fail(500, '订单不存在')
    db.prepare('UPDATE dispatches SET commentImgId = ? WHERE id = ?').run(img, d.id)
    return ok(null, '上传成功')
  })

  // ---- masked call

  app.post('/vtbk/phoneSub/sub', async (request) => {
    const body = bodyOf<PhoneSubRequest>(request.body)
    const orderId = text(body.orderId)
    const caller = text(body.phoneNoB)
    if (!MOBILE.test(caller)) return fail(500, '主叫号码格式错误')
    const d = orderId ? dispatchOfOrder(request, orderId) : undefined
    if (!d) return fail(500, '订单不存在')
    // Repeating the call for the same order and caller returns the same number, but adds another
    // `phone_subs` row.
    const number = virtualNumber(orderId, caller)
    db.prepare('INSERT INTO phone_subs (orderId, userId, phoneNoB, virtualNumber, createTime) VALUES (?, ?, ?, ?, ?)').run(
      orderId,
      d.userId,
      caller,
      number,
      now(),
    )
    return ok(null, number)
  })

  // ---- refunds

  const refundedOf = (orderNo: string): number =>
    (
      db
        .prepare(`SELECT COALESCE(SUM(refund), 0) AS s FROM refunds WHERE orderNo = ? AND refundState IN ('申请中', '退款成功')`)
        .get(orderNo) as { s: number }
    ).s

  // Gives null when the caller has no dispatch of the order. Pending refunds count as refunded
  // along with successful ones, so they hold their share: receipts of 100 with 30 pending and 20
  // paid back leave `canRefund` at 50.
  function payInfo(request: FastifyRequest, orderNo: string): (PayInfo & { canRefund: number }) | null {
    const d = dispatchOfOrderNo(request, orderNo)
    if (!d) return null
    // Without recorded receipts the amount is 0, so nothing can be refunded.
    const receipts = typeof d.receipts === 'number' ? d.receipts : 0
    const refunded = refundedOf(orderNo)
    return {
      orderNo,
      totalReceipts: d.totalReceipts ?? null,
      receipts,
      refunded: cents(refunded),
      canRefund: Math.max(0, cents(receipts - refunded)),
    }
  }

  app.get<{ Params: { orderNo: string } }>('/vtbk/pay/payInfo/:orderNo', async (request) => {
    const info = payInfo(request, request.params.orderNo)
    return info ? ok(info, '查询成功') : fail(500, '订单不存在')
  })

  app.post('/vtbk/pay/refund', async (request) => {
    const body = bodyOf<OrderRefundRequest>(request.body)
    const orderNo = text(body.orderNo)
    // The same figures the app was shown, read afresh, so the limit includes requests made since
    // then.
    const info = payInfo(request, orderNo)
    if (!info) return fail(500, '订单不存在')
    if (!text(body.reason) || !text(body.reasonDetail)) return fail(500, '退款原因和退款详情不能为空')
    const refund = amount(body.refund)
    // Written as a negated comparison because `amount` may give NaN, and `NaN <= 0` would be false
    // and let it through.
    if (!(refund > 0)) return fail(500, '退款金额须大于0')
    if (refund > info.canRefund) return fail(500, `退款金额不能超过可退金额${String(info.canRefund)}元`)
    // The row starts as pending and so lowers the limit at once: with receipts of 60, a request
    // for 40 leaves 20 for the next one.
    db.prepare(
      `INSERT INTO refunds (id, orderNo, userId, refund, refundState, reason, reasonDetail, refundDetail, successTime, createTime)
       VALUES (?, ?, ?, ?, '申请中', ?, ?, NULL, NULL, ?)`,
    ).run(newId(), orderNo, currentUser(request).id, cents(refund), text(body.reason), text(body.reasonDetail), now())
    return ok(null, '退款申请已提交')
  })

  app.post('/vtbk/refunds/page', async (request) => {
    const body = bodyOf<PagedQuery, 'orderNo'>(request.body)
    const orderNo = text(body.orderNo)
    // Without an order number the list covers all of the caller's refunds; the user id is bound in
    // both queries.
    const rows = (
      orderNo
        ? db.prepare('SELECT * FROM refunds WHERE userId = ? AND orderNo = ?').all(currentUser(request).id, orderNo)
        : db.prepare('SELECT * FROM refunds WHERE userId = ?').all(currentUser(request).id)
    ) as object[]
    return okPage(paginate(rows, body, [{ column: 'createTime', asc: false }]))
  })

  // ---- control: more dispatched orders in the hall (for scrolling measurements)

  app.post('/__sim/orders/hall', { config: { public: true } }, async (request) => {
    const body = asRecord(request.body)
    // Text that is no number and a missing count become 0, a negative count is raised to 0, and
    // 9000 is cut to 5000.
    const count = Math.min(Math.max(Number(body.count) || 0, 0), 5000)
    // The engineer is named by account in the body, not taken from a login.
    const account = text(body.account) || '13800138000'
    const user = db.prepare('SELECT id FROM users WHERE account = ?').get(account) as { id: string } | undefined
    if (!user) return fail(500, '账号不存在')
    addHallOrders(db, user.id, count)
    return ok({ added: count }, '已添加')
  })
}

/** Dispatches `count` copies of existing orders to the engineer as new hall orders (state D), older than the seeded ones. */
function addHallOrders(db: Database.Database, userId: string, count: number): void {
  // At most 40 templates in a fixed order, so the copies cycle through the same orders on each
  // run.
  const templates = db.prepare('SELECT * FROM orders WHERE grabbing = 0 ORDER BY id LIMIT 40').all() as Json[]
  if (!templates.length || count <= 0) return
  // MIN over no rows still yields one row, holding null, so `oldest` is always there to read.
  const oldest = db.prepare("SELECT MIN(dispatchTime) AS t FROM dispatches WHERE userId = ? AND stateCode = 'D'").get(userId) as {
    t: string | null
  }
  // Falls back to the current time when the engineer has no D dispatch or its time cannot be
  // parsed.
  const start = (oldest.t ? parseTime(oldest.t)?.getTime() : undefined) ?? Date.now()
  const insertOrder = db.prepare(
    `INSERT INTO orders (id, orderNo, customerName, telephone, regionName, address, projectName, projectImgId, detail, img, grabbing, createTime)
     VALUES (@id, @orderNo, @customerName, @telephone, @regionName, @address, @projectName, @projectImgId, @detail, @img, 0, @createTime)`,
  )
  const insertDispatch = db.prepare('INSERT INTO dispatches (id, orderId, userId, stateCode, dispatchTime) VALUES (?, ?, ?, ?, ?)')
  const fmt = (ms: number) => formatTime(new Date(ms))
  // One transaction for the batch: a failing insert leaves no half-added set, and thousands of
  // rows need just one commit.
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const t = templates[i % templates.length] as Json
      const id = newId()
      // Each copy is a minute older than the one before, starting a minute before the oldest. A
      // later call starts from the new oldest and carries on further back.
      const time = fmt(start - (i + 1) * 60000)
      // The new id, number and time follow the spread so that they replace the template's own;
      // `orderNo` is built from the new id so copies do not share one.
      insertOrder.run({ ...t, id, orderNo: `VB${id}`, createTime: time })
      insertDispatch.run(newId(), id, userId, 'D', time)
    }
  })()
}
