// Project service: the engineer's order figures per day over a range, derived
// from the engineer's dispatches and after-sales cases.
import type { FastifyInstance } from 'fastify'
import type { SimContext } from '../server/context'
import type { DailyStatistic, StatisticsRange } from '../../../src/types/statistics'
import { currentUser } from '../server/auth'
import { fail, ok } from '../server/envelope'
import { bodyOf, text } from '../store/util'

/**
 * Turns a start and an end time into a list of calendar days and answers four counts for each of
 * them. Both times are cut to whole days first, and a malformed, reversed or overlong range is
 * refused before any query runs. Four grouped queries then count the caller's rows per day, and
 * their results are joined to the day list by the date text.
 */
const TIME = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}):(\d{2}))?$/
/** The longest range one request may cover. */
const MAX_STATISTIC_DAYS = 366
// The same counts as the my-orders figures and the personal centre's monthly counts: orders
// dispatched in the range, "交易成功" as successes and voided ones as failures.
const SUCCESS_STATES = ['S', 'F']
const FAIL_STATES = ['I']

const pad = (n: number) => String(n).padStart(2, '0')
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/**
 * Answers local midnight of the day, or null. Date rolls impossible days over, so the result is
 * compared with the input: '2024-02-30' becomes 1 March, its text '2024-03-01' differs, and null
 * is returned.
 */
function parseDay(value: string): Date | null {
  const m = TIME.exec(value)
  if (!m) return null
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return dayText(d) === value.slice(0, 10) ? d : null
}

export function statisticsRoutes(app: FastifyInstance, ctx: SimContext): void {
  const { db } = ctx

  app.post('/vtbk/dataReport/statistic', async (request) => {
    const body = bodyOf<StatisticsRange>(request.body)
    const start = parseDay(text(body.startTime))
    const end = parseDay(text(body.endTime))
    if (!start || !end) return fail(500, '请选择正确的统计时间')
    if (start > end) return fail(500, '开始时间不能大于结束时间')
    const days: string[] = []
    // Steps a copy, since setDate changes the date in place. Both ends count, and the check inside
    // the loop stops a huge range at its 367th day instead of listing it all.
    for (const d = new Date(start); d <= end; d.setDate(d.getDate() + 1)) {
      days.push(dayText(d))
      if (days.length > MAX_STATISTIC_DAYS) return fail(500, '统计时间范围不能超过一年')
    }
    const userId = currentUser(request).id
    const from = `${days[0]} 00:00:00`
    const to = `${days[days.length - 1]} 23:59:59`
    // GROUP BY yields no row for a day without matches, so such a day is absent from the map and
    // becomes 0 in the answer.
    const count = (sql: string, ...args: unknown[]) => {
      const map = new Map<string, number>()
      for (const r of db.prepare(sql).all(...args) as { day: string; n: number }[]) map.set(r.day, r.n)
      return map
    }
    const inList = (list: string[]) => list.map(() => '?').join(', ')
    const received = count(
      `SELECT substr(dispatchTime, 1, 10) AS day, COUNT(*) AS n FROM dispatches
       WHERE userId = ? AND dispatchTime BETWEEN ? AND ? GROUP BY day`,
      userId, from, to,
    )
    // Successes and failures are booked on the day of dispatch, not of completion, so they are a
    // part of that same day's received count.
    const success = count(
      `SELECT substr(dispatchTime, 1, 10) AS day, COUNT(*) AS n FROM dispatches
       WHERE userId = ? AND stateCode IN (${inList(SUCCESS_STATES)}) AND dispatchTime BETWEEN ? AND ? GROUP BY day`,
      userId, ...SUCCESS_STATES, from, to,
    )
    const failed = count(
      `SELECT substr(dispatchTime, 1, 10) AS day, COUNT(*) AS n FROM dispatches
       WHERE userId = ? AND stateCode IN (${inList(FAIL_STATES)}) AND dispatchTime BETWEEN ? AND ? GROUP BY day`,
      userId, ...FAIL_STATES, from, to,
    )
    const afterSales = count(
      `SELECT substr(createTime, 1, 10) AS day, COUNT(*) AS n FROM after_sales
       WHERE userId = ? AND createTime BETWEEN ? AND ? GROUP BY day`,
      userId, from, to,
    )
    return ok(
      days.map((date): DailyStatistic => ({
        date,
        receiveNum: received.get(date) ?? 0,
        successNum: success.get(date) ?? 0,
        failNum: failed.get(date) ?? 0,
        afterSalesNum: afterSales.get(date) ?? 0,
      })),
    )
  })
}
