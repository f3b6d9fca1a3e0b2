// Project service: the security deposit. Paying it opens a trade of kind
// 'margin' for the amount the record asks (the app sends what it shows, and the
// server checks it); its movements are listed newest first; a refund asks for
// the whole remaining deposit, once while an application is open.
import type { FastifyInstance } from 'fastify'
import type { SimContext } from '../server/context'
import type { PagedQuery } from '../../../src/types/api'
import type { MarginPayRequest, MarginRefundRequest } from '../../../src/types/deposit'
import { currentUser } from '../server/auth'
import { fail, ok, okPage } from '../server/envelope'
import { fenToYuan, toFen } from '../store/money'
import { paginate } from '../store/paging'
import { createTrade, tradesOf, closeTrade } from '../areas/trades'
import { MARGIN_PAID, marginOf, OPEN_REFUND_STATES } from '../areas/deposit'
import { REVIEW_STATE_NAMES } from '../areas/income'
import { bodyOf, newId, now, text } from '../store/util'

const MARGIN_TRADE = 'margin'

export function depositRoutes(app: FastifyInstance, ctx: SimContext): void {
  const { db } = ctx

  app.post('/vtbk/authentication/verifyMargin', async (request) => {
    const user = currentUser(request)
    const body = bodyOf<MarginPayRequest>(request.body)
    const payType = text(body.payType)
    if (payType !== '微信' && payType !== '支付宝') return fail(500, '支付方式不正确')
    const margin = marginOf(db, user.id)
    if (!margin) return fail(500, '请先完成认证')
    if (margin.marginState === MARGIN_PAID) return fail(500, '保证金已缴纳')
    const amountFen = toFen(body.margin)
    if (margin.marginFen === null || margin.marginFen <= 0 || amountFen !== margin.marginFen) return fail(500, '缴纳金额不正确')
    const answer = db.transaction(() => {
      // one open deposit payment at a time: an older one cannot be paid any more
      for (const t of tradesOf(db, MARGIN_TRADE, user.id)) if (t.state === 'NOTPAY') closeTrade(db, t.tradeNo)
      return createTrade(db, {
        kind: MARGIN_TRADE,
        refId: user.id,
        userId: user.id,
        provider: payType === '支付宝' ? 'alipay' : 'wxpay',
        amountFen,
      }).answer
    })()
    return ok(answer, '创建成功')
  })

  app.post('/vtbk/margin/page', async (request) => {
    const user = currentUser(request)
    // an engineer sees only the movements of their own deposit
    const id = text(bodyOf<PagedQuery, 'id'>(request.body).id)
    if (id && id !== user.id) return okPage({ records: [], total: 0 })
    const rows = (
      db.prepare('SELECT * FROM margin_movements WHERE userId = ?').all(user.id) as Array<Record<string, unknown> & { amountFen: number }>
    ).map(({ amountFen, userId: _u, ...rest }) => ({ ...rest, amount: fenToYuan(amountFen) }))
    return okPage(paginate(rows, request.body, [{ column: 'createTime', asc: false }]))
  })

  app.post('/vtbk/marginRefund/page', async (request) => {
    const user = currentUser(request)
    const rows = (
      db.prepare('SELECT * FROM margin_refunds WHERE userId = ?').all(user.id) as Array<Record<string, unknown> & { amountFen: number; stateCode: string }>
    ).map(({ amountFen, ...rest }) => ({ ...rest, amount: fenToYuan(amountFen), state: REVIEW_STATE_NAMES[rest.stateCode] ?? '' }))
    return okPage(paginate(rows, request.body, [{ column: 'createTime', asc: false }]))
  })

  app.post('/vtbk/marginRefund/save', async (request) => {
    const user = currentUser(request)
    const body = bodyOf<MarginRefundRequest>(request.body)
    const accountId = text(body.accountId)
    if (!accountId) return fail(500, '请选择到账的账户')
    const userId = text(body.userId)
    // the deposit goes back only to a payout account of the engineer's own
    const account = db.prepare('SELECT accountType FROM withdrawal_accounts WHERE id = ? AND userId = ?').get(accountId, user.id) as
      | { accountType: string }
      | undefined
    if (!account || (userId && userId !== user.id)) return fail(500, '到账账户不属于当前用户')
    const margin = marginOf(db, user.id)
    if (!margin || margin.marginState !== MARGIN_PAID || margin.marginFen === null || margin.marginFen <= 0) {
      return fail(500, '暂无可退的保证金')
    }
    if (toFen(body.amount) !== margin.marginFen) return fail(500, '退款金额须为全部剩余保证金')
    return db.transaction(() => {
      const marks = OPEN_REFUND_STATES.map(() => '?').join(',')
      const open = db.prepare(`SELECT id FROM margin_refunds WHERE userId = ? AND stateCode IN (${marks})`).get(user.id, ...OPEN_REFUND_STATES)
      if (open) return fail(500, '已有保证金退款申请正在处理中')
      db.prepare(
        `INSERT INTO margin_refunds (id, userId, accountId, accountType, amountFen, stateCode, verifyOpinion, entryOpinion, createTime)
         VALUES (?, ?, ?, ?, ?, 'A', '', '', ?)`,
      ).run(`R-${newId()}`, user.id, accountId, account.accountType, margin.marginFen, now())
      return ok(null, '申请成功，请等待审核')
    })()
  })
}
