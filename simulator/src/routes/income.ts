// Project service: the engineer's completion income records (filtered pages and
// the resubmission of a refused amount), and the platform's review of them under
// /__sim/: pass or refuse a waiting record, enter a passed one into the books
// (crediting the wallet) or mark its entry failed.
import type { FastifyInstance } from 'fastify'
import type { SimContext } from '../server/context'
import type { CompletionIncomeRecord, IncomeQuery, IncomeResubmission } from '../../../src/types/income'
import { currentUser } from '../server/auth'
import { REVIEW_STATE_NAMES } from '../areas/income'
import { moveWallet } from '../areas/wallet'
import { fail, ok, okPage } from '../server/envelope'
import { fenToYuan, toFen } from '../store/money'
import { paginate } from '../store/paging'
import { asRecord, bodyOf, text } from '../store/util'

/**
 * Serves engineers their completion income records and moves those records through the review.
 * Rows of complete_verify hold amounts in fen, and record() turns them into the shape the app
 * gets. A record waiting in A goes to V or N, and one in V goes on to E or D; from N or D a
 * resubmission brings it back to A. The review route takes its steps from REVIEW_MOVES and refuses
 * an action whose starting state is not the record's. Entering a record credits the wallet in the
 * same transaction that changes the state.
 */
interface IncomeRow {
  id: string
  userId: string
  orderNo: string
  completeIncomeFen: number
  stateCode: string
  verifyOpinion: string | null
  entryOpinion: string | null
  createTime: string
}

/**
 * Checks the shape only: '2024-05-01' and '2024-05-01 08:30:00' match, while '2024-05-01T08:30'
 * does not.
 */
const TIME = /^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}:\d{2})?$/
/** States from which the engineer may send a new amount. */
const RESUBMITTABLE = ['N', 'D']

/**
 * A state code without a name gives '' as its state, and null remarks become '' too. The userId is
 * left out here; the platform's list adds it back.
 */
function record(r: IncomeRow): CompletionIncomeRecord {
  return {
    id: r.id,
    createTime: r.createTime,
    orderNo: r.orderNo,
    completeIncome: fenToYuan(r.completeIncomeFen),
    stateCode: r.stateCode,
    state: REVIEW_STATE_NAMES[r.stateCode] ?? '',
    verifyOpinion: r.verifyOpinion ?? '',
    entryOpinion: r.entryOpinion ?? '',
  }
}

/** The platform's review moves: from which state, to which, and which remark it sets. */
const REVIEW_MOVES: Record<string, { from: string; to: string; opinion: 'verifyOpinion' | 'entryOpinion' }> = {
  pass: { from: 'A', to: 'V', opinion: 'verifyOpinion' },
  refuse: { from: 'A', to: 'N', opinion: 'verifyOpinion' },
  enter: { from: 'V', to: 'E', opinion: 'entryOpinion' },
  fail: { from: 'V', to: 'D', opinion: 'entryOpinion' },
}

export function incomeRoutes(app: FastifyInstance, ctx: SimContext): void {
  const { db } = ctx
  const byId = (id: string) => db.prepare('SELECT * FROM complete_verify WHERE id = ?').get(id) as IncomeRow | undefined

  app.post('/vtbk/completeVerify/page', async (request) => {
    const body = bodyOf<IncomeQuery>(request.body)
    // The conditions and their arguments grow side by side, one placeholder per value in the same
    // order. The first condition keeps the query to the caller's own records.
    const where = ['userId = ?']
    const args: unknown[] = [currentUser(request).id]
    const orderNo = text(body.orderNo)
    if (orderNo) {
      where.push("orderNo LIKE ? ESCAPE '\\'")
      // Escapes the LIKE wildcards so that they match as themselves: 5_1 is searched as %5\_1% and
      // does not find 5x1.
      args.push(`%${orderNo.replace(/[\\%_]/g, (c) => `\\${c}`)}%`)
    }
    const state = text(body.state)
    if (state) {
      where.push('stateCode = ?')
      args.push(state)
    }
    for (const [field, op, dayEnd] of [
      ['startTime', '>=', '00:00:00'],
      ['endTime', '<=', '23:59:59'],
    ] as const) {
      const value = text(body[field])
      if (!value) continue
      if (!TIME.test(value)) return fail(500, '时间格式不正确')
      where.push(`createTime ${op} ?`)
      // A bare date is 10 characters long and gets the time of its bound. With 2024-05-01 as both
      // start and end, the range runs from 00:00:00 to 23:59:59 and covers that whole day.
      args.push(value.length === 10 ? `${value} ${dayEnd}` : value)
    }
    const rows = db.prepare(`SELECT * FROM complete_verify WHERE ${where.join(' AND ')}`).all(...args) as IncomeRow[]
    // The id breaks ties, so records with the same createTime keep a fixed order from one page to
    // the next.
    const page = paginate(rows, body, [
      { column: 'createTime', asc: false },
      { column: 'id', asc: false },
    ])
    return okPage({ records: page.records.map(record), total: page.total })
  })

  app.post('/vtbk/completeVerify/save', async (request) => {
    const body = bodyOf<IncomeResubmission>(request.body)
    const id = text(body.id)
    const row = id ? byId(id) : undefined
    // A record of another engineer gets the same answer as one that does not exist.
    if (!row || row.userId !== currentUser(request).id) return fail(500, '完工收入记录不存在')
    if (!RESUBMITTABLE.includes(row.stateCode)) return fail(500, '当前状态不能重新提交')
    const fen = toFen(body.amount)
    if (fen === null || fen <= 0) return fail(500, '完工收入金额不正确')
    // The remarks are cleared together with the return to A, so the opinions on the refused amount
    // do not stay on the new one.
    db.prepare("UPDATE complete_verify SET completeIncomeFen = ?, stateCode = 'A', verifyOpinion = NULL, entryOpinion = NULL WHERE id = ?").run(
      fen,
      row.id,
    )
    return ok(null, '提交成功')
  })

  // ---- the platform's side

  const open = { config: { public: true } }

  app.get('/__sim/income', open, async () => {
    const rows = db.prepare('SELECT * FROM complete_verify ORDER BY createTime DESC, id DESC').all() as IncomeRow[]
    return ok(rows.map((r) => ({ ...record(r), userId: r.userId })))
  })

  app.post('/__sim/income/review', open, async (request) => {
    const body = asRecord(request.body)
    const row = byId(text(body.id))
    if (!row) return fail(500, '完工收入记录不存在')
    const move = REVIEW_MOVES[text(body.action)]
    if (!move) return fail(500, 'action 须为 pass、refuse、enter 或 fail')
    if (row.stateCode !== move.from) return fail(500, `记录状态为 ${row.stateCode}，不能执行 ${text(body.action)}`)
    const opinion = text(body.opinion) || null
    const done = db.transaction(() => {
      if (move.to === 'E') {
        const credited = moveWallet(db, {
          userId: row.userId,
          amountFen: row.completeIncomeFen,
          transferType: 'IN',
          matter: '完工收入',
          businessNo: row.orderNo,
        })
        // Returning false does not roll the transaction back, only a throw would. The credit
        // therefore has to come before the update: when it fails, the record stays in V and can be
        // entered again.
        if (!credited) return false
      }
      // A column name cannot be a bound parameter; this one comes from REVIEW_MOVES and not from
      // the request.
      db.prepare(`UPDATE complete_verify SET stateCode = ?, ${move.opinion} = ? WHERE id = ?`).run(move.to, opinion, row.id)
      return true
    })()
    if (!done) return fail(500, '入账失败')
    // Reads the row again so that the answer shows the new state and remark, which the row loaded
    // earlier lacks.
    return ok(record(byId(row.id) as IncomeRow), '已处理')
  })
}
