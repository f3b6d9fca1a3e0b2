// The initial state: two engineers, their menus, the dictionary, the system parameters,
// pictures, the demo engineer's authentication record and orders in every state, the
// grab hall and the app releases. Generated from a fixed pseudo-random sequence and times
// counted back from one instant, so every reset within a run gives the same data.
import type Database from 'better-sqlite3'
import type { SimSettings } from '../server/context'
import { formatTime, md5 } from '../store/util'
import { seedOrderExtras } from './orders'
import { seedBookedVisits } from './visits'

/**
 * Fills the database with the starting data of a run. The constants hold fixed content, and seed
 * writes it in dependency order: users and menus, parameters, pictures, the authentication record,
 * orders with their dispatches, releases, and last the two further seeders. Ids are literals or
 * counters, so later rows can name earlier ones. Random choices in seed come from one generator,
 * so the order of its draws is part of the data: one draw added or removed shifts all that follow.
 */
export const DEMO_USER_ID = '1790000000000000001'
export const SECOND_USER_ID = '1790000000000000002'
export const DEMO_ACCOUNT = '13800138000'
export const SECOND_ACCOUNT = '13900139000'
export const TENANT_ID = '1'

/** Orders of the demo engineer per state code. */
const DEMO_ORDER_COUNTS: Record<string, number> = { D: 45, N: 3, A: 4, P: 4, G: 3, F: 3, S: 6, I: 3 }
/**
 * These orders get no dispatch from seed and so belong to no engineer yet.
 */
const GRAB_ORDER_COUNT = 6

/**
 * Written to order_states. Its keys must cover those of DEMO_ORDER_COUNTS, or dispatches would
 * carry a state without a name.
 */
const ORDER_STATE_NAMES: Record<string, string> = {
  D: '待接单',
  N: '已拒接',
  A: '已接单',
  P: '待处理',
  G: '已挂起',
  F: '已完成',
  S: '交易成功',
  I: '已作废',
}

/** Dictionary option lists the app's screens and forms name. */
const DICTIONARY: Record<string, [string, string][]> = {
  exceptionType: [
    ['1', '号码错误'],
    ['2', '地址错误'],
    ['3', '客户无法联系'],
    ['4', '重复订单'],
    ['5', '其他'],
  ],
  invalidCause: [
    ['1', '客户取消订单'],
    ['2', '客户已找他人维修'],
    ['3', '客户重复下单'],
    ['4', '无法维修'],
    ['5', '其他原因'],
  ],
  refundReason: [
    ['1', '服务未完成'],
    ['2', '多收取费用'],
    ['3', '客户投诉'],
    ['4', '其他原因'],
  ],
  verifyState: [
    ['A', '待审核'],
    ['V', '审核通过'],
    ['N', '审核不通过'],
    ['E', '已入账'],
    ['D', '入账失败'],
  ],
  feedbackReport: [
    ['1', '已联系客户处理'],
    ['2', '已上门处理'],
    ['3', '客户已取消'],
    ['4', '其他'],
  ],
}

/**
 * Each entry is code, value and name. Values are text even where they are numbers, so a reader has
 * to convert them.
 */
const SEED_PARAMS: [string, string, string][] = [
  ['OrderDealWithMax', '5', '待办任务上限'],
  ['ToBePaidBanNum', '20', '技术费待缴暂停接单数'],
  ['ToBePaidRemindNum', '10', '技术费待缴提醒数'],
  // "1" hides customer numbers behind the masked call; "0" lets the engineer dial them
  ['HiddenTelephone', '0', '隐藏客户电话'],
]

/** A small deterministic generator (mulberry32). */
function generator(seedValue: number): () => number {
  // The unsigned shift turns the seed into a 32-bit value from 0 to 4294967295, the range the
  // state stays in.
  let a = seedValue >>> 0
  return () => {
    // The step is odd, so the state passes through all 2^32 values before it repeats.
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    // Math.imul keeps the low 32 bits of the product; a plain multiplication could exceed 2^53 and
    // lose them.
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // Dividing by 2^32 gives a number from 0 up to but not including 1, so pick can never index
    // past the end of a list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

function escapeXml(s: string): string {
  // The ampersand must be replaced first, or the one in a fresh &lt; would be escaped again.
  // Quotes may stay because the result is used as element text and not in an attribute.
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

/** A plain picture with a label, standing in for a photo. */
export function svgPicture(label: string, background: string, width = 400, height = 300): Buffer {
  // The letters are a seventh of the shorter side: 400 by 300 gives 43, 200 by 200 gives 29.
  const size = Math.round(Math.min(width, height) / 7)
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
      `<rect width="100%" height="100%" fill="${background}"/>` +
      `<text x="50%" y="50%" fill="#ffffff" font-size="${size}" text-anchor="middle" dominant-baseline="middle" ` +
      `font-family="sans-serif">${escapeXml(label)}</text></svg>`,
    'utf8',
  )
}

/** Completes a 17-digit resident ID body with its check digit. */
function withIdCheckDigit(body17: string): string {
  // One weight per position; the sum modulo 11 picks the check character. The body used in seed
  // sums to 247, 247 % 11 is 5, and index 5 of the string is 7. A remainder of 2 gives the letter
  // X.
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
  const sum = body17.split('').reduce((acc, d, i) => acc + Number(d) * (weights[i] ?? 0), 0)
  return body17 + '10X98765432'.charAt(sum % 11)
}

/**
 * The position of an entry decides its picture id and file name, so inserting one in the middle
 * renumbers those after it. The name is also the key by which an order finds its picture.
 */
export const PROJECTS: { name: string; color: string; details: string[] }[] = [
  { name: '空调维修', color: '#2f7de1', details: ['空调不制冷，外机不转', '空调开机后室内机漏水', '空调遥控无反应，显示E1'] },
  { name: '空调清洗', color: '#3aa0c8', details: ['挂机两台深度清洗', '柜机一台清洗加氟检查'] },
  { name: '管道疏通', color: '#6c8a3c', details: ['厨房下水管堵塞，水下不去', '阳台地漏返水有异味'] },
  { name: '马桶疏通', color: '#5a7d2c', details: ['马桶堵塞，冲水后水位上涨', '蹲便器堵塞需上门疏通'] },
  { name: '热水器维修', color: '#e0702f', details: ['燃气热水器打不着火', '电热水器漏电保护跳闸'] },
  { name: '洗衣机维修', color: '#7b5fc9', details: ['滚筒洗衣机不脱水，有异响', '波轮洗衣机不进水'] },
  { name: '冰箱维修', color: '#3f8f8f', details: ['冰箱冷藏室不冷', '冰箱压缩机频繁启动，噪音大'] },
  { name: '灯具安装', color: '#c9a13a', details: ['客厅吊灯安装一盏，层高2.8米', '卫生间浴霸安装'] },
  { name: '水龙头更换', color: '#4a90a4', details: ['厨房水龙头漏水，需更换', '洗手台龙头及下水更换'] },
  { name: '防水补漏', color: '#8a6d4a', details: ['卫生间渗水到楼下', '阳台窗边雨天渗水'] },
  { name: '油烟机清洗', color: '#a0522d', details: ['油烟机拆洗，吸力变小', '侧吸式油烟机深度清洗'] },
  { name: '开锁换锁', color: '#555f6d', details: ['入户门锁芯更换为C级', '钥匙丢失，需上门开锁'] },
]

const REGIONS = ['上海市浦东新区', '上海市闵行区', '上海市徐汇区', '上海市长宁区', '上海市普陀区', '上海市杨浦区', '上海市宝山区']
/**
 * The keys must match REGIONS exactly; a region without an entry would get the fallback street in
 * newOrder.
 */
const STREETS: Record<string, string[]> = {
  上海市浦东新区: ['张杨路', '世纪大道', '东方路', '锦绣路', '杨高南路'],
  上海市闵行区: ['莲花路', '七莘路', '虹梅南路', '都市路'],
  上海市徐汇区: ['漕溪北路', '天钥桥路', '宜山路', '龙华西路'],
  上海市长宁区: ['天山路', '仙霞路', '古北路', '虹桥路'],
  上海市普陀区: ['长寿路', '曹杨路', '真北路', '金沙江路'],
  上海市杨浦区: ['国权路', '控江路', '黄兴路', '殷行路'],
  上海市宝山区: ['牡丹江路', '友谊路', '共和新路', '淞滨路'],
}
const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙', '胡', '朱', '高', '林', '何', '郭', '马', '罗']
const PHONE_PREFIXES = ['138', '139', '135', '136', '137', '150', '151', '152', '158', '159', '186', '187', '188', '189', '177', '199']
const COLLECT_REMARKS = ['客户要求下午三点后上门', '需带高空作业梯', '客户家有老人，提前电话联系', '配件已订，等到货再约']
const TASK_TEXTS = ['订单超过24小时未预约，请尽快联系客户', '客户催促上门，请及时处理', '订单超时未完成，请跟进']

/** The menu tree; `basic` marks the entries every engineer gets, the rest only the demo engineer. */
const MENUS: { id: string; parentId: string; name: string; type: string; permission: string; path: string; basic: boolean }[] = [
  { id: '100', parentId: '0', name: '工单管理', type: '目录', permission: '', path: 'order', basic: true },
  { id: '101', parentId: '100', name: '接单大厅', type: '菜单', permission: 'system:order:list', path: 'order/hall', basic: true },
  { id: '102', parentId: '101', name: '接单', type: '按钮', permission: 'system:order:receive', path: '', basic: true },
  { id: '103', parentId: '101', name: '拒接', type: '按钮', permission: 'system:order:refuse', path: '', basic: true },
  { id: '104', parentId: '101', name: '退回', type: '按钮', permission: 'system:order:back', path: '', basic: true },
  { id: '105', parentId: '101', name: '报错', type: '按钮', permission: 'system:order:exception,system:order:exceptionType', path: '', basic: true },
  { id: '106', parentId: '101', name: '作废', type: '按钮', permission: 'system:order:invalid', path: '', basic: true },
  { id: '107', parentId: '101', name: '完成', type: '按钮', permission: 'system:order:serve', path: '', basic: true },
  { id: '200', parentId: '0', name: '应用管理', type: '目录', permission: '', path: 'app', basic: true },
  { id: '201', parentId: '200', name: '应用设置', type: '菜单', permission: 'system:app:list', path: 'app/settings', basic: true },
  { id: '202', parentId: '201', name: '服务切换', type: '按钮', permission: 'system:app:checkout', path: '', basic: false },
  { id: '203', parentId: '201', name: '系统更新', type: '按钮', permission: 'system:app:upgrade', path: '', basic: true },
  { id: '300', parentId: '0', name: '钱包管理', type: '目录', permission: '', path: 'wallet', basic: true },
  { id: '301', parentId: '300', name: '我的钱包', type: '菜单', permission: 'system:wallet:list', path: 'wallet/index', basic: true },
  { id: '302', parentId: '301', name: '提现', type: '按钮', permission: 'system:wallet:withdraw', path: '', basic: true },
]

export function basicMenuIds(): string[] {
  // Computed from the flags on every call, so a change to a menu's basic flag carries through to
  // those who use this list.
  return MENUS.filter((m) => m.basic).map((m) => m.id)
}

/**
 * The times are fixed dates and do not move with the seed time, unlike those of the orders. A
 * silent wgt row raises only wgtVersion and keeps lastVersion at the package it builds on, 0.9.5
 * on 0.9.0.
 */
const RELEASES: {
  platform: number
  isSilently: number
  wgtVersion: string
  lastVersion: string
  file: string
  updateDetail: string
  forceUpdate: number
  type: string
  createTime: string
}[] = [
  { platform: 3, isSilently: 0, wgtVersion: '0.9.0', lastVersion: '0.9.0', file: 'vantrel-engineer-0.9.0.apk', updateDetail: '1. 新增抢单大厅\n2. 修复已知问题', forceUpdate: 0, type: 'apk', createTime: '2025-03-10 10:00:00' },
  { platform: 3, isSilently: 1, wgtVersion: '0.9.5', lastVersion: '0.9.0', file: 'vantrel-engineer-0.9.5.wgt', updateDetail: '优化订单列表加载速度', forceUpdate: 0, type: 'wgt', createTime: '2025-04-18 10:00:00' },
  { platform: 3, isSilently: 0, wgtVersion: '1.0.0', lastVersion: '1.0.0', file: 'vantrel-engineer-1.0.0.apk', updateDetail: '1. 新增完工收入记录\n2. 优化消息提醒\n3. 修复已知问题', forceUpdate: 0, type: 'apk', createTime: '2025-06-02 10:00:00' },
  { platform: 4, isSilently: 0, wgtVersion: '0.8.0', lastVersion: '0.8.0', file: 'vantrel-engineer-0.8.0.ipa', updateDetail: '首个版本', forceUpdate: 0, type: 'ipa', createTime: '2025-01-20 10:00:00' },
  { platform: 4, isSilently: 0, wgtVersion: '0.9.0', lastVersion: '0.9.0', file: 'vantrel-engineer-0.9.0.ipa', updateDetail: '1. 新增抢单大厅\n2. 修复已知问题', forceUpdate: 0, type: 'ipa', createTime: '2025-03-12 10:00:00' },
  { platform: 4, isSilently: 1, wgtVersion: '0.9.5', lastVersion: '0.9.0', file: 'vantrel-engineer-0.9.5.wgt', updateDetail: '优化订单列表加载速度', forceUpdate: 0, type: 'wgt', createTime: '2025-04-20 10:00:00' },
  { platform: 4, isSilently: 0, wgtVersion: '1.0.0', lastVersion: '1.0.0', file: 'vantrel-engineer-1.0.0.ipa', updateDetail: '1. 新增完工收入记录\n2. 优化消息提醒\n3. 修复已知问题', forceUpdate: 0, type: 'ipa', createTime: '2025-06-05 10:00:00' },
]

/**
 * Only inserts and clears nothing, so it expects the tables to exist without these rows. Of the
 * settings it reads just the demo password.
 */
export function seed(db: Database.Database, settings: SimSettings, seedTime: Date): void {
  // The constant seed makes names, addresses and amounts the same on each call, whatever the seed
  // time is.
  const rand = generator(20250601)
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)] as T
  // Both ends are included: int(1, 3) is 1 plus 0, 1 or 2.
  const int = (min: number, max: number): number => min + Math.floor(rand() * (max - min + 1))
  // A copy, because setSeconds changes the date in place and the caller's seedTime is still needed
  // at the end.
  const base = new Date(seedTime)
  base.setSeconds(0, 0)
  // A negative argument gives a time after the base.
  const minutesAgo = (m: number): string => formatTime(new Date(base.getTime() - m * 60000))
  const created = minutesAgo(60 * 24 * 200)
  // Both engineers get the same digest and so sign in with the same password.
  const digest = md5(settings.demoPassword)

  // users and menus
  const insertUser = db.prepare(
    'INSERT INTO users (id, tenantId, account, telephone, username, passwordMd5, state, imgId, registerType, createTime) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  )
  // The avatar id is a literal that must equal the one passed to picture further down, where the
  // image is inserted.
  insertUser.run(DEMO_USER_ID, TENANT_ID, DEMO_ACCOUNT, DEMO_ACCOUNT, '张建国', digest, '1', 'F0000000000000000101', '用户注册', created)
  insertUser.run(SECOND_USER_ID, TENANT_ID, SECOND_ACCOUNT, SECOND_ACCOUNT, '李明', digest, '1', null, '用户注册', created)
  const insertMenu = db.prepare('INSERT INTO menus (id, parentId, name, type, permission, path, sort) VALUES (?, ?, ?, ?, ?, ?, ?)')
  MENUS.forEach((m, i) => insertMenu.run(m.id, m.parentId, m.name, m.type, m.permission, m.path, i + 1))
  const grant = db.prepare('INSERT INTO user_menus (userId, menuId) VALUES (?, ?)')
  // The demo engineer gets the whole tree, the second one only the basic entries, which leaves out
  // 202.
  for (const m of MENUS) grant.run(DEMO_USER_ID, m.id)
  for (const id of basicMenuIds()) grant.run(SECOND_USER_ID, id)

  // dictionary and parameters
  const insertDict = db.prepare('INSERT INTO dictionary (codeType, code, codeName, sort) VALUES (?, ?, ?, ?)')
  for (const [codeType, entries] of Object.entries(DICTIONARY)) {
    // sort starts at 1 and follows the array, so the order of the options above is the order
    // stored.
    entries.forEach(([code, codeName], i) => insertDict.run(codeType, code, codeName, i + 1))
  }
  const insertParam = db.prepare('INSERT INTO params (paramCode, paramValue, paramName, createTime) VALUES (?, ?, ?, ?)')
  for (const [code, value, name] of SEED_PARAMS) insertParam.run(code, value, name, created)

  // pictures
  const insertFile = db.prepare(
    'INSERT INTO files (id, fileName, contentType, size, content, userId, createTime) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  // Builds and stores an image and returns its id, so a call can be used directly where an id is
  // needed. Without an owner the file belongs to nobody, as with the project pictures.
  const picture = (id: string, fileName: string, label: string, color: string, w?: number, h?: number, owner: string | null = null): string => {
    const content = svgPicture(label, color, w, h)
    // The size is the length of the buffer in bytes; the string length would be too small for
    // Chinese labels.
    insertFile.run(id, fileName, 'image/svg+xml', content.length, content, owner, created)
    return id
  }
  const projectImg = new Map<string, string>()
  PROJECTS.forEach((p, i) => {
    // The two-digit suffix runs from 01 to 12, clear of the 101 and later ids used for the
    // pictures below.
    projectImg.set(p.name, picture(`F00000000000000000${String(i + 1).padStart(2, '0')}`, `project-${i + 1}.svg`, p.name, p.color, 200, 200))
  })
  picture('F0000000000000000101', 'avatar.svg', '张', '#2f7de1', 200, 200, DEMO_USER_ID)
  const idFront = picture('F0000000000000000102', 'id-front.svg', '身份证人像面', '#6b8fb3', 428, 270, DEMO_USER_ID)
  const idBack = picture('F0000000000000000103', 'id-back.svg', '身份证国徽面', '#b36b6b', 428, 270, DEMO_USER_ID)
  const licence = picture('F0000000000000000104', 'licence.svg', '营业执照', '#b38f3a', 300, 420, DEMO_USER_ID)
  const signature = picture('F0000000000000000105', 'signature.svg', '张建国', '#444444', 400, 160, DEMO_USER_ID)
  // Ids end in 201 to 203; an order with photos takes the first one, two or three of them.
  const sitePhotos = [1, 2, 3].map((n) => picture(`F000000000000000020${n}`, `site-${n}.svg`, `现场照片${n}`, '#5d6d7e'))
  const reviewPhoto = picture('F0000000000000000301', 'review.svg', '好评截图', '#e67e22', 300, 500)

  // the demo engineer's authentication record
  db.prepare(
    `INSERT INTO authentications (id, userId, username, idCard, telephone, address, region, project, secondaryProject,
      idCardFrontImgId, idCardOppositeImgId, businessLicenseId, authenticationState, authenticationStateCode,
      authenticationDetail, commitmentId, commitmentDetail, verifyState, verifyDetail, receiveState, margin, marginState,
      balance, creditScore, comprehensiveScore, platformServiceFee, bonusRatio, createTime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    '1800000000000000001', DEMO_USER_ID, '张建国', withIdCheckDigit('31011519880312451'), DEMO_ACCOUNT,
    '上海市浦东新区张杨路1588弄12号602室', '浦东新区,闵行区,徐汇区', '空调维修,管道疏通,热水器维修', '灯具安装,水龙头更换',
    idFront, idBack, licence, '已认证', 'V', '', signature, '', '已审核', '', '是', 500, '已缴', 1268.5, 96, 86.5, 5, 0.3, created,
  )

  // orders
  const insertState = db.prepare('INSERT INTO order_states (code, name) VALUES (?, ?)')
  for (const [code, name] of Object.entries(ORDER_STATE_NAMES)) insertState.run(code, name)
  const insertOrder = db.prepare(
    `INSERT INTO orders (id, orderNo, customerName, telephone, regionName, address, projectName, projectImgId, detail, img, grabbing, createTime)
     VALUES (@id, @orderNo, @customerName, @telephone, @regionName, @address, @projectName, @projectImgId, @detail, @img, @grabbing, @createTime)`,
  )
  const insertDispatch = db.prepare(
    `INSERT INTO dispatches (id, orderId, userId, stateCode, dispatchTime, appointmentTime, collectRemark, collectId, dealWithId,
      dealWithCreateTime, content, dealtWith, serveTime, totalReceipts, cost, receipts, completeIncome, commentImgId, payState)
     VALUES (@id, @orderId, @userId, @stateCode, @dispatchTime, @appointmentTime, @collectRemark, @collectId, @dealWithId,
      @dealWithCreateTime, @content, @dealtWith, @serveTime, @totalReceipts, @cost, @receipts, @completeIncome, @commentImgId, @payState)`,
  )

  let serial = 0
  // Inserts one order and returns its id for the dispatch. Hall, dispatched and grab orders share
  // the serial. The fields draw from the generator in source order, so swapping two of them
  // changes the data.
  const newOrder = (createdMinutesAgo: number, grabbing: boolean): { id: string; createTime: string } => {
    serial += 1
    const project = pick(PROJECTS)
    const regionName = pick(REGIONS)
    const street = pick(STREETS[regionName] ?? ['中山路'])
    // One draw chooses between a lane address and a named estate. Rooms are a floor, a 0 and a
    // door: floor 12 and door 3 make 1203.
    const address = rand() < 0.5
      ? `${street}${int(10, 2999)}弄${int(1, 40)}号${int(1, 18)}0${int(1, 4)}室`
      : `${street}${int(10, 999)}号${pick(['阳光', '金桥', '绿洲', '锦华', '春晓', '华府'])}${pick(['花园', '小区', '公寓', '苑'])}${int(1, 22)}号楼${int(1, 3)}单元${int(1, 28)}0${int(1, 4)}`
    const createTime = minutesAgo(createdMinutesAgo)
    // The order number joins the creation date and 1000 plus the serial: the first order, if
    // created on 2025-06-01, is VT202506011001. The id pads the serial to three digits, enough for
    // 999 orders.
    const order = {
      id: `1850000000000000${String(serial).padStart(3, '0')}`,
      orderNo: `VT${createTime.slice(0, 10).replace(/-/g, '')}${String(1000 + serial)}`,
      customerName: `${pick(SURNAMES)}${rand() < 0.5 ? '先生' : '女士'}`,
      telephone: `${pick(PHONE_PREFIXES)}${String(int(0, 99999999)).padStart(8, '0')}`,
      regionName,
      address,
      projectName: project.name,
      projectImgId: projectImg.get(project.name) ?? null,
      detail: pick(project.details),
      img: rand() < 0.4 ? sitePhotos.slice(0, int(1, 3)).join(',') : '',
      grabbing: grabbing ? 1 : 0,
      createTime,
    }
    insertOrder.run(order)
    return { id: order.id, createTime }
  }

  let dispatchSerial = 0
  let taskSerial = 0
  let collectSerial = 0
  // Creates an order and its dispatch to one engineer. The index counts within a state and
  // decides, without a draw, which rows get notes, tasks, review pictures or paid fees.
  const dispatch = (userId: string, stateCode: string, dispatchedMinutesAgo: number, index: number): void => {
    // The order is created 5 to 45 minutes before it is dispatched, so its time never follows the
    // dispatch.
    const order = newOrder(dispatchedMinutesAgo + int(5, 45), false)
    dispatchSerial += 1
    const dispatchTime = minutesAgo(dispatchedMinutesAgo)
    const open = stateCode === 'A' || stateCode === 'P' || stateCode === 'G'
    const done = stateCode === 'F' || stateCode === 'S'
    const booked = stateCode === 'P' || stateCode === 'G' || done
    // An appointment lies 3 to 20 hours after the dispatch, cut to the full hour: the first 14
    // characters keep the date and hour, so 13:25 becomes 13:00:00.
    const row = {
      id: `1860000000000000${String(dispatchSerial).padStart(3, '0')}`,
      orderId: order.id,
      userId,
      stateCode,
      dispatchTime,
      appointmentTime: booked ? minutesAgo(dispatchedMinutesAgo - 60 * int(3, 20)).slice(0, 14) + '00:00' : null,
      collectRemark: null as string | null,
      collectId: null as string | null,
      dealWithId: null as string | null,
      dealWithCreateTime: null as string | null,
      content: null as string | null,
      dealtWith: 0,
      serveTime: null as string | null,
      totalReceipts: null as number | null,
      cost: null as number | null,
      receipts: null as number | null,
      completeIncome: null as number | null,
      commentImgId: null as string | null,
      payState: '0',
    }
    if (open) {
      // the first open orders of each state carry a chase, a note and a to-do task
      if (index === 0) row.dealtWith = 1
      // The first two orders of each open state get a collect note, six in all.
      if (index <= 1) {
        collectSerial += 1
        row.collectId = `18700000000000000${String(collectSerial).padStart(2, '0')}`
        row.collectRemark = pick(COLLECT_REMARKS)
      }
      // Suspended orders get no task, so this makes two: one in A and one in P.
      if (index === 1 && stateCode !== 'G') {
        taskSerial += 1
        row.dealWithId = `18800000000000000${String(taskSerial).padStart(2, '0')}`
        // Subtracting a day from the age puts the task 24 hours after the dispatch. The second A
        // order was dispatched 43 hours ago, so its task is 19 hours old.
        row.dealWithCreateTime = minutesAgo(dispatchedMinutesAgo - 60 * 24)
        row.content = pick(TASK_TEXTS)
      }
    }
    if (done) {
      // Totals run from 80 to 600 in tens and costs from 0 to 60 in fifteens, so at least 20
      // remains to be shared.
      const total = int(8, 60) * 10
      const cost = int(0, 4) * 15
      const offline = index % 2 === 0 // the engineer took the customer's money and owes the platform its fee
      // Two days after the dispatch. The newest F order was dispatched 5 days ago, so no service
      // time lies in the future.
      row.serveTime = minutesAgo(dispatchedMinutesAgo - 60 * 24 * 2)
      row.totalReceipts = total
      row.cost = cost
      // The fee is 30% of total less cost; multiplying by 30 gives fen and dividing by 100 yuan.
      // For 200 and 30 that is 170 * 30 / 100 = 51.
      row.receipts = offline ? Math.round((total - cost) * 30) / 100 : 0
      // When the customer paid online, the engineer gets 70% of the remainder and the cost back:
      // for 200 and 30 that is 119 + 30 = 149.
      row.completeIncome = offline ? null : Math.round(((total - cost) * 0.7 + cost) * 100) / 100
      // F has three orders and so one review picture, at index 1; S has six and gets two.
      row.commentImgId = index === 1 || index === 4 ? reviewPhoto : null
      // All three F orders and the first three S orders are marked 1, the last three S orders 0.
      row.payState = index < 3 ? '1' : '0'
    }
    // The statement binds by name and throws on a missing key, which is why row lists every field
    // with a null default.
    insertDispatch.run(row)
  }

  // The hall (state D) holds the newest dispatches, one every 53 minutes; the other states are older.
  const olderBy: Record<string, number> = { N: 60 * 30, A: 60 * 36, P: 60 * 60, G: 60 * 80, F: 60 * 24 * 5, S: 60 * 24 * 8, I: 60 * 24 * 12 }
  // The states are taken in the order of the constant, which fixes the serials and the draws.
  for (const [state, count] of Object.entries(DEMO_ORDER_COUNTS)) {
    for (let i = 0; i < count; i++) {
      // D starts 7 minutes ago and reaches back 7 + 44 * 53 = 2339 minutes. The others are 7 hours
      // apart, so N lies 30, 37 and 44 hours back.
      const ago = state === 'D' ? 7 + i * 53 : (olderBy[state] ?? 0) + i * 60 * 7
      dispatch(DEMO_USER_ID, state, ago, i)
    }
  }
  // The second engineer gets two waiting orders and nothing in other states here.
  dispatch(SECOND_USER_ID, 'D', 20, 0)
  dispatch(SECOND_USER_ID, 'D', 90, 1)

  // Created 12 to 367 minutes ago, 71 minutes apart.
  for (let i = 0; i < GRAB_ORDER_COUNT; i++) newOrder(12 + i * 71, true)

  // releases
  const insertRelease = db.prepare(
    `INSERT INTO app_releases (platform, isSilently, wgtVersion, lastVersion, fileUrl, updateDetail, forceUpdate, type, createTime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  for (const r of RELEASES) {
    insertRelease.run(r.platform, r.isSilently, r.wgtVersion, r.lastVersion, `/download/${r.file}`, r.updateDetail, r.forceUpdate, r.type, r.createTime)
  }

  // Both run last, when the demo engineer's rows are in place. They get the original seedTime with
  // its seconds, and not the generator, so their data does not depend on the draws made here.
  seedOrderExtras(db, DEMO_USER_ID, seedTime)
  seedBookedVisits(db, DEMO_USER_ID, seedTime)
}
