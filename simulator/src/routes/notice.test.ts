// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestSimulator } from '../support/testSimulator'

const { call, login } = useTestSimulator()
/**
 * Without an account the helper logs in with its default one, the engineer whose seeded notices
 * the tests read.
 */
const token = async (account?: string) => (await login(account)).authorization as string

describe('user notices', () => {
  it('lists the engineer\'s notices as a plain list, newest first, and opens one by its notice id', async () => {
    const t = await token()
    const list = await call('POST', '/vtbk/notice/getUserNotice', { pageNumber: 1, pageSize: 999 }, t)
    expect(list.code).toBe(200)
    expect(Array.isArray(list.data)).toBe(true)
    // The start times are fixed-width text, so a plain string sort is also a sort by time.
    const times = list.data.map((n: { startTime: string }) => n.startTime)
    expect(times).toEqual([...times].sort().reverse())
    const oldestFirst = await call(
      'POST',
      '/vtbk/notice/getUserNotice',
      { pageNumber: 1, pageSize: 999, orderItemList: [{ column: 'startTime', asc: true }] },
      t,
    )
    // This works because the large page size brings the whole list in one answer; the last entry
    // is then the oldest notice.
    expect(oldestFirst.data[0].noticeId).toBe(list.data.at(-1).noticeId)
    const detail = await call('GET', `/vtbk/notice/${list.data[0].noticeId}`, undefined, t)
    expect(detail.data).toMatchObject({ title: list.data[0].title, content: list.data[0].content })
    expect((await call('GET', '/vtbk/notice/missing', undefined, t)).code).toBe(500)
  })

  it('marks a notice read for this engineer only, and a reset restores the seed', async () => {
    const t = await token()
    const other = await token('13900139000')
    // An empty body gets the default order, so this is the newest notice, seeded unread for this
    // engineer. Its id names the link row, while noticeId names the notice.
    const [first] = (await call('POST', '/vtbk/notice/getUserNotice', {}, t)).data
    expect((await call('POST', '/vtbk/noticeUser/update', { idList: [first.id], state: '0' }, t)).code).toBe(200)
    // The link row belongs to the first engineer, so the other one's update matches no row and is
    // answered with 500.
    expect((await call('POST', '/vtbk/noticeUser/update', { idList: [first.id], state: '0' }, other)).code).toBe(500)
    expect((await call('POST', '/vtbk/notice/getUserNotice', {}, t)).data[0].state).toBe('0')
    await call('POST', '/__sim/reset')
    const t2 = await token()
    // State "1" again shows that the tables were seeded afresh after the reset.
    expect((await call('POST', '/vtbk/notice/getUserNotice', {}, t2)).data[0].state).toBe('1')
  })

  it('wants a session', async () => {
    expect((await call('POST', '/vtbk/notice/getUserNotice', {})).code).toBe(403)
  })
})

describe('release control', () => {
  // Each row holds the platform, the release sent and the fields the update check must answer. The
  // type is not sent: it comes back as "wgt" for 3 and "ipa" for 4.
  it.each([
    [3, { isSilently: 1, wgtVersion: '1.0.5' }, { isSilently: 1, wgtVersion: '1.0.5', type: 'wgt' }],
    [4, { lastVersion: '2.0.0', forceUpdate: 1, updateDetail: '重要更新' }, { isSilently: 0, lastVersion: '2.0.0', forceUpdate: 1, type: 'ipa', updateDetail: '重要更新' }],
  ])('a release set for platform %i is the one the update check finds', async (platform, body, want) => {
    expect((await call('POST', '/__sim/release', { platform, ...body })).code).toBe(200)
    const t = await token()
    const found = await call('GET', `/system/app/${platform}`, undefined, t)
    expect(found.data).toMatchObject(want)
    expect(found.data.fileUrl).toMatch(/^http:\/\/.+\/download\/vantrel-engineer-/)
    // A release belongs to one platform, so the other must still answer its old version.
    const otherPlatform = await call('GET', `/system/app/${platform === 3 ? 4 : 3}`, undefined, t)
    expect(otherPlatform.data.lastVersion).toBe('1.0.0')
  })

  it('refuses an unknown platform', async () => {
    expect((await call('POST', '/__sim/release', { platform: 5 })).code).toBe(500)
  })
})
