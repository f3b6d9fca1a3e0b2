// Completion income records of the demo engineer in every review state, spread
// over the last forty days, on the engineer's orders completed with a completion income.
import type Database from 'better-sqlite3'
import type { DataArea } from './dataArea'
import { DEMO_USER_ID } from '../seed'
import { formatTime } from '../util'

interface SeedRecord {
  daysAgo: number
  stateCode: 'A' | 'V' | 'N' | 'E' | 'D'
  /**
   * Amount in fen, a whole number: 26850 is 268.50 yuan.
   */
  fen: number
  /**
   * An opinion left out is stored as null.
   */
  verifyOpinion?: string
  entryOpinion?: string
}

/**
 * Listed newest first. The position also decides a record's id, its order and its time of day, so
 * reordering entries changes all three.
 */
const RECORDS: SeedRecord[] = [
  { daysAgo: 1, stateCode: 'N', fen: 26850, verifyOpinion: '金额与结算单不符，请核对后重新提交' },
  { daysAgo: 2, stateCode: 'A', fen: 18000 },
  { daysAgo: 3, stateCode: 'E', fen: 32000, verifyOpinion: '审核通过', entryOpinion: '已转入钱包' },
  { daysAgo: 5, stateCode: 'D', fen: 9950, verifyOpinion: '审核通过', entryOpinion: '收款账户异常，入账失败' },
  { daysAgo: 6, stateCode: 'V', fen: 15000, verifyOpinion: '材料齐全' },
  { daysAgo: 9, stateCode: 'E', fen: 21000, entryOpinion: '已转入钱包' },
  { daysAgo: 11, stateCode: 'N', fen: 45000, verifyOpinion: '缺少完工照片' },
  { daysAgo: 13, stateCode: 'E', fen: 12000 },
  { daysAgo: 15, stateCode: 'V', fen: 8800 },
  { daysAgo: 17, stateCode: 'A', fen: 16600 },
  { daysAgo: 19, stateCode: 'E', fen: 30050, entryOpinion: '已转入钱包' },
  { daysAgo: 22, stateCode: 'D', fen: 7000, entryOpinion: '超出结算周期' },
  { daysAgo: 25, stateCode: 'E', fen: 19900 },
  { daysAgo: 29, stateCode: 'N', fen: 52000, verifyOpinion: '与客户支付金额不符' },
  { daysAgo: 33, stateCode: 'E', fen: 24000 },
  { daysAgo: 36, stateCode: 'V', fen: 13500 },
  { daysAgo: 40, stateCode: 'E', fen: 28000 },
]

/**
 * The rows go into complete_verify, which incomeArea creates, so that table must exist before this
 * seed runs.
 */
export const incomeSeedArea: DataArea = {
  name: 'incomeSeed',
  schema: '',
  seed(db: Database.Database, _settings, seedTime: Date) {
    const orders = db
      // the orders whose customer paid the platform: completed to "交易成功" with a completion income,
      // the state the records open the order's detail in
      .prepare("SELECT id, orderNo FROM dispatch_orders WHERE userId = ? AND stateCode = 'S' AND completeIncome IS NOT NULL ORDER BY dispatchTime DESC")
      .all(DEMO_USER_ID) as { id: string; orderNo: string }[]
    // Without an order, the modulo below would be i % 0, which is NaN and picks nothing.
    if (!orders.length) return
    const insert = db.prepare(
      `INSERT INTO complete_verify (id, userId, dispatchId, orderNo, completeIncomeFen, stateCode, verifyOpinion, entryOpinion, createTime)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    RECORDS.forEach((r, i) => {
      // Goes round the orders in turn, so one order can carry several records: with five orders,
      // records 1, 6, 11 and 16 share the first.
      const order = orders[i % orders.length] as { id: string; orderNo: string }
      const at = new Date(seedTime.getTime() - r.daysAgo * 86400000)
      // Replaces the seed's time of day with a local time from 9:00 to 17:59, so the result does
      // not depend on the hour of seeding. For i = 10 the hour is 9 + 1 and the minute 70 % 60,
      // giving 10:10.
      at.setHours(9 + (i % 9), (i * 7) % 60, 0, 0)
      // The amount comes from RECORDS, not from the order's own completeIncome.
      insert.run(`CV-records-${i + 1}`, DEMO_USER_ID, order.id, order.orderNo, r.fen, r.stateCode, r.verifyOpinion ?? null, r.entryOpinion ?? null, formatTime(at))
    })
  },
}
