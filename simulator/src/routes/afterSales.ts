// Project service: the engineer's after-sales cases and their conversations;
// under /__sim/ the platform replies to a case and closes it.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { SimContext } from '../server/context'
import type { AfterSalesCase, AfterSalesQuery, CaseMessageQuery, NewCaseMessage } from '../../../src/types/afterSales'
import { currentUser } from '../server/auth'
import { CASE_CLOSED, CASE_OPEN, PLATFORM_USER_ID, PLATFORM_USERNAME } from '../areas/afterSales'
import { fail, ok, okPage } from '../server/envelope'
import { paginate } from '../store/paging'
import { fileUrl } from '../server/urls'
import { asRecord, bodyOf, newId, now, text } from '../store/util'

/**
 * One row of the CASES query: the case's own columns plus projectImgId from its order, which is
 * null when no order matches. The query also yields the order's telephone, which serves only the
 * search and is left out here.
 */
interface CaseRow {
  id: string
  userId: string
  orderNo: string
  customAppeal: string | null
  remark: string | null
  state: string
  createTime: string
  projectImgId: string | null
}

/** Longest message the conversation keeps. */
const MAX_MESSAGE = 500

export function afterSalesRoutes(app: FastifyInstance, ctx: SimContext): void {
  const { db } = ctx
  // The LEFT JOIN keeps a case whose order is not in the table; an inner join would drop it from
  // the list and make caseOf report it as absent. The text stops before WHERE so that each user
  // can append its own condition.
  const CASES = `SELECT a.*, o.projectImgId, o.telephone FROM after_sales a LEFT JOIN orders o ON o.orderNo = a.orderNo`

  // Looks a case up by id without asking whose it is. The platform's routes use it directly; the
  // engineer's routes go through ownCase.
  const caseOf = (id: string) => db.prepare(`${CASES} WHERE a.id = ?`).get(id) as CaseRow | undefined
  // Another engineer's case gives undefined just as an unknown id does, so the routes give the
  // same answer to both and do not reveal that the case exists.
  const ownCase = (request: FastifyRequest, id: string): CaseRow | undefined => {
    const c = id ? caseOf(id) : undefined
    return c && c.userId === currentUser(request).id ? c : undefined
  }
  // Copies named fields instead of spreading the row, which keeps userId and the order's telephone
  // out of the answer. A null appeal or remark becomes empty text.
  const caseRecord = (request: FastifyRequest, c: CaseRow): AfterSalesCase => ({
    id: c.id,
    orderNo: c.orderNo,
    projectImg: fileUrl(request, c.projectImgId),
    createTime: c.createTime,
    customAppeal: c.customAppeal ?? '',
    remark: c.remark ?? '',
    state: c.state,
  })
  // Shared by both sides of the conversation. The id and time are made here and the inserted row
  // is returned, so the reply route can answer with exactly what was stored. The caller must
  // already have found the case and checked the text.
  const addMessage = (afterSalesId: string, userId: string, username: string, message: string) => {
    const row = { id: newId(), afterSalesId, userId, username, message, createTime: now() }
    db.prepare(
      'INSERT INTO process_messages (id, afterSalesId, userId, username, message, createTime) VALUES (@id, @afterSalesId, @userId, @username, @message, @createTime)',
    ).run(row)
    return row
  }

  app.post('/vtbk/afterSales/page', async (request) => {
    const body = bodyOf<AfterSalesQuery>(request.body)
    // Conditions and arguments grow in step, because the placeholders are filled by position. The
    // owner condition comes first and is always present, so a search only narrows the engineer's
    // own cases.
    const where = ['a.userId = ?']
    const args: unknown[] = [currentUser(request).id]
    const search = text(body.orderNoTelephone)
    if (search) {
      // The parentheses matter: AND binds tighter than OR, and without them a telephone match
      // would bring in other engineers' cases. The same search text is pushed twice, once for each
      // placeholder.
      where.push('(a.orderNo = ? OR o.telephone = ?)')
      args.push(search, search)
    }
    const rows = db.prepare(`${CASES} WHERE ${where.join(' AND ')}`).all(...args) as CaseRow[]
    // The id settles the order of cases created at the same time, so that a case does not move
    // between pages from one request to the next.
    const page = paginate(rows, body, [
      { column: 'createTime', asc: false },
      { column: 'id', asc: false },
    ])
    // Records are converted after paging, so image addresses are built only for the page being
    // returned.
    return okPage({ records: page.records.map((c) => caseRecord(request, c)), total: page.total })
  })

  app.post('/vtbk/processMessage/page', async (request) => {
    const body = bodyOf<CaseMessageQuery>(request.body)
    const c = ownCase(request, text(body.afterSalesId))
    if (!c) return fail(500, '售后不存在')
    const rows = db.prepare('SELECT * FROM process_messages WHERE afterSalesId = ?').all(c.id) as Record<string, unknown>[]
    return okPage(paginate(rows, body, [{ column: 'createTime', asc: true }, { column: 'id', asc: true }]))
  })

  app.post('/vtbk/processMessage/save', async (request) => {
    const body = bodyOf<NewCaseMessage>(request.body)
    const c = ownCase(request, text(body.afterSalesId))
    if (!c) return fail(500, '售后不存在')
    // A closed case can still be read through the page route; only sending is refused.
    if (c.state !== CASE_OPEN) return fail(500, '售后已办结，不能再发送')
    // The text is stored as typed. The trim serves only the emptiness test, so surrounding spaces
    // are kept and count towards the limit: 500 UTF-16 units pass, 501 are refused.
    const message = typeof body.message === 'string' ? body.message : ''
    if (!message.trim()) return fail(500, '内容不能为空')
    if (message.length > MAX_MESSAGE) return fail(500, `内容不能超过${MAX_MESSAGE}字`)
    const user = currentUser(request)
    addMessage(c.id, user.id, user.username, message)
    return ok(null, '发送成功')
  })

  // ---- the platform's side

  const open = { config: { public: true } }

  // Returns the raw rows of all engineers, without the join to the orders.
  app.get('/__sim/afterSales', open, async () => {
    const cases = db.prepare('SELECT * FROM after_sales ORDER BY createTime DESC').all()
    return ok(cases)
  })

  app.post('/__sim/afterSales/reply', open, async (request) => {
    const body = asRecord(request.body)
    const c = caseOf(text(body.id))
    if (!c) return fail(500, '售后不存在')
    const message = text(body.message)
    if (!message) return fail(500, 'message 不能为空')
    // The message is stored under the platform's own id and name, since this route has no
    // signed-in user. It lands in the same table the engineer's page route reads.
    return ok(addMessage(c.id, PLATFORM_USER_ID, PLATFORM_USERNAME, message), '已回复')
  })

  // the customer's appeal as the platform recorded it
  app.post('/__sim/afterSales/appeal', open, async (request) => {
    const body = asRecord(request.body)
    const c = caseOf(text(body.id))
    if (!c) return fail(500, '售后不存在')
    // The type is tested rather than the content, so empty text is accepted and clears the appeal,
    // while null or a number is refused.
    if (typeof body.customAppeal !== 'string') return fail(500, 'customAppeal 须为文本')
    db.prepare('UPDATE after_sales SET customAppeal = ? WHERE id = ?').run(body.customAppeal, c.id)
    return ok(null, '已修改')
  })

  app.post('/__sim/afterSales/close', open, async (request) => {
    const c = caseOf(text(asRecord(request.body).id))
    if (!c) return fail(500, '售后不存在')
    // The save route accepts messages only in CASE_OPEN, so this write ends the engineer's side of
    // the conversation. Closing a case again writes the same state and succeeds.
    db.prepare('UPDATE after_sales SET state = ? WHERE id = ?').run(CASE_CLOSED, c.id)
    return ok(null, '已办结')
  })
}
