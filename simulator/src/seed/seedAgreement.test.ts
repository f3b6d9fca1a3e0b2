// @vitest-environment node
// The seeded demo data as the screens meet it: complete identities, money that adds
// up, income rows that open their order, counts that agree, texts fit for a newcomer.
import { describe, expect, it } from 'vitest'
import { STANDING_SEEDS, mineAccount } from '../areas/mine'
import { useTestSimulator } from '../support/testSimulator'

/**
 * The tests read through two doors: test.call returns what a screen receives, and test.sim.ctx.db
 * shows what is stored. Where both are used in one test, the stored row supplies the value to
 * check the reply against.
 */
const test = useTestSimulator()
/**
 * Leaving out the account logs in with the helper's default, the engineer whose income, counts and
 * texts the later tests look at.
 */
const token = async (account?: string) => String((await test.login(account)).authorization)

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
/**
 * The check character of an 18-character identity number: the first 17 digits are multiplied by
 * their weights and summed, and the sum modulo 11 picks a character from the string. Remainder 0
 * gives "1" and remainder 2 gives "X". The pattern is tested first so that Number never meets a
 * non-digit; a lower-case "x" is refused.
 */
const validIdCard = (id: string) =>
  /^\d{17}[\dX]$/.test(id) && '10X98765432'.charAt(ID_WEIGHTS.reduce((a, w, i) => a + w * Number(id[i]), 0) % 11) === id[17]

describe('seeded engineers', () => {
  // The test below dereferences seed.identity without a check, so a seed in any state other than
  // 未认证 must carry an identity. The list is read while tests are being collected, before any
  // request can be made.
  const submitted = STANDING_SEEDS.filter((s) => s.state !== '未认证')
  // The two %s in the title take the account and the state; the whole seed travels as the third
  // element so the body can compare against it.
  it.each(submitted.map((s) => [mineAccount(s.n), s.state, s] as const))('%s (%s) has a whole identity with its own pictures', async (account, _, seed) => {
    const t = await token(account)
    const record = (await test.call('POST', '/vtbk/authentication/page', { pageNumber: 1, pageSize: 10 }, t)).data.records[0]
    expect(validIdCard(String(record.idCard))).toBe(true)
    const { address, region, project } = seed.identity!
    expect(record).toMatchObject({ username: seed.name, address, region, project })
    const stored = test.sim.ctx.db.prepare('SELECT commitmentId FROM authentications WHERE userId = ?').get(record.userId) as { commitmentId: string | null }
    // Pictures an engineer does not have are dropped, so a seed without a licence is only asked
    // for the ones it names.
    const pictures = [record.idCardFrontImgId, record.idCardOppositeImgId, stored.commitmentId, record.businessLicenseId].filter(Boolean)
    const listed = (await test.call('POST', '/system/file/list', pictures, t)).data as { id: string }[]
    // Order and length both count: an id the file list does not know shortens the answer and fails
    // here.
    expect(listed.map((f) => f.id)).toEqual(pictures)
    // the signature of a signed commitment shows
    const signed = ['V', 'S'].includes(String(record.authenticationStateCode))
    // The rule runs both ways: states V and S must show a commitment, and every other submitted
    // state must show none.
    expect(Boolean(record.commitment), 'signature').toBe(signed)
  })

  it('lets an authenticated engineer send a new licence', async () => {
    const t = await token('13800138001')
    const record = (await test.call('POST', '/vtbk/authentication/page', { pageNumber: 1, pageSize: 10 }, t)).data.records[0]
    const res = await test.call(
      'POST',
      '/vtbk/authentication/update',
      {
        userId: record.userId, username: record.username, idCard: record.idCard, address: record.address, region: record.region,
        project: record.project, secondaryProject: record.secondaryProject, idCardFrontImg: record.idCardFrontImgId,
        idCardOppositeImg: record.idCardOppositeImgId, businessLicense: 'F0000000000000000001',
      },
      t,
    )
    // Only the reply is checked. The pictures already on record are sent back by id under the
    // names the update expects, and just the licence is new.
    expect(res).toMatchObject({ code: 200, msg: '修改成功' })
  })

  it('has an authenticated engineer whose credit score is below 30', () => {
    const low = test.sim.ctx.db
      .prepare("SELECT u.account FROM authentications a JOIN users u ON u.id = a.userId WHERE a.authenticationStateCode = 'V' AND a.creditScore < 30")
      .all()
    // Other engineers may score low too; this particular account has to be among them.
    expect(low).toContainEqual({ account: '13800138009' })
  })

  it('gives every wallet movements that add up to its balance', () => {
    const rows = test.sim.ctx.db
      .prepare(
        `SELECT w.userId, w.balanceFen,
           COALESCE((SELECT SUM(CASE transferType WHEN 'OUT' THEN -amountFen ELSE amountFen END) FROM balance_details b WHERE b.userId = w.userId), 0) AS moved
         FROM wallets w`,
      )
      .all() as { userId: string; balanceFen: number; moved: number }[]
    // At least three wallets must hold money, otherwise the next check could pass on empty wallets
    // alone.
    expect(rows.filter((r) => r.balanceFen > 0).length).toBeGreaterThan(2)
    // Sums are whole fen, so they compare exactly. A wallet without movements counts as 0 and must
    // have a zero balance. A new seeded movement therefore needs its balance to follow: the
    // entered income records alone bring in 149850 fen.
    expect(rows.filter((r) => r.moved !== r.balanceFen)).toEqual([])
  })
})

describe('completion income', () => {
  it('opens the order of every seeded row in the state the records open it with', async () => {
    const t = await token()
    const rows = test.sim.ctx.db.prepare('SELECT DISTINCT orderNo FROM complete_verify').all() as { orderNo: string }[]
    expect(rows.length).toBeGreaterThan(0)
    for (const { orderNo } of rows) {
      const found = await test.call('POST', '/vtbk/order/getDispatchOrder', { orderNoTelephone: orderNo, pageNumber: 1, pageSize: 10, state: 'S' }, t)
      // Exactly one match is needed: none would leave the income row with nothing to open, and two
      // would make it ambiguous. The state filter S matches the state in which the income seed
      // writes its dispatches.
      expect(found.data.records, orderNo).toHaveLength(1)
    }
  })
})

describe('counts across screens', () => {
  it('the statistics of a range add up to the my-orders counts of that range', async () => {
    const t = await token()
    const now = new Date()
    const pad = (n: number) => String(n).padStart(2, '0')
    const day = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
    // the last ninety days hold every seeded state
    const start = `${day(new Date(now.getTime() - 90 * 86400000))} 00:00:00`
    // The end runs to the last second of today so that today's orders fall inside the range for
    // both endpoints.
    const end = `${day(now)} 23:59:59`
    const daily = (await test.call('POST', '/vtbk/dataReport/statistic', { startTime: start, endTime: end }, t)).data as { successNum: number; failNum: number }[]
    const counts = (await test.call('POST', '/vtbk/dataReport/serveOrder', { startTime: start, endTime: end }, t)).data
    const sum = (k: 'successNum' | 'failNum') => daily.reduce((a, d) => a + d[k], 0)
    expect(counts.successNum).toBeGreaterThan(0)
    expect(counts.failNum).toBeGreaterThan(0)
    // The non-zero checks above keep this from passing as 0 equals 0. Comparing the two numbers as
    // a pair shows both in one failure.
    expect([sum('successNum'), sum('failNum')]).toEqual([counts.successNum, counts.failNum])
  })
})

describe('seeded texts', () => {
  it('carry no scripts, handlers or dead pictures, and plain texts no markup', async () => {
    const t = await token()
    const notices = (await test.call('POST', '/vtbk/notice/getUserNotice', {}, t)).data as { content: string }[]
    const db = test.sim.ctx.db
    const rich = [
      ...notices.map((n) => n.content),
      ...(db.prepare('SELECT content FROM help_articles').all() as { content: string }[]).map((r) => r.content),
    ]
    expect(rich.length).toBeGreaterThan(4)
    // An event handler is recognised by white space, "on", a word and "=", as in " onclick=". Any
    // img tag fails, whatever its source.
    for (const html of rich) expect(html).not.toMatch(/<script|\son\w+=|javascript:|<img/i)
    const plain = [
      ...(db.prepare('SELECT customAppeal AS t FROM after_sales UNION ALL SELECT remark FROM after_sales').all() as { t: string }[]),
      ...(db.prepare('SELECT message AS t FROM process_messages').all() as { t: string }[]),
    ].map((r) => r.t)
    // Even a lone angle bracket fails, so a seeded sentence such as "3 < 5" would have to be
    // reworded.
    for (const s of plain) expect(s).not.toMatch(/[<>]/)
  })

  it('has the parameter an acceptance reads', async () => {
    const t = await token()
    // The large page size is meant to bring the parameters in one page, so the code is not missed
    // for sitting on a later one.
    const params = (await test.call('POST', '/system/param/page', { pageNumber: 1, pageSize: 999 }, t)).data.records as { paramCode: string }[]
    expect(params.map((p) => p.paramCode)).toContain('HiddenTelephone')
  })
})
