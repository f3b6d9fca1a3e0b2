// The engineers of the payment screens' demo data: one account per standing the
// personal centre and the payment screens show (deposit paid or not, unpaid
// technical fees 3 / 9 / 10 / 20), each with a wallet, an Alipay payout account
// and finished orders whose technical fee is still due.
import type Database from 'better-sqlite3'
import type { DataArea } from './dataArea'
import type { SimSettings } from '../server/context'
import { basicMenuIds, TENANT_ID } from '../seed/core'
import { formatTime, md5 } from '../store/util'

interface PayEngineer {
  /**
   * Part of the user, payout account and order ids. deposit.ts refers to them by number, with
   * payUserId(3), 'W-pay-3' and the order VTP3001, so renumbering an engineer means changing that
   * seed too.
   */
  n: number
  account: string
  username: string
  /**
   * In fen, and divided by 100 for the record, which holds yuan. It is written whatever
   * marginState says: engineer 2 has 500 on the record although the deposit is '未缴'.
   */
  marginFen: number
  marginState: '已缴' | '未缴'
  unpaidFees: number
  platformServiceFee: number
}

/** Ids carry the area's name so they never meet another area's rows. */
export const payUserId = (n: number): string => `U-pay-${n}`

/**
 * The deposits have to fit the movements seeded in deposit.ts: engineer 3 paid 50000, had 20000
 * deducted and is left with 30000.
 */
const PAY_ENGINEERS: PayEngineer[] = [
  { n: 1, account: '13800138031', username: '王立新', marginFen: 50000, marginState: '已缴', unpaidFees: 3, platformServiceFee: 5 },
  { n: 2, account: '13800138032', username: '赵海峰', marginFen: 50000, marginState: '未缴', unpaidFees: 9, platformServiceFee: 5 },
  { n: 3, account: '13800138033', username: '陈国强', marginFen: 30000, marginState: '已缴', unpaidFees: 10, platformServiceFee: 5 },
  { n: 4, account: '13800138034', username: '刘志明', marginFen: 50000, marginState: '已缴', unpaidFees: 20, platformServiceFee: 5 },
]

/**
 * Needs withdrawal_accounts from mine.ts, besides the core tables and the wallets.
 */
function seedEngineers(db: Database.Database, settings: SimSettings, seedTime: Date): void {
  const created = formatTime(new Date(seedTime.getTime() - 90 * 24 * 3600 * 1000))
  const digest = md5(settings.demoPassword)
  const insertUser = db.prepare(
    'INSERT INTO users (id, tenantId, account, telephone, username, passwordMd5, state, imgId, registerType, createTime) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  )
  const grant = db.prepare('INSERT INTO user_menus (userId, menuId) VALUES (?, ?)')
  const insertAuth = db.prepare(
    `INSERT INTO authentications (id, userId, username, telephone, address, region, project, authenticationState,
      authenticationStateCode, verifyState, receiveState, margin, marginState, balance, creditScore, comprehensiveScore,
      platformServiceFee, bonusRatio, createTime)
     VALUES (?, ?, ?, ?, '上海市闵行区莘庄镇报春路88号', '闵行区', '空调维修,管道疏通', '已认证', 'V', '已审核', '是', ?, ?, 0, 90, 4.5, ?, 0.3, ?)`,
  )
  // IGNORE keeps a wallet that already exists, with its balance; a new one starts at 0, like the
  // balance on the record.
  const insertWallet = db.prepare('INSERT OR IGNORE INTO wallets (userId, balanceFen) VALUES (?, 0)')
  const insertPayout = db.prepare(
    `INSERT INTO withdrawal_accounts (id, userId, accountType, account, accountUsername, nickName, img, appName, createTime)
     VALUES (?, ?, '支付宝', ?, ?, NULL, NULL, '师傅端', ?)`,
  )
  const insertOrder = db.prepare(
    `INSERT INTO orders (id, orderNo, customerName, telephone, regionName, address, projectName, projectImgId, detail, img, grabbing, createTime)
     VALUES (?, ?, '周女士', '13912345678', '闵行区', ?, '空调维修', 'F0000000000000000001', '空调不制冷，需要检查加氟', '', 0, ?)`,
  )
  // State 'F' counts as finished just as the 'S' in mine.ts does; the invoice seed selects both.
  // payState '1' is FEE_DUE of finance.ts.
  const insertDispatch = db.prepare(
    `INSERT INTO dispatches (id, orderId, userId, stateCode, dispatchTime, serveTime, totalReceipts, cost, receipts, payState)
     VALUES (?, ?, ?, 'F', ?, ?, 300, 0, 90, '1')`,
  )
  for (const e of PAY_ENGINEERS) {
    const userId = payUserId(e.n)
    insertUser.run(userId, TENANT_ID, e.account, e.account, e.username, digest, '1', null, '用户注册', created)
    for (const id of basicMenuIds()) grant.run(userId, id)
    insertAuth.run(`A-pay-${e.n}`, userId, e.username, e.account, e.marginFen / 100, e.marginState, e.platformServiceFee, created)
    insertWallet.run(userId)
    // one Alipay payout account, for the deposit refund
    insertPayout.run(`W-pay-${e.n}`, userId, `${e.account}@example.com`, e.username, created)
    for (let i = 1; i <= e.unpaidFees; i++) {
      // Orders lie 26 hours apart, shifted by the engineer's number so that no two share a time.
      // The first of engineer 1 is 27 hours old, the last of engineer 4 is 20 * 26 + 4 = 524
      // hours, well within the 90 days since the accounts were created.
      const time = formatTime(new Date(seedTime.getTime() - (i * 26 + e.n) * 3600 * 1000))
      // Padded so that the ids also sort by number as text, 4-07 before 4-10. The order number
      // pads to three digits instead: VTP4007.
      const key = `${e.n}-${String(i).padStart(2, '0')}`
      insertOrder.run(`O-pay-${key}`, `VTP${e.n}${String(i).padStart(3, '0')}`, `莘庄镇报春路${80 + i}号`, time)
      insertDispatch.run(`D-pay-${key}`, `O-pay-${key}`, userId, time, time)
    }
  }
}

/**
 * Adds rows to tables of other areas only, so it must stay after mineArea in the list.
 */
export const payAccountsArea: DataArea = {
  name: 'payAccounts',
  schema: '',
  seed: seedEngineers,
}
