// Project service: the platform's notices addressed to each engineer (the system
// notices of the message centre and the announcements of the my-orders tab).
// The tables are created and seeded on first use after every reset, so this
// area keeps to its own file.
import type { FastifyInstance } from 'fastify'
import type Database from 'better-sqlite3'
import type { SimContext } from '../server/context'
import type { NoticeMessage, NoticeStateBody, UserNotice, UserNoticeQuery } from '../../../src/types/notice'
import { currentUser } from '../server/auth'
import { fail, ok } from '../server/envelope'
import { paginate } from '../store/paging'
import { DEMO_USER_ID, SECOND_USER_ID } from '../seed/core'
import { asRecord, atClock, bodyOf, formatTime, text } from '../store/util'

/**
 * A notice's text is stored once, and its read state lives on the link row, so one engineer's
 * reading leaves the others' state alone.
 */
const SCHEMA = `
CREATE TABLE notices (
  id TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  startTime TEXT NOT NULL,
  endTime TEXT NOT NULL
);
-- the link between a notice and one engineer; state "1" unread, "0" read
CREATE TABLE notice_users (
  id TEXT PRIMARY KEY,
  noticeId TEXT NOT NULL,
  userId TEXT NOT NULL,
  state TEXT NOT NULL DEFAULT '1'
);
`

/** Seeded notices, newest first; `daysAgo` counts back from the seed instant. */
const SEEDED_NOTICES: { id: string; title: string; daysAgo: number; content: string }[] = [
  {
    id: 'N0000000000000000004',
    title: '春节期间服务安排通知',
    daysAgo: 1,
    content:
      '<p>各位师傅：春节期间平台照常派单，<b>请保持手机畅通</b>，及时接单并按约上门。</p><p>如有疑问请联系客服。</p>',
  },
  {
    id: 'N0000000000000000003',
    title: '系统维护公告',
    daysAgo: 3,
    content:
      '<p>平台将于本周六凌晨 02:00 至 05:00 进行系统维护，期间接单、完工提交与提现暂停使用。</p>' +
      '<p>维护结束后请重新登录应用，未同步的订单会自动刷新。给您带来的不便，敬请谅解。</p>',
  },
  {
    id: 'N0000000000000000002',
    title: '技术服务费缴纳说明',
    daysAgo: 10,
    content: '<p>完工订单的技术服务费请在7日内缴纳，逾期未缴将影响接单。</p>',
  },
  {
    id: 'N0000000000000000001',
    title: '欢迎加入Vantrel工程师平台',
    daysAgo: 30,
    content: '<p>欢迎您成为平台认证工程师，完成实名认证并缴纳保证金后即可接单。</p>',
  },
]

/**
 * Every route here calls this before touching the tables, since a reset may have removed them.
 * Later calls end at the lookup in sqlite_master, so notices that were added or read since are
 * kept.
 */
function ensure(db: Database.Database, seedTime: Date): void {
  const exists = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'notices'").get()
  if (exists) return
  // Tables and seed rows commit together. A failure halfway would otherwise leave a notices table
  // that the check above takes for finished seeding.
  db.transaction(() => {
    db.exec(SCHEMA)
    const base = atClock(seedTime, 9, 30)
    const insert = db.prepare('INSERT INTO notices (id, title, content, startTime, endTime) VALUES (?, ?, ?, ?, ?)')
    const link = db.prepare('INSERT INTO notice_users (id, noticeId, userId, state) VALUES (?, ?, ?, ?)')
    for (const [i, n] of SEEDED_NOTICES.entries()) {
      // Starts count back from the seed time in whole days, and each notice runs for 90 days: the
      // one from 30 days ago ends 60 days after the base.
      const start = new Date(base.getTime() - n.daysAgo * 86400000)
      const end = new Date(start.getTime() + 90 * 86400000)
      insert.run(n.id, n.title, n.content, formatTime(start), formatTime(end))
      // The link id reuses the notice's digits behind another letter, "U" here and "S" for the
      // second engineer, so the two rows cannot clash. The first two entries start unread for the
      // demo engineer, which makes the array order matter; the second engineer has all of them
      // unread.
      link.run(`U${n.id.slice(1)}`, n.id, DEMO_USER_ID, i < 2 ? '1' : '0')
      link.run(`S${n.id.slice(1)}`, n.id, SECOND_USER_ID, '1')
    }
  })()
}

export function noticeRoutes(app: FastifyInstance, ctx: SimContext): void {
  const { db } = ctx

  // a notice published by the platform to one engineer (unread), e.g. one a test needs
  app.post('/__sim/notice', { config: { public: true } }, async (request) => {
    ensure(db, ctx.seedTime)
    const body = asRecord(request.body)
    const title = text(body.title)
    // The content is kept exactly as sent and may be empty; only the title is required.
    const content = typeof body.content === 'string' ? body.content : ''
    if (!title) return fail(500, 'title 不能为空')
    const account = text(body.account) || '13800138000'
    const user = db.prepare('SELECT id FROM users WHERE account = ?').get(account) as { id: string } | undefined
    if (!user) return fail(500, '账号不存在')
    // A missing, negative or non-numeric value counts as 0, which means published now.
    const daysAgo = typeof body.daysAgo === 'number' && body.daysAgo >= 0 ? body.daysAgo : 0
    // Counted from the real clock, unlike the seeds, which count from the seed time. A daysAgo of
    // 2 starts 48 hours back and ends 88 days ahead.
    const start = new Date(Date.now() - daysAgo * 86400000)
    const id = `N${Date.now()}${Math.floor(Math.random() * 1000)}`
    db.prepare('INSERT INTO notices (id, title, content, startTime, endTime) VALUES (?, ?, ?, ?, ?)').run(
      id, title, content, formatTime(start), formatTime(new Date(start.getTime() + 90 * 86400000)),
    )
    // The single link row is what puts the notice in this engineer's list and in nobody else's.
    db.prepare("INSERT INTO notice_users (id, noticeId, userId, state) VALUES (?, ?, ?, '1')").run(`U${id.slice(1)}`, id, user.id)
    return ok({ id, userNoticeId: `U${id.slice(1)}`, title, content, startTime: formatTime(start) }, '已发布')
  })

  app.post('/vtbk/notice/getUserNotice', async (request) => {
    ensure(db, ctx.seedTime)
    // The join starts from the engineer's link rows, so id is the link id that the read update
    // expects, and noticeId is the one that opens the notice.
    const rows = db
      .prepare(
        `SELECT nu.id AS id, n.id AS noticeId, n.title, n.content, n.startTime, n.endTime, nu.state
         FROM notice_users nu JOIN notices n ON n.id = nu.noticeId WHERE nu.userId = ?`,
      )
      .all(currentUser(request).id) as (UserNotice & { state: string })[]
    // a state in the body narrows the list; without one (as the app asks) every one is listed, with its state
    const state = text(bodyOf<UserNoticeQuery, 'state'>(request.body).state)
    // Any other state value is ignored and does not empty the list.
    const listed = state === '0' || state === '1' ? rows.filter((r) => r.state === state) : rows
    // a plain list, not a page object; newest first unless the body sorts otherwise
    const page = paginate(listed, request.body, [{ column: 'startTime', asc: false }])
    return ok(page.records, '查询成功')
  })

  // This takes the notice id, not the link id. Opening a notice leaves it unread; the app marks it
  // through the update route.
  app.get<{ Params: { id: string } }>('/vtbk/notice/:id', async (request) => {
    ensure(db, ctx.seedTime)
    const row = db.prepare('SELECT id, title, content, startTime, endTime FROM notices WHERE id = ?').get(request.params.id) as NoticeMessage | undefined
    return row ? ok(row, '查询成功') : fail(500, '公告不存在')
  })

  app.post('/vtbk/noticeUser/update', async (request) => {
    ensure(db, ctx.seedTime)
    const body = bodyOf<NoticeStateBody>(request.body)
    // Anything but an array becomes an empty list, and blank ids are dropped, so both end in the
    // refusal below.
    const ids = Array.isArray(body.idList) ? body.idList.map((v) => text(v)).filter((v) => v !== '') : []
    const state = text(body.state)
    if (!ids.length) return fail(500, 'idList 不能为空')
    if (state !== '0' && state !== '1') return fail(500, 'state 须为 "0" 或 "1"')
    // The userId condition keeps an engineer from changing the state of another's link row, even
    // with its id at hand.
    const update = db.prepare('UPDATE notice_users SET state = ? WHERE id = ? AND userId = ?')
    const user = currentUser(request).id
    // One matching row is enough for success: an own id plus an unknown one gives 1 + 0 = 1.
    // SQLite counts a matched row even when its value stays the same, so marking a read notice
    // again also succeeds.
    const changed = ids.reduce((n, id) => n + update.run(state, id, user).changes, 0)
    return changed ? ok(null, '操作成功') : fail(500, '公告不存在')
  })
}
