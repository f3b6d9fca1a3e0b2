// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { AUTH_ACCOUNTS } from '../areas/authentication'
import { md5, TEST_PASSWORD, useTestSimulator } from '../support/testSimulator'

/**
 * One handle made at module level; the helpers below send their requests and logins through it.
 */
const test = useTestSimulator()

/**
 * Puts the token first and sends an empty object when no body is given. Control routes and
 * registration are called with an empty token, as they need no session.
 */
const call = (token: string, method: 'POST', url: string, body?: unknown) => test.call(method, url, body ?? {}, token)

/**
 * Gives the session's authorization value the shorter name the tests pass around, together with
 * the user id that submissions must carry.
 */
async function login(account: string): Promise<{ token: string; id: string }> {
  const session = await test.login(account)
  return { token: session.authorization, id: session.id }
}

/**
 * Sends no userId, so the route falls back to the caller's own record. Reading through the API
 * after each write checks what was stored rather than what the write answered.
 */
const record = async (token: string) => (await call(token, 'POST', '/vtbk/authentication/page', { pageNumber: 1, pageSize: 10 })).data.records[0]

// seeded files the submissions can name
const FRONT = 'F0000000000000000102'
const BACK = 'F0000000000000000103'
const SIGN = 'F0000000000000000105'

/**
 * A complete submission: every required field is filled, and the two left empty, secondaryProject
 * and businessLicense, are optional. Each call builds a new object, so a test can drop or replace
 * a field without affecting another.
 */
const submission = (userId: string) => ({
  username: '王磊',
  idCard: '110101199003071234',
  address: '北京市东城区东四北大街1号',
  project: '空调维修',
  region: '北京市市辖区东城区',
  secondaryProject: '',
  idCardFrontImg: FRONT,
  idCardOppositeImg: BACK,
  businessLicense: '',
  userId,
  fileIds: SIGN,
})

describe('regions and projects', () => {
  it('the region tree starts at id "1" and repeats names under different parents', async () => {
    const { token } = await login('13800138000')
    // The page size is meant to take in the whole tree. The comparison of total with the row count
    // at the end confirms that nothing was cut off, which the checks on repeated names rely on.
    const res = await call(token, 'POST', '/vtbk/region/page', { pageNumber: 1, pageSize: 4000 })
    const rows = res.data.records as { id: string; name: string; parentId: string | null }[]
    expect(rows[0]).toMatchObject({ id: '1', parentId: null })
    const parents = (name: string) => rows.filter((r) => r.name === name).map((r) => r.parentId)
    // Collecting parents in a set proves the two rows hang under different parents, so a name
    // alone does not identify a region.
    expect(new Set(parents('市辖区')).size).toBe(2)
    expect(new Set(parents('鼓楼区')).size).toBe(2)
    expect(res.total).toBe(rows.length)
  })

  // Each case gives a title, a filter and a check on the returned names. The level 2 case compares
  // the whole list, so order and the repeated name count too. In the last case an unescaped "%"
  // would match every project instead of none.
  it.each<[string, Record<string, unknown>, (names: string[]) => void]>([
    ['all switched-on entries, categories included', { state: '1' }, (n) => {
      // No level is given, so the category has to be among the results, while the state filter has
      // to keep the other name out.
      expect(n).toContain('家电维修')
      expect(n).not.toContain('油烟机清洗')
    }],
    ['a search at level 2 finds projects only', { state: '1', projectName: '安装', level: 2 }, (n) => expect(n).toEqual(['灯具安装', '灯具安装', '门锁安装', '晾衣架安装', '窗帘安装'])],
    ['"%" and "_" are searched for as text', { state: '1', projectName: '%', level: 2 }, (n) => expect(n).toEqual([])],
  ])('projects: %s', async (_name, filter, check) => {
    const { token } = await login('13800138000')
    // The filter is spread last, so a case could also replace the paging values.
    const res = await call(token, 'POST', '/vtbk/project/page', { pageNumber: 1, pageSize: 1000, ...filter })
    check((res.data.records as { projectName: string }[]).map((r) => r.projectName))
  })
})

describe('authentication record', () => {
  it('a submission moves the record to review, only once, and the control approves it', async () => {
    const { token, id } = await login(AUTH_ACCOUNTS.unauthenticated)
    expect(await record(token)).toMatchObject({ authenticationState: '未认证' })
    // Removes only the name, so the refusal can be tied to that one field through its label in the
    // message.
    const { username: _dropped, ...withoutName } = submission(id)
    expect((await call(token, 'POST', '/vtbk/authentication/auth', withoutName)).msg).toContain('姓名')
    // The id is filled in, so it passes the required-field check and fails the file lookup. This
    // has to come before the valid submission: afterwards the state check would refuse first, and
    // the 500 would prove nothing about files.
    expect((await call(token, 'POST', '/vtbk/authentication/auth', { ...submission(id), fileIds: 'nope' })).code).toBe(500)
    expect((await call(token, 'POST', '/vtbk/authentication/auth', submission(id))).code).toBe(200)
    const saved = await record(token)
    expect(saved).toMatchObject({ authenticationState: '审核中', authenticationStateCode: 'A', idCard: '110101199003071234', idCardFrontImgId: FRONT })
    // The signature goes in as fileIds and comes back as an address in commitment, which contains
    // the file id.
    expect(saved.commitment).toContain(SIGN)
    // The identical body is refused now because the record has moved to code A.
    expect((await call(token, 'POST', '/vtbk/authentication/auth', submission(id))).code).toBe(500)
    await call('', 'POST', '/__sim/authentication/approve', { account: AUTH_ACCOUNTS.unauthenticated })
    expect(await record(token)).toMatchObject({ authenticationState: '已认证', authenticationStateCode: 'V' })
  })

  it('an update writes only the fields it carries and never blanks the identity', async () => {
    const { token, id } = await login(AUTH_ACCOUNTS.refused)
    const before = await record(token)
    // Only the licence is sent. The route stores it and sets verifyState itself, while the
    // identity must equal the copy read before.
    expect((await call(token, 'POST', '/vtbk/authentication/update', { userId: id, businessLicense: FRONT })).code).toBe(200)
    const after = await record(token)
    expect(after).toMatchObject({ username: before.username, idCard: before.idCard, region: before.region, businessLicenseId: FRONT, verifyState: '已上传' })
    // The blanks go in separate requests because the route returns at the first refused field;
    // sent together they would test only one.
    for (const blank of [{ username: '' }, { idCard: '' }, { idCardFrontImg: '' }]) {
      expect((await call(token, 'POST', '/vtbk/authentication/update', { userId: id, ...blank })).code).toBe(500)
    }
    expect((await record(token)).idCard).toBe(before.idCard)
    expect((await call(token, 'POST', '/vtbk/authentication/update', { userId: 'someone-else', address: 'x' })).code).toBe(500)
  })

  it('a refusal sets its reason by kind, and the licence state is set by the control', async () => {
    const { token } = await login(AUTH_ACCOUNTS.unauthenticated)
    // Code S puts the reason in commitmentDetail. The next refusal names no state, falls back to N
    // and uses authenticationDetail, so the two checks cover both branches.
    await call('', 'POST', '/__sim/authentication/refuse', { account: AUTH_ACCOUNTS.unauthenticated, state: 'S', reason: '字迹不清' })
    expect(await record(token)).toMatchObject({ authenticationStateCode: 'S', commitmentDetail: '字迹不清' })
    await call('', 'POST', '/__sim/authentication/refuse', { account: AUTH_ACCOUNTS.unauthenticated, reason: '照片模糊' })
    expect(await record(token)).toMatchObject({ authenticationStateCode: 'N', authenticationDetail: '照片模糊' })
    // Sets the licence's state, which is held apart from the authentication state.
    await call('', 'POST', '/__sim/authentication/verify', { account: AUTH_ACCOUNTS.unauthenticated, verifyState: '审核不通过', verifyDetail: '执照过期' })
    expect(await record(token)).toMatchObject({ verifyState: '审核不通过', verifyDetail: '执照过期' })
  })

  it("an engineer reads only the own record, and a new registration starts unauthenticated", async () => {
    const { token } = await login(AUTH_ACCOUNTS.unauthenticated)
    // Asking for another user's record is answered with an empty page, not with an error.
    const other = await call(token, 'POST', '/vtbk/authentication/page', { pageNumber: 1, pageSize: 10, userId: '1790000000000000001' })
    expect(other.data.records).toEqual([])
    // Registration must also create the authentication record, otherwise the final read would find
    // no row.
    const reg = await call('', 'POST', '/system/user/register', { username: '赵六', telephone: '13800138019', password: md5(TEST_PASSWORD) })
    expect(reg.code).toBe(200)
    const fresh = await login('13800138019')
    expect(await record(fresh.token)).toMatchObject({ username: '赵六', authenticationState: '未认证' })
  })
})
