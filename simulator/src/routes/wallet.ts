// Project service: the engineer's wallet movements, payout accounts and
// withdrawal applications, and the monthly order counts of the personal centre.
// Everything is scoped to the signed-in engineer; amounts are integer fen inside
// and yuan in the answers.
import type { FastifyInstance } from 'fastify'
import type { SimContext } from '../server/context'
import type { BalanceMovementQuery, WithdrawalAccountForm, WithdrawalAccountQuery, WithdrawalQuery, WithdrawalRequest } from '../../../src/types/wallet'
import { currentUser } from '../server/auth'
import { fail, ok, okPage } from '../server/envelope'
import { fenToYuan, toFen } from '../store/money'
import { paginate } from '../store/paging'
import { asRecord, bodyOf, newId, now, text, type Body, type Json } from '../store/util'
import { moveWallet } from '../areas/wallet'
import { ENGINEER_APP, WITHDRAWAL_STATES, WITHDRAWAL_TYPE } from '../areas/mine'

/** The smallest withdrawal, in fen. */
const MIN_WITHDRAWAL_FEN = 30
/**
 * The save route treats whatever is not 支付宝 as WeChat, so this list must be checked first, and a
 * third type would need its own branch there.
 */
const ACCOUNT_TYPES = ['微信', '支付宝']
/**
 * Eleven digits, the first 1 and the second 3 to 9: 13800138000 passes, 12800138000 does not.
 */
const MOBILE = /^1[3-9]\d{9}$/
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/
/**
 * Given to the /__sim/ routes, which never ask for the current user; the engineer's routes leave
 * it out.
 */
const open = { config: { public: true } }

/** Adds "createTime within [startTime, endTime]" to a WHERE list for the given filters. */
function timeRange(body: Body<Pick<WithdrawalQuery, 'startTime' | 'endTime'>>, column: string, where: string[], args: unknown[]): void {
  // The bounds are compared as text, which follows time order only while both sides use the same
  // "YYYY-MM-DD HH:MM:SS" layout. An end of just "2025-06-30" sorts before "2025-06-30 08:00:00"
  // and so leaves that day out.
  const start = text(body.startTime)
  const end = text(body.endTime)
  // Each condition pushes exactly one argument, which keeps the placeholders and values in step.
  // The column name goes into the SQL itself, so callers must pass a literal and never request
  // data.
  if (start) {
    where.push(`${column} >= ?`)
    args.push(start)
  }
  if (end) {
    where.push(`${column} <= ?`)
    args.push(end)
  }
}

export function walletRoutes(app: FastifyInstance, ctx: SimContext): void {
  const { db } = ctx

  app.post('/vtbk/balanceDetail/page', async (request) => {
    const body = bodyOf<BalanceMovementQuery>(request.body)
    const where = ['userId = ?']
    // The user id is bound first because its condition stands first in the WHERE list; filters are
    // only appended after it.
    const args: unknown[] = [currentUser(request).id]
    timeRange(body, 'createTime', where, args)
    const rows = (
      db
        .prepare(`SELECT id, matter, businessNo, transferType, amountFen, createTime FROM balance_details WHERE ${where.join(' AND ')}`)
        .all(...args) as Json[]
    ).map(({ amountFen, ...r }) => ({ ...r, amount: fenToYuan(amountFen as number) }))
    // Filtering is done in SQL, ordering and cutting in paginate. The id breaks ties between equal
    // times, so a row keeps its place from one page to the next.
    return okPage(paginate(rows, body, [{ column: 'createTime', asc: false }, { column: 'id', asc: false }]))
  })

  // ---- payout accounts

  app.post('/vtbk/withdrawalAccount/page', async (request) => {
    const body = bodyOf<WithdrawalAccountQuery>(request.body)
    const where = ['userId = ?']
    const args: unknown[] = [currentUser(request).id]
    // Without an appName the engineer's accounts of all apps are listed.
    if (text(body.appName)) {
      where.push('appName = ?')
      args.push(text(body.appName))
    }
    const rows = db
      .prepare(
        `SELECT id, userId, accountType, account, accountUsername, nickName, img, appName, createTime
         FROM withdrawal_accounts WHERE ${where.join(' AND ')}`,
      )
      .all(...args) as Json[]
    return okPage(paginate(rows, body, [{ column: 'createTime', asc: true }, { column: 'id', asc: true }]))
  })

  app.post('/vtbk/withdrawalAccount/save', async (request) => {
    const user = currentUser(request)
    const body = bodyOf<WithdrawalAccountForm>(request.body)
    const userId = text(body.userId)
    // A blank userId is accepted, since the row is written with the signed-in user's id in either
    // case.
    if (userId && userId !== user.id) return fail(500, '只能为本人添加账户')
    const accountType = text(body.accountType)
    if (!ACCOUNT_TYPES.includes(accountType)) return fail(500, '账户类型不正确')
    const accountUsername = text(body.accountUsername)
    if (!accountUsername) return fail(500, '请填写收款账户真实姓名')
    const account = text(body.account)
    // This is the value that reaches the table. For WeChat it differs from what was sent, so the
    // duplicate check below must use it and not account.
    let stored = account
    let nickName: string | null = null
    if (accountType === '支付宝') {
      if (!MOBILE.test(account) && !EMAIL.test(account)) return fail(500, '支付宝账户须为手机号码或邮箱')
    } else {
      // the one-time authorization code stands for the WeChat identity it was issued for
      if (!/^wxauth\w+$/.test(account)) return fail(500, '微信授权已失效，请重新授权')
      // slice(6) drops the "wxauth" prefix: wxauth12345 is stored as wx-openid-12345 and shown as
      // 微信用户2345.
      stored = `wx-openid-${account.slice(6)}`
      nickName = `微信用户${account.slice(-4)}`
    }
    // The check covers one engineer and one type, so two engineers may register the same account.
    const duplicate = db
      .prepare('SELECT 1 FROM withdrawal_accounts WHERE userId = ? AND accountType = ? AND account = ?')
      .get(user.id, accountType, stored)
    if (duplicate) return fail(500, '该账户已添加')
    db.prepare(
      `INSERT INTO withdrawal_accounts (id, userId, accountType, account, accountUsername, nickName, img, appName, createTime)
       VALUES (?, ?, ?, ?, ?, ?, NULL, ?, ?)`,
    ).run(newId(), user.id, accountType, stored, accountUsername, nickName, text(body.appName) || ENGINEER_APP, now())
    return ok(null, '添加成功')
  })

  app.delete('/vtbk/withdrawalAccount/delete', async (request) => {
    // A body that is not an array becomes an empty list and gets the same answer as an empty
    // selection; blank ids are dropped.
    const ids = Array.isArray(request.body) ? request.body.map(text).filter(Boolean) : []
    if (!ids.length) return fail(500, '请选择要删除的账户')
    // The userId condition turns a foreign id into a delete of zero rows.
    const remove = db.prepare('DELETE FROM withdrawal_accounts WHERE id = ? AND userId = ?')
    const userId = currentUser(request).id
    // The deletes run as one transaction and their row counts are added up. An id sent twice
    // counts once, because the second delete finds nothing, and one removed row is enough for a
    // success answer.
    const removed = db.transaction(() => ids.reduce((n, id) => n + remove.run(id, userId).changes, 0))()
    return removed ? ok(null, '删除成功') : fail(500, '账户不存在')
  })

  // ---- withdrawal applications

  app.post('/vtbk/verifyWithdrawal/page', async (request) => {
    const body = bodyOf<WithdrawalQuery>(request.body)
    const where = ['applyUserId = ?']
    const args: unknown[] = [currentUser(request).id]
    // These names are written into the SQL, so they come from this fixed list and must be columns
    // of withdrawals as well as body fields.
    for (const field of ['withdrawalType', 'state'] as const) {
      if (text(body[field])) {
        where.push(`${field} = ?`)
        args.push(text(body[field]))
      }
    }
    if (text(body.creator)) {
      // instr finds the text literally, whereas LIKE would treat % and _ in it as wildcards.
      where.push('instr(creator, ?) > 0')
      args.push(text(body.creator))
    }
    timeRange(body, 'createTime', where, args)
    const rows = (
      db
        .prepare(
          `SELECT id, applyUserId, creator, amountFen, withdrawalType, accountId, remark, state, outgoingOpinion, createTime
           FROM withdrawals WHERE ${where.join(' AND ')}`,
        )
        .all(...args) as Json[]
    ).map(({ amountFen, ...r }) => ({ ...r, amount: fenToYuan(amountFen as number) }))
    return okPage(paginate(rows, body, [{ column: 'createTime', asc: false }, { column: 'id', asc: false }]))
  })

  app.post('/vtbk/verifyWithdrawal/save', async (request) => {
    const user = currentUser(request)
    const body = bodyOf<WithdrawalRequest>(request.body)
    const applyUserId = text(body.applyUserId)
    if (applyUserId && applyUserId !== user.id) return fail(500, '只能为本人申请提现')
    const amountFen = toFen(body.amount)
    // toFen gives null for text it cannot read as an amount; zero is grouped with it to get the
    // same message and not the one about the minimum.
    if (amountFen === null || amountFen === 0) return fail(500, '请输入提现金额')
    // 0.29 yuan is 29 fen and refused, 0.3 yuan is 30 fen and passes.
    if (amountFen < MIN_WITHDRAWAL_FEN) return fail(500, '提现金额不得小于0.3元')
    const accountId = text(body.accountId)
    // Matching on the user as well keeps an engineer from withdrawing to somebody else's account.
    const account = db.prepare('SELECT id FROM withdrawal_accounts WHERE id = ? AND userId = ?').get(accountId, user.id)
    if (!account) return fail(500, '请选择提现账户')
    const id = newId()
    // the amount is reserved with the application: the wallet refuses more than it holds
    const filed = db.transaction(() => {
      // The wallet movement comes first, so no application is written when the balance is too
      // small. If the insert below throws, the transaction undoes the movement too.
      if (!moveWallet(db, { userId: user.id, amountFen, transferType: 'OUT', matter: '提现申请', businessNo: null })) return false
      db.prepare(
        `INSERT INTO withdrawals (id, applyUserId, creator, amountFen, withdrawalType, accountId, remark, state, outgoingOpinion, createTime)
         VALUES (?, ?, ?, ?, ?, ?, ?, '申请中', NULL, ?)`,
      ).run(id, user.id, user.username, amountFen, text(body.withdrawalType) || WITHDRAWAL_TYPE, accountId, text(body.remark), now())
      return true
    })()
    return filed ? ok(null, '提现申请已提交') : fail(500, '提现金额不得大于余额')
  })

  // ---- admin controls for tests

  /** Sets an engineer's withdrawable balance exactly: {account, balance}. */
  app.post('/__sim/wallet/balance', open, async (request) => {
    const body = asRecord(request.body)
    const fen = toFen(body.balance)
    // Zero is allowed here, unlike in an application, so a test can empty a wallet.
    if (fen === null) return fail(500, 'balance 须为金额')
    const row = db.prepare('SELECT id FROM users WHERE account = ?').get(text(body.account)) as { id: string } | undefined
    if (!row) return fail(500, '账号不存在')
    // Creates the wallet row or overwrites its balance. This statement records no movement, so
    // balance_details does not add up to a balance set this way.
    db.prepare('INSERT INTO wallets (userId, balanceFen) VALUES (?, ?) ON CONFLICT(userId) DO UPDATE SET balanceFen = excluded.balanceFen').run(
      row.id,
      fen,
    )
    return ok({ userId: row.id, balance: fenToYuan(fen) })
  })

  /** Every withdrawal application, newest first. */
  app.get('/__sim/withdrawals', open, async () =>
    ok(
      (db.prepare('SELECT * FROM withdrawals ORDER BY createTime DESC, id DESC').all() as { amountFen: number }[]).map((w) => ({
        ...w,
        amount: fenToYuan(w.amountFen),
      })),
    ),
  )

  /** Decides an application: {id, state: "完成" | "否决", outgoingOpinion?}; a refusal returns the amount. */
  app.post('/__sim/withdrawal/decide', open, async (request) => {
    const body = asRecord(request.body)
    const state = text(body.state)
    // The first state is the pending one, so an application cannot be decided back to it.
    if (state === WITHDRAWAL_STATES[0] || !(WITHDRAWAL_STATES as readonly string[]).includes(state)) return fail(500, 'state 须为 完成 或 否决')
    const w = db.prepare('SELECT id, applyUserId, amountFen, state FROM withdrawals WHERE id = ?').get(text(body.id)) as
      | { id: string; applyUserId: string; amountFen: number; state: string }
      | undefined
    if (!w) return fail(500, '申请不存在')
    // Only a pending application gets past this line, which keeps a refusal from returning the
    // amount twice.
    if (w.state !== WITHDRAWAL_STATES[0]) return fail(500, '申请已处理')
    // The new state and the refund are committed together. 完成 moves no money, because the amount
    // left the wallet when the application was filed.
    db.transaction(() => {
      db.prepare('UPDATE withdrawals SET state = ?, outgoingOpinion = ? WHERE id = ?').run(state, text(body.outgoingOpinion) || null, w.id)
      if (state === '否决') moveWallet(db, { userId: w.applyUserId, amountFen: w.amountFen, transferType: 'IN', matter: '提现退回', businessNo: null })
    })()
    return ok(null)
  })
}
