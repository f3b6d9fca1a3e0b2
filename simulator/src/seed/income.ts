// Completion income records of the demo engineer in every review state, spread
// over the last forty days, each on an order of its own completed with that income;
// the entered ones are in the wallet's movements.
import type Database from 'better-sqlite3'
import type { DataArea } from '../areas/dataArea'
import { DEMO_USER_ID } from './core'
import { FEE_PAID } from '../areas/finance'
import { fenToYuan } from '../store/money'
import { PROJECTS } from './core'
import { atClock, formatTime } from '../store/util'

interface SeedRecord {
  daysAgo: number
  stateCode: 'A' | 'V' | 'N' | 'E' | 'D'
  fen: number
  verifyOpinion?: string
  entryOpinion?: string
}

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
  { daysAgo: 40, stateCode: 'E', fen: 10900 },
]

export const incomeSeedArea: DataArea = {
  name: 'incomeSeed',
  schema: '',
  seed(db: Database.Database, _settings, seedTime: Date) {
    // each record is the income of an order of its own, completed to "交易成功" (the customer paid
    // the platform) with the very completion income the record asks for; an entered record's money
    // is in the wallet's movements under the order's number
    const insertOrder = db.prepare(
      `INSERT INTO orders (id, orderNo, customerName, telephone, regionName, address, projectName, projectImgId, detail, img, grabbing, createTime)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, '', 0, ?)`,
    )
    const insertDispatch = db.prepare(
      `INSERT INTO dispatches (id, orderId, userId, stateCode, dispatchTime, appointmentTime, serveTime, totalReceipts, cost, receipts, completeIncome, payState)
       VALUES (?, ?, ?, 'S', ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    const insert = db.prepare(
      `INSERT INTO complete_verify (id, userId, dispatchId, orderNo, completeIncomeFen, stateCode, verifyOpinion, entryOpinion, createTime)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    const move = db.prepare(
      `INSERT INTO balance_details (id, userId, matter, businessNo, transferType, amountFen, createTime)
       VALUES (?, ?, '完工收入', ?, 'IN', ?, ?)`,
    )
    const pictureOf = db.prepare('SELECT projectImgId FROM orders WHERE projectName = ? AND projectImgId IS NOT NULL LIMIT 1')
    RECORDS.forEach((r, i) => {
      const at = atClock(seedTime, 9 + (i % 9), (i * 7) % 60, -r.daysAgo)
      const hoursBefore = (h: number) => formatTime(new Date(at.getTime() - h * 3600000))
      const project = PROJECTS[i % PROJECTS.length]!
      const id = `1840000000000000${String(i + 1).padStart(3, '0')}`
      const dispatchTime = hoursBefore(30)
      const orderNo = `VT${dispatchTime.slice(0, 10).replace(/-/g, '')}${7001 + i}`
      const picture = (pictureOf.get(project.name) as { projectImgId: string } | undefined)?.projectImgId ?? null
      insertOrder.run(id, orderNo, i % 2 ? '陈女士' : '周先生', `1390000${String(1000 + i)}`, '上海市浦东新区', `锦绣路${100 + i}号`, project.name, picture,
        project.details[i % project.details.length], hoursBefore(31))
      // the total the customer paid the platform; the income is the engineer's part of it
      const income = fenToYuan(r.fen)
      const total = fenToYuan(Math.round((r.fen * 10) / 7))
      // their technical fees were paid long since: the engineer's unpaid fees stay as they are
      insertDispatch.run(id, id, DEMO_USER_ID, dispatchTime, hoursBefore(4), hoursBefore(1), total, 0, 0, income, FEE_PAID)
      insert.run(`CV-records-${i + 1}`, DEMO_USER_ID, id, orderNo, r.fen, r.stateCode, r.verifyOpinion ?? null, r.entryOpinion ?? null, formatTime(at))
      if (r.stateCode === 'E') move.run(`B-income-${i + 1}`, DEMO_USER_ID, orderNo, r.fen, formatTime(new Date(at.getTime() + 3600000)))
    })
  },
}
