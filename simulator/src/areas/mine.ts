// The engineer's own money beyond the wallet: payout accounts and withdrawal
// applications, plus the engineers whose standing shows every state of the
// personal centre (authenticated or not, deposit paid or not, 9 / 10 / 20
// unpaid technical fees) and the demo engineer's wallet history.
import type Database from 'better-sqlite3'
import type { DataArea } from './dataArea'
import { DEMO_USER_ID, TENANT_ID, basicMenuIds, svgPicture } from '../seed/core'
import { atClock, formatTime, md5 } from '../store/util'

/**
 * The withdrawals table has no CHECK on its state column, so the database would store other text
 * as well. The seed below writes these three values as plain literals; a renamed state has to be
 * changed there too.
 */
export const WITHDRAWAL_STATES = ['申请中', '否决', '完成'] as const
export const WITHDRAWAL_TYPE = '师傅提现'
/**
 * Goes into the appName column of the payout accounts. payAccounts.ts writes the same text as a
 * literal inside its SQL, so the two have to change together.
 */
export const ENGINEER_APP = '师傅端'

/** A seeded engineer of this area: login account, standing and unpaid technical fees. */
interface StandingSeed {
  /**
   * Builds the ids, the login account and the order numbers, so it must be unique in the list. It
   * must also stay a single digit: mineAccount appends it to ten fixed digits, and 10 would give a
   * twelve-digit number.
   */
  n: number
  name: string
  /**
   * The text and the code go into two separate columns and nothing checks that they agree, so
   * change them as a pair: '待签署' goes with 'U', '签署不通过' with 'S'. The one who never applied has an
   * empty code.
   */
  state: string
  code: string
  detail?: string
  /**
   * The opinion on the signed commitment, as for engineer 7, while `detail` is the one on the
   * identity papers, as for engineer 5. Either is stored as empty text when absent.
   */
  commitmentDetail?: string
  marginState: '已缴' | '未缴'
  /**
   * In yuan, unlike the balance next to it, and written to the record unconverted: 500 here is the
   * same deposit as 50000 fen in payAccounts.ts.
   */
  margin: number
  /**
   * In fen. It must equal the sum of the movements, which nothing checks: for engineer 1, 28000 +
   * 15050 - 11000 = 32050. An engineer without movements needs 0.
   */
  balanceFen: number
  credit: number | null
  score: number | null
  /**
   * How many finished orders with a due technical fee the seed creates; 0 creates none.
   */
  unpaid: number
  /** what the engineer submitted for authentication; absent for one who never did */
  identity?: { idCard: string; address: string; region: string; project: string; secondaryProject: string; signed: boolean; licence: boolean }
  /** wallet movements [matter, 'IN' | 'OUT', fen, days ago], adding up to balanceFen */
  movements?: [string, 'IN' | 'OUT', number, number][]
}

/** Accounts 13800138001-009, one per state the personal centre shows (009: credit score below 30). */
export const STANDING_SEEDS: StandingSeed[] = [
  {
    n: 1, name: '周立新', state: '已认证', code: 'V', marginState: '已缴', margin: 500, balanceFen: 32050, credit: 88, score: 89.5, unpaid: 9,
    identity: { idCard: '310115198504123215', address: '上海市浦东新区东方路1881弄3号1102室', region: '上海市市辖区浦东新区,上海市市辖区黄浦区', project: '空调维修,冰箱维修', secondaryProject: '灯具安装', signed: true, licence: true },
    movements: [['完工收入', 'IN', 28000, 20], ['完工收入', 'IN', 15050, 9], ['提现申请', 'OUT', 11000, 4]],
  },
  {
    n: 2, name: '吴海峰', state: '已认证', code: 'V', marginState: '未缴', margin: 0, balanceFen: 0, credit: 72, score: 63.7, unpaid: 10,
    identity: { idCard: '320102199011054412', address: '南京市玄武区珠江路280号6栋502室', region: '江苏省南京市玄武区,江苏省南京市鼓楼区', project: '管道疏通,水龙头更换', secondaryProject: '', signed: true, licence: false },
  },
  { n: 3, name: '郑晓东', state: '未认证', code: '', marginState: '未缴', margin: 0, balanceFen: 0, credit: null, score: null, unpaid: 0 },
  {
    n: 4, name: '王春生', state: '审核中', code: 'A', marginState: '未缴', margin: 0, balanceFen: 0, credit: null, score: null, unpaid: 0,
    identity: { idCard: '350102198707213515', address: '福州市鼓楼区五四路128号2单元301室', region: '福建省福州市鼓楼区,福建省福州市台江区', project: '热水器维修', secondaryProject: '电路维修', signed: false, licence: false },
  },
  {
    n: 5, name: '冯志远', state: '审核不通过', code: 'N', detail: '身份证照片不清晰', marginState: '未缴', margin: 0, balanceFen: 0, credit: null, score: null, unpaid: 0,
    identity: { idCard: '320503199203158812', address: '苏州市姑苏区人民路1066号', region: '江苏省苏州市姑苏区', project: '洗衣机维修,冰箱维修', secondaryProject: '', signed: false, licence: false },
  },
  {
    n: 6, name: '陈国栋', state: '待签署', code: 'U', marginState: '未缴', margin: 0, balanceFen: 0, credit: null, score: null, unpaid: 0,
    identity: { idCard: '110105198812304835', address: '北京市朝阳区建国路88号9号楼1603室', region: '北京市市辖区朝阳区,北京市市辖区东城区', project: '门锁安装,窗帘安装', secondaryProject: '灯具安装', signed: false, licence: false },
  },
  {
    n: 7, name: '褚建华', state: '签署不通过', code: 'S', commitmentDetail: '签名与姓名不一致', marginState: '未缴', margin: 0, balanceFen: 0, credit: null, score: null, unpaid: 0,
    identity: { idCard: '35020319940506221X', address: '厦门市思明区湖滨南路357号', region: '福建省厦门市思明区', project: '防水补漏,瓷砖修补', secondaryProject: '墙面翻新', signed: true, licence: false },
  },
  {
    n: 8, name: '卫东升', state: '已认证', code: 'V', marginState: '已缴', margin: 1000, balanceFen: 1000, credit: 95, score: 29.9, unpaid: 20,
    identity: { idCard: '110108198303117619', address: '北京市海淀区中关村大街27号2号楼801室', region: '北京市市辖区海淀区,北京市市辖区西城区', project: '空调维修,电路维修', secondaryProject: '', signed: true, licence: true },
    movements: [['完工收入', 'IN', 6000, 12], ['提现申请', 'OUT', 5000, 6]],
  },
  {
    n: 9, name: '蒋文涛', state: '已认证', code: 'V', marginState: '已缴', margin: 500, balanceFen: 8500, credit: 26, score: 71.2, unpaid: 0,
    identity: { idCard: '320104198909213019', address: '南京市鼓楼区中山北路200号3栋1201室', region: '江苏省南京市鼓楼区,江苏省南京市建邺区', project: '空调维修,热水器维修', secondaryProject: '', signed: true, licence: false },
    movements: [['完工收入', 'IN', 8500, 3]],
  },
]

const mineUserId = (n: number): string => `U-mine-${n}`
/**
 * The number serves as both login account and telephone: 1 gives 13800138001.
 */
export const mineAccount = (n: number): string => `1380013800${n}`

/**
 * The seed also fills tables that this schema does not create, such as users, files, wallets and
 * dispatches, so those must exist before it runs. In the other direction, the seed of
 * payAccounts.ts inserts into withdrawal_accounts, so this area has to stay ahead of that one in
 * the list.
 */
export const mineArea: DataArea = {
  name: 'mine',
  schema: `
-- a payout account of an engineer; account is the Alipay login or the WeChat identity
CREATE TABLE withdrawal_accounts (
  id TEXT PRIMARY KEY,
  userId TEXT NOT NULL,
  accountType TEXT NOT NULL CHECK (accountType IN ('微信', '支付宝')),
  account TEXT NOT NULL,
  accountUsername TEXT NOT NULL,
  nickName TEXT,
  img TEXT,
  appName TEXT NOT NULL,
  createTime TEXT NOT NULL
);
-- a withdrawal application; its amount is taken from the wallet when it is filed
CREATE TABLE withdrawals (
  id TEXT PRIMARY KEY,
  applyUserId TEXT NOT NULL,
  creator TEXT NOT NULL,
  amountFen INTEGER NOT NULL CHECK (amountFen > 0),
  withdrawalType TEXT NOT NULL,
  accountId TEXT NOT NULL,
  remark TEXT,
  state TEXT NOT NULL,
  outgoingOpinion TEXT,
  createTime TEXT NOT NULL
);
`,
  seed(db, settings, seedTime) {
    // Works on a copy, because setSeconds changes a Date in place and the caller's seedTime is
    // used by other seeds too.
    const base = new Date(seedTime)
    base.setSeconds(0, 0)
    // Times are set to a full hour on a day counted back from the seed time, at 10 o'clock unless
    // told otherwise. daysAgo(4, 11) means four days back at 11:00.
    const daysAgo = (d: number, h = 10): string => {
      return formatTime(atClock(base, h, 0, -d))
    }
    // The password is hashed once and the digest shared, so the nine engineers log in with the
    // same demo password.
    seedStandings(db, md5(settings.demoPassword), daysAgo)
    seedDemoWallet(db, daysAgo)
  },
}

/**
 * Prepares each statement once, then writes one engineer per round: the user and menus first, then
 * the pictures and the authentication record, the wallet with its movements, and last the unpaid
 * orders. Rows that carry an id are written after the row that id belongs to.
 */
function seedStandings(db: Database.Database, digest: string, daysAgo: (d: number, h?: number) => string): void {
  const created = daysAgo(120)
  const user = db.prepare(
    `INSERT INTO users (id, tenantId, account, telephone, username, passwordMd5, state, imgId, registerType, createTime)
     VALUES (?, ?, ?, ?, ?, ?, '1', NULL, '用户注册', ?)`,
  )
  const grant = db.prepare('INSERT INTO user_menus (userId, menuId) VALUES (?, ?)')
  // Uses named parameters because of the many columns. better-sqlite3 throws when a name in the
  // SQL has no key in the object passed to run, so a new column needs its key there as well. The
  // service fee 5 and the bonus ratio 0.3 are the same for these engineers.
  const record = db.prepare(
    `INSERT INTO authentications (id, userId, username, idCard, telephone, address, region, project, secondaryProject,
      idCardFrontImgId, idCardOppositeImgId, businessLicenseId, commitmentId, authenticationState, authenticationStateCode,
      authenticationDetail, commitmentDetail, verifyState, margin, marginState, balance, creditScore, comprehensiveScore,
      platformServiceFee, bonusRatio, createTime)
     VALUES (@id, @userId, @username, @idCard, @telephone, @address, @region, @project, @secondaryProject,
      @front, @back, @licence, @commitment, @state, @code, @detail, @commitmentDetail, @verifyState, @margin, @marginState,
      @balance, @credit, @score, 5, 0.3, @created)`,
  )
  const file = db.prepare('INSERT INTO files (id, fileName, contentType, size, content, userId, createTime) VALUES (?, ?, ?, ?, ?, ?, ?)')
  // Stores the picture as a file row and returns the id it was given, so it can be called right
  // inside the record's values. Those are evaluated before the insert runs, which puts the file
  // rows in place before the record that names them.
  const picture = (id: string, label: string, color: string, owner: string, w: number, h: number): string => {
    const content = svgPicture(label, color, w, h)
    file.run(id, `${id}.svg`, 'image/svg+xml', content.length, content, owner, created)
    return id
  }
  const move = db.prepare(
    `INSERT INTO balance_details (id, userId, matter, businessNo, transferType, amountFen, createTime)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  // REPLACE overwrites a wallet the user may already have, so the balance ends up as the seeded
  // one.
  const wallet = db.prepare('INSERT OR REPLACE INTO wallets (userId, balanceFen) VALUES (?, ?)')
  const order = db.prepare(
    `INSERT INTO orders (id, orderNo, customerName, telephone, regionName, address, projectName, detail, img, grabbing, createTime)
     VALUES (?, ?, '刘女士', '13700000000', '上海市徐汇区', '漕溪北路88号', '空调维修', '空调不制冷', '', 0, ?)`,
  )
  // payState '1' is the value finance.ts calls FEE_DUE. Paying a finance order moves only
  // dispatches in that state to '2', so another value here would never be marked paid.
  const dispatch = db.prepare(
    `INSERT INTO dispatches (id, orderId, userId, stateCode, dispatchTime, serveTime, payState)
     VALUES (?, ?, ?, 'S', ?, ?, '1')`,
  )
  for (const s of STANDING_SEEDS) {
    const userId = mineUserId(s.n)
    const account = mineAccount(s.n)
    user.run(userId, TENANT_ID, account, account, s.name, digest, created)
    for (const id of basicMenuIds()) grant.run(userId, id)
    // Undefined for engineer 3, who never applied: the identity columns and picture ids then
    // become null and no file is stored. A licence or signature picture is made only when its flag
    // is set.
    const who = s.identity
    record.run({
      id: `A-mine-${s.n}`,
      userId,
      username: s.name,
      idCard: who?.idCard ?? null,
      address: who?.address ?? null,
      region: who?.region ?? null,
      project: who?.project ?? null,
      secondaryProject: who?.secondaryProject ?? null,
      front: who ? picture(`F-mine-${s.n}-front`, `${s.name} 人像面`, '#6b8fb3', userId, 428, 270) : null,
      back: who ? picture(`F-mine-${s.n}-back`, `${s.name} 国徽面`, '#b36b6b', userId, 428, 270) : null,
      licence: who?.licence ? picture(`F-mine-${s.n}-licence`, `${s.name} 营业执照`, '#b38f3a', userId, 300, 420) : null,
      commitment: who?.signed ? picture(`F-mine-${s.n}-signature`, s.name, '#444444', userId, 400, 160) : null,
      verifyState: who?.licence ? '已审核' : '',
      telephone: account,
      state: s.state,
      code: s.code,
      detail: s.detail ?? '',
      commitmentDetail: s.commitmentDetail ?? '',
      margin: s.margin,
      marginState: s.marginState,
      balance: s.balanceFen / 100,
      credit: s.credit,
      score: s.score,
      created,
    })
    // The balance is kept twice, here in fen and on the record above in yuan (32050 and 320.5),
    // both from balanceFen.
    wallet.run(userId, s.balanceFen)
    for (const [i, [matter, type, fen, d]] of (s.movements ?? []).entries()) {
      // Only completion income gets a business number, for instance VTM10002 for the second
      // movement of engineer 1; a withdrawal gets null. The number is built from the position,
      // with no order looked up. The hour rises with the index, from 9:00 on.
      move.run(`B-mine-${s.n}-${i + 1}`, userId, matter, matter === '完工收入' ? `VTM${s.n}${String(i + 1).padStart(4, '0')}` : null, type, fen, daysAgo(d, 9 + i))
    }
    for (let i = 1; i <= s.unpaid; i++) {
      const orderId = `O-mine-${s.n}-${i}`
      // Order i is dispatched i + 1 days back at 9:00 and served the following day at 15:00, so
      // order 1 is the newest and even that one lies before the seed day.
      const time = daysAgo(i + 1, 9)
      order.run(orderId, `VTM${s.n}${String(i).padStart(4, '0')}`, time)
      dispatch.run(`D-mine-${s.n}-${i}`, orderId, userId, time, daysAgo(i, 15))
    }
  }
}

/** The demo engineer's movements (summing to the seeded balance), payout accounts and applications. */
function seedDemoWallet(db: Database.Database, daysAgo: (d: number, h?: number) => string): void {
  const move = db.prepare(
    `INSERT INTO balance_details (id, userId, matter, businessNo, transferType, amountFen, createTime)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  // the withdrawals; the money in is the entered completion incomes (seed/income.ts), so that
  // the movements add up to the balance
  const movements: [string, string | null, 'IN' | 'OUT', number, number][] = [
    ['提现申请', null, 'OUT', 20000, 25],
    ['提现申请', null, 'OUT', 3000, 5],
  ]
  // The position gives both the id and the hour. These ids have one number (B-mine-1) where those
  // of the standing engineers have two (B-mine-1-1), so they cannot collide.
  movements.forEach(([matter, businessNo, type, fen, d], i) => {
    move.run(`B-mine-${i + 1}`, DEMO_USER_ID, matter, businessNo, type, fen, daysAgo(d, 9 + i))
  })

  const account = db.prepare(
    `INSERT INTO withdrawal_accounts (id, userId, accountType, account, accountUsername, nickName, img, appName, createTime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // Comes before the applications, which refer to the accounts by id. The table's CHECK accepts
  // just the two account types used here.
  account.run('W-mine-1', DEMO_USER_ID, '支付宝', '13800138000', '张建国', null, null, ENGINEER_APP, daysAgo(60))
  account.run('W-mine-2', DEMO_USER_ID, '微信', 'wx-openid-demo', '张建国', '建国师傅', null, ENGINEER_APP, daysAgo(50))

  const apply = db.prepare(
    `INSERT INTO withdrawals (id, applyUserId, creator, amountFen, withdrawalType, accountId, remark, state, outgoingOpinion, createTime)
     VALUES (?, ?, '张建国', ?, ?, ?, ?, ?, ?, ?)`,
  )
  // Pairs with the 20000 fen withdrawal of 25 days ago in the movements above; the pending 3000 of
  // 5 days ago has its counterpart too. Change amount and day in both places, or the wallet
  // history and the applications disagree.
  apply.run('V-mine-1', DEMO_USER_ID, 20000, WITHDRAWAL_TYPE, 'W-mine-1', '五月收入', '完成', '已打款', daysAgo(25))
  // The rejected application has no movement, neither out nor back, so it leaves the sum of the
  // history untouched.
  apply.run('V-mine-2', DEMO_USER_ID, 5000, WITHDRAWAL_TYPE, 'W-mine-2', '', '否决', '收款账户实名不符', daysAgo(15))
  apply.run('V-mine-3', DEMO_USER_ID, 3000, WITHDRAWAL_TYPE, 'W-mine-1', '', '申请中', null, daysAgo(5))
}
