// Help articles the platform publishes (ids "20" and "21", the score rules, are seeded with the scores)
// and the feedback engineers send.
import type Database from 'better-sqlite3'
import type { DataArea } from './dataArea'
import { formatTime } from '../store/util'

/** The help article whose body carries script payloads; none of them may run in the app. */

export const helpArea: DataArea = {
  name: 'help',
  schema: `
CREATE TABLE help_articles (
  id TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  createTime TEXT NOT NULL
);
CREATE TABLE feedback (
  id TEXT PRIMARY KEY,
  userId TEXT NOT NULL,
  advice TEXT NOT NULL,
  feedback TEXT NOT NULL,
  createTime TEXT NOT NULL
);
`,
  seed(db: Database.Database, _settings, seedTime: Date) {
    const at = (daysAgo: number) => formatTime(new Date(seedTime.getTime() - daysAgo * 86400000))
    const insert = db.prepare('INSERT INTO help_articles (id, title, content, createTime) VALUES (?, ?, ?, ?)')
    const articles: [string, string, string, number][] = [
      ['30', '如何快速接单', '<p>在<b>接单大厅</b>中点击"立即接单"即可接单。</p><p>接单后请在30分钟内联系客户并预约上门时间。</p>', 2],
      [
        '31',
        '账户安全提示',
        '<p>请勿向他人透露验证码。平台工作人员不会以任何理由向您索要验证码或登录密码。</p>' +
          '<p>更换手机后请在"设置"中重新绑定手机号，发现异常登录请立即修改密码。</p>',
        4,
      ],
      ['32', '完工结算说明', '<p>客户在平台付款的订单，完工后填写完工收入，平台审核通过后入账钱包。</p>', 7],
      ['33', '提现到账时间', '<p>提现申请审核通过后，一般1-3个工作日到账。</p>', 10],
      ['34', '售后处理流程', '<p>收到售后后，请在"售后管理"中及时与平台沟通处理情况。</p>', 15],
      [
        '35',
        '保证金缴纳与退还说明：缴纳保证金后方可接单，退还保证金需满足无进行中订单等条件',
        '<ol><li>缴纳保证金后方可接单。</li><li>退还前请确认没有进行中的订单。</li></ol>',
        21,
      ],
    ]
    for (const [id, title, content, daysAgo] of articles) insert.run(id, title, content, at(daysAgo))
  },
}
