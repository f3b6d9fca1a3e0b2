// After-sales cases on the engineer's finished orders and the conversation of
// each case between the engineer and the platform.
import type Database from 'better-sqlite3'
import type { DataArea } from './dataArea'
import { DEMO_USER_ID } from '../seed/core'
import { formatTime } from '../store/util'

/**
 * The state column holds these texts themselves, with no code beside them and no CHECK in the
 * schema, so renaming one changes what is stored and compared.
 */
export const CASE_OPEN = '售后中'
export const CASE_CLOSED = '已办结'
/**
 * No row in users is written here for this id. Each message carries its sender's name, so a
 * conversation can be shown without looking the sender up.
 */
export const PLATFORM_USER_ID = 'U-afterSales-platform'
export const PLATFORM_USERNAME = '平台客服'

/**
 * Neither table declares a foreign key, and orderNo is not unique: one order may have several
 * cases over time.
 */
export const afterSalesArea: DataArea = {
  name: 'afterSales',
  schema: `
CREATE TABLE after_sales (
  id TEXT PRIMARY KEY,
  userId TEXT NOT NULL,
  orderNo TEXT NOT NULL,
  customAppeal TEXT,
  remark TEXT,
  state TEXT NOT NULL,
  createTime TEXT NOT NULL
);
CREATE TABLE process_messages (
  id TEXT PRIMARY KEY,
  afterSalesId TEXT NOT NULL,
  userId TEXT NOT NULL,
  username TEXT NOT NULL,
  message TEXT NOT NULL,
  createTime TEXT NOT NULL
);
`,
  // Reads dispatch_orders and users, so both must be filled before this runs. The ORDER BY
  // expression is 0 for an order with a picture and 1 for one without, which puts pictures first,
  // then the latest dispatch.
  seed(db: Database.Database, _settings, seedTime: Date) {
    // finished orders, those with site pictures first
    const orders = db
      .prepare(
        `SELECT orderNo FROM dispatch_orders WHERE userId = ? AND stateCode IN ('F', 'S')
         ORDER BY (img IS NULL OR img = ''), dispatchTime DESC`,
      )
      .all(DEMO_USER_ID) as { orderNo: string }[]
    // The cases below use no(0) to no(3). With fewer than four finished orders both tables stay
    // empty rather than half filled.
    if (orders.length < 4) return
    const no = (i: number) => (orders[i] as { orderNo: string }).orderNo
    // Minutes count forward from the moment daysAgo days back: at(1, 30) is 23 hours 30 minutes
    // before seedTime. A message on its case's opening day therefore lands after the case, which
    // is created at at(daysAgo).
    const at = (daysAgo: number, minutes = 0) => formatTime(new Date(seedTime.getTime() - daysAgo * 86400000 + minutes * 60000))
    const insertCase = db.prepare(
      'INSERT INTO after_sales (id, userId, orderNo, customAppeal, remark, state, createTime) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    const cases: [string, string, string, string, string, number][] = [
      ['AS-afterSales-1', no(0), '维修后问题复发，要求尽快上门复查', '客户来电两次，请优先处理', CASE_OPEN, 1],
      ['AS-afterSales-2', no(1), '使用一周后又出现故障', '', CASE_OPEN, 2],
      // the same order had an earlier case that is closed
      ['AS-afterSales-3', no(0), '维修后有异响', '已上门处理，客户确认', CASE_CLOSED, 20],
      ['AS-afterSales-4', no(2), '要求退还部分材料费', '已与客户协商一致', CASE_CLOSED, 12],
      ['AS-afterSales-5', no(3), '上门时间与约定不符', '', CASE_OPEN, 4],
    ]
    for (const [id, orderNo, appeal, remark, state, daysAgo] of cases) insertCase.run(id, DEMO_USER_ID, orderNo, appeal, remark, state, at(daysAgo))

    const insertMessage = db.prepare(
      'INSERT INTO process_messages (id, afterSalesId, userId, username, message, createTime) VALUES (?, ?, ?, ?, ?, ?)',
    )
    // The username column is NOT NULL, so an absent user gives an empty name instead of a failed
    // insert.
    const engineer = (db.prepare('SELECT username FROM users WHERE id = ?').get(DEMO_USER_ID) as { username: string } | undefined)?.username ?? ''
    const messages: [string, 'platform' | 'engineer', string, number, number][] = [
      ['AS-afterSales-1', 'platform', '师傅您好，客户反映问题复发，请今天联系客户。', 1, 30],
      ['AS-afterSales-1', 'engineer', '收到，已电话联系客户，约好明天上午上门。', 1, 75],
      ['AS-afterSales-1', 'platform', '好的，处理后请在这里说明情况。', 1, 90],
      ['AS-afterSales-3', 'platform', '请尽快上门检查异响原因。', 20, 20],
      ['AS-afterSales-3', 'engineer', '已上门，固定件松动，已加固。', 19, 0],
      ['AS-afterSales-3', 'platform', '客户已确认，售后办结。', 18, 0],
      ['AS-afterSales-4', 'platform', '客户要求退还部分材料费，请说明材料用量。', 12, 10],
      ['AS-afterSales-4', 'engineer', '材料清单已发给客户，双方协商退还50元。', 11, 0],
    ]
    // Ids number the whole list, not each case: the first message of AS-afterSales-3 is
    // PM-afterSales-4. It is also 19 days older than PM-afterSales-1, so the order of a
    // conversation comes from createTime, not from the id.
    messages.forEach(([caseId, who, message, daysAgo, minutes], i) => {
      const platform = who === 'platform'
      insertMessage.run(
        `PM-afterSales-${i + 1}`,
        caseId,
        platform ? PLATFORM_USER_ID : DEMO_USER_ID,
        platform ? PLATFORM_USERNAME : engineer,
        message,
        at(daysAgo, minutes),
      )
    })
  },
}
