// Score histories (credit and comprehensive) and the two rules articles, plus a
// second engineer of the settings range whose account can be closed in tests
// without touching the demo engineer.
import type { DataArea } from './dataArea'
import { DEMO_USER_ID, TENANT_ID, basicMenuIds } from '../seed/core'
import { atClock, formatTime, md5 } from '../store/util'

/**
 * Keys this engineer's rows in users, user_menus and authentications, so the three inserts at the
 * end of the seed have to share it.
 */
export const SETTINGS_USER_ID = 'U-settings-1'
export const SETTINGS_ACCOUNT = '13800138021'
/**
 * Stored as is in score_records.type; a query for one history has to compare with this exact text.
 */
export const CREDIT_TYPE = '信用分'
export const COMPREHENSIVE_TYPE = '综合评分'
/**
 * Fixed ids rather than generated ones, so the two articles keep the same id each time the data is
 * seeded.
 */
const CREDIT_RULES_ID = '20'
const COMPREHENSIVE_RULES_ID = '21'

/**
 * score is REAL because the column holds both point changes such as -5 and ratings such as 4.9.
 * remark may be null, which the demo rows use where there is nothing to add.
 */
const SCHEMA = `
CREATE TABLE score_records (
  id TEXT PRIMARY KEY,
  userId TEXT NOT NULL,
  type TEXT NOT NULL,
  item TEXT NOT NULL,
  score REAL NOT NULL,
  itemDetail TEXT NOT NULL DEFAULT '',
  itemRule TEXT NOT NULL DEFAULT '',
  remark TEXT,
  createTime TEXT NOT NULL
);
`

/** [days ago, type, item, score, itemDetail, itemRule, remark] */
const DEMO_SCORES: [number, string, string, number, string, string, string | null][] = [
  [1, CREDIT_TYPE, '完成订单', 2, '按时上门/客户好评', '预约时间内上门+1分/获得客户五星好评+1分', null],
  [4, CREDIT_TYPE, '超时未接单', -5, '派单超时', '派单后30分钟内未处理扣5分', '订单 VT202506011015 超时'],
  [9, CREDIT_TYPE, '完成订单', 1, '按时上门', '预约时间内上门+1分', null],
  [15, CREDIT_TYPE, '客户投诉', -2, '服务态度', '经核实的服务态度投诉扣2分', '客户反映沟通不耐心'],
  [30, CREDIT_TYPE, '缴纳保证金', 0, '', '', '保证金已缴纳，信用分不变'],
  [2, COMPREHENSIVE_TYPE, '客户评价', 4.9, '服务态度/专业技能/上门及时', '五星好评/五星好评/四星半', null],
  [6, COMPREHENSIVE_TYPE, '客户评价', 4.6, '服务态度/专业技能', '四星半/四星半', null],
  [12, COMPREHENSIVE_TYPE, '月度考核', 4.8, '订单完成率/客户好评率', '98%/96%', '五月综合评分'],
]

/**
 * The points quoted here agree with the demo rows: +1 for arriving on time and +1 for five stars
 * make the 2 of the first row, and the -5 and -2 rows follow the deductions. Change both together.
 */
const CREDIT_RULES = `<h3>信用分说明</h3>
<p>信用分满分 100 分，新入驻工程师初始为 100 分。信用分低于 30 分时，平台将暂停向您派单。</p>
<h3>加分项</h3>
<ul><li>在预约时间内上门：+1 分</li><li>获得客户五星好评：+1 分</li><li>缴纳保证金并完成认证：信用分恢复至不低于 60 分</li></ul>
<h3>扣分项</h3>
<ul><li>派单后 30 分钟内未处理：-5 分</li><li>经核实的服务态度投诉：-2 分</li><li>无故爽约：-10 分</li></ul>
<p>如对扣分有异议，可在“帮助中心”提交反馈，平台将在 3 个工作日内处理。</p>`

const COMPREHENSIVE_RULES = `<h3>综合评分说明</h3>
<p>综合评分满分 100 分，由近 90 天的客户评价与月度考核加权得出，保留一位小数。</p>
<ul><li>客户评价（占 60 分）：服务态度、专业技能、上门及时三项的平均星级，每颗星 12 分</li><li>月度考核（占 40 分）：订单完成率与好评率</li></ul>
<p>综合评分低于 30 分时，平台将暂停向您派单；综合评分越高，获得派单与抢单的优先级越高。</p>`

/**
 * The seed also writes to help_articles, users, user_menus and authentications, which this schema
 * does not create, so those tables must exist before it runs. The wallet area's seed reads
 * authentications and gives this engineer a wallet only if it runs later.
 */
export const scoresArea: DataArea = {
  name: 'scores',
  schema: SCHEMA,
  seed: (db, settings, seedTime) => {
    // Counts back from seedTime, not from the current clock, so seeding again with the same time
    // gives the same dates.
    const daysAgo = (d: number, h = 10): string => {
      return formatTime(atClock(seedTime, h, 0, -d))
    }
    const insertScore = db.prepare(
      'INSERT INTO score_records (id, userId, type, item, score, itemDetail, itemRule, remark, createTime) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    )
    // The index makes both the id and the hour: the eight rows become S-settings-1 to
    // S-settings-8, at hours 9 to 16. More than 15 rows would run past hour 23.
    DEMO_SCORES.forEach(([ago, type, item, score, detail, rule, remark], i) =>
      insertScore.run(`S-settings-${i + 1}`, DEMO_USER_ID, type, item, score, detail, rule, remark, daysAgo(ago, 9 + i)),
    )
    // the two rules articles, in the help area's table
    const insertArticle = db.prepare('INSERT INTO help_articles (id, title, content, createTime) VALUES (?, ?, ?, ?)')
    insertArticle.run(CREDIT_RULES_ID, '信用分规则', CREDIT_RULES, daysAgo(200))
    insertArticle.run(COMPREHENSIVE_RULES_ID, '综合分规则', COMPREHENSIVE_RULES, daysAgo(200))

    // an authenticated engineer whose account the tests may close
    const created = daysAgo(100)
    db.prepare(
      'INSERT INTO users (id, tenantId, account, telephone, username, passwordMd5, state, imgId, registerType, createTime) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    ).run(SETTINGS_USER_ID, TENANT_ID, SETTINGS_ACCOUNT, SETTINGS_ACCOUNT, '王立新', md5(settings.demoPassword), '1', null, '用户注册', created)
    const grant = db.prepare('INSERT INTO user_menus (userId, menuId) VALUES (?, ?)')
    for (const id of basicMenuIds()) grant.run(SETTINGS_USER_ID, id)
    // The values are positional and must stay in column order. The credit score of 28 lies below
    // the limit of 30 named in the rules article.
    db.prepare(
      `INSERT INTO authentications (id, userId, username, idCard, telephone, address, region, project, secondaryProject,
        authenticationState, authenticationStateCode, verifyState, receiveState, margin, marginState, balance,
        creditScore, comprehensiveScore, platformServiceFee, bonusRatio, createTime)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      'A-settings-1', SETTINGS_USER_ID, '王立新', '', SETTINGS_ACCOUNT, '上海市闵行区莘庄镇莘松路88号', '闵行区', '管道疏通', '',
      '已认证', 'V', '', '是', 0, '未缴', 0, 28, 4.2, 5, 0.3, created,
    )
  },
}
