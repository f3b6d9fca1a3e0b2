// Project service: the engineer's dispatched orders and the grab hall.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type Database from 'better-sqlite3'
import type { SimContext } from '../server/context'
import type { PagedQuery } from '../../../src/types/api'
import type { DispatchOrderQuery, Order } from '../../../src/types/order'
import { currentUser } from '../server/auth'
import { okPage } from '../server/envelope'
import { paginate } from '../store/paging'
import { fileUrl } from '../server/urls'
import { bodyOf, flag, maskPhone, text } from '../store/util'
import { COMPLETED_STATE, COMPLETED_WITH_INCOME_STATE } from '../store/settlement'

type Row = Record<string, unknown>

/** True while the platform hides customer numbers (system parameter "HiddenTelephone" = "1"). */
export function phonesHidden(db: Database.Database): boolean {
  // Read from the database at each call, so a changed parameter takes effect on the next request.
  // A missing row leaves the numbers visible.
  const row = db.prepare("SELECT paramValue FROM params WHERE paramCode = 'HiddenTelephone'").get() as
    | { paramValue: string }
    | undefined
  return row?.paramValue === '1'
}

/** A dispatch_orders row as the app reads it. */
function orderRecord(request: FastifyRequest, row: Row, hidePhone: boolean): Order {
  // The two file ids are taken out of the record, and the app gets the image URLs built from them
  // instead.
  const { projectImgId, commentImgId, ...rest } = row
  const phone = typeof rest.telephone === 'string' ? rest.telephone : ''
  return {
    ...rest,
    telephone: hidePhone ? maskPhone(phone) : phone,
    projectImg: fileUrl(request, typeof projectImgId === 'string' ? projectImgId : null),
    commentImg: fileUrl(request, typeof commentImgId === 'string' ? commentImgId : null),
  }
}

/** A date-only bound covers the whole day. */
function bound(value: string, end: boolean): string {
  return /^\d{4}-\d{2}-\d{2}$/.test(value) ? `${value} ${end ? '23:59:59' : '00:00:00'}` : value
}

export function orderRoutes(app: FastifyInstance, ctx: SimContext): void {
  const { db } = ctx

  app.post('/vtbk/order/getDispatchOrder', async (request) => {
    // the platform's other clients filter by more than the app sends
    const body = bodyOf<DispatchOrderQuery, 'payState' | 'orderNo' | 'orderId' | 'dispatchStartTime' | 'dispatchEndTime'>(request.body)
    // The engineer's own id is the first condition, so the WHERE clause is never empty and no
    // filter can reach past it.
    const where: string[] = ['userId = ?']
    const args: unknown[] = [currentUser(request).id]
    // An empty value adds no condition. The column name goes straight into the SQL text, so pass
    // only fixed names here; the value is bound.
    const equal = (column: string, value: string): void => {
      if (value) {
        where.push(`${column} = ?`)
        args.push(value)
      }
    }
    // a finished order ("F", paid through the cashier) is listed with the successful ones
    const state = text(body.state)
    // The widening goes one way: asking for the other completed state takes the plain branch and
    // matches that state alone.
    if (state === COMPLETED_WITH_INCOME_STATE) {
      where.push('stateCode IN (?, ?)')
      args.push(COMPLETED_WITH_INCOME_STATE, COMPLETED_STATE)
    } else equal('stateCode', state)
    equal('payState', text(body.payState))
    equal('orderNo', text(body.orderNo))
    equal('orderId', text(body.orderId))
    const search = text(body.orderNoTelephone)
    if (search) {
      // The parentheses matter: without them the OR would split the AND chain and bring in other
      // engineers' orders. The search runs on the stored number, so a full phone number finds its
      // order even while the list shows it masked.
      where.push('(orderNo LIKE ? OR telephone LIKE ?)')
      args.push(`%${search}%`, `%${search}%`)
    }
    const ranges: [unknown, unknown][] = [
      [body.dispatchStartTime, body.dispatchEndTime],
      [body.startTime, body.endTime],
    ]
    // Both pairs limit dispatchTime, so when both are sent a row must satisfy the two ranges at
    // once. Each end may be missing on its own.
    for (const [from, to] of ranges) {
      if (text(from)) {
        where.push('dispatchTime >= ?')
        args.push(bound(text(from), false))
      }
      if (text(to)) {
        where.push('dispatchTime <= ?')
        args.push(bound(text(to), true))
      }
    }
    // A flag that is not set adds no condition, so it does not exclude the rows that have the
    // mark.
    if (flag(body.dealtWith)) where.push('dealtWith = 1')
    if (flag(body.collect)) where.push("collectId IS NOT NULL AND collectId <> ''")
    if (flag(body.dealtWith2)) where.push("dealWithId IS NOT NULL AND dealWithId <> ''")

    const rows = db.prepare(`SELECT * FROM dispatch_orders WHERE ${where.join(' AND ')}`).all(...args) as Row[]
    // Sorting and paging happen here on the full set of matches, as the query has no LIMIT. The id
    // settles the order of equal times, so a row does not move between pages.
    const page = paginate(rows, body, [
      { column: 'dispatchTime', asc: false },
      { column: 'id', asc: false },
    ])
    // Looked up once for the whole page, so all its records are masked alike.
    const hide = phonesHidden(db)
    return okPage({ records: page.records.map((r) => orderRecord(request, r, hide)), total: page.total })
  })

  // The grab hall is the same for every engineer, so the query has no user condition. These are
  // orders without a dispatch: the state is a constant, and the order id is given as both id and
  // orderId.
  app.post('/vtbk/order/orderGrabbing', async (request) => {
    const body = bodyOf<PagedQuery, 'orderId'>(request.body)
    const orderId = text(body.orderId)
    // The optional clause and its argument depend on the same test; better-sqlite3 throws when
    // placeholders and values differ in number.
    const rows = db
      .prepare(
        `SELECT id, id AS orderId, orderNo, '待抢单' AS state, 'N' AS stateCode, telephone, regionName, address,
                projectName, projectImgId, detail, createTime, img
         FROM orders WHERE grabbing = 1 ${orderId ? 'AND id = ?' : ''}`,
      )
      .all(...(orderId ? [orderId] : [])) as Row[]
    const page = paginate(rows, body, [
      { column: 'createTime', asc: false },
      { column: 'id', asc: false },
    ])
    const hide = phonesHidden(db)
    return okPage({ records: page.records.map((r) => orderRecord(request, r, hide)), total: page.total })
  })
}
