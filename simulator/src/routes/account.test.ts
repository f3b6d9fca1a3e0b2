// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SETTINGS_ACCOUNT, SETTINGS_USER_ID } from '../areas/scores'
import { DEMO_USER_ID } from '../seed/core'
import type { Json } from '../support/looseJson'
import { md5, TEST_PASSWORD, useTestSimulator } from '../support/testSimulator'

/**
 * Runs the account endpoints through a simulator by way of call: a test logs in, uses the returned
 * token, and checks both the answer's code and what a later read shows. Most refusals are paired
 * with a check that nothing changed. The tests need fresh data each time, because one closes an
 * account that the following ones log in to.
 */
const { call } = useTestSimulator()

/**
 * Sends the password as its MD5 digest and returns the whole envelope, so callers can check code
 * as well as take data.authorization.
 */
const login = (account: string) => call('POST', '/system/user/login', { account, password: md5(TEST_PASSWORD) })
/**
 * Reads the first authentication record visible to the token, which the tests use to see the
 * stored effect of a change.
 */
const record = async (token: string) => (await call('POST', '/vtbk/authentication/page', { pageNumber: 1, pageSize: 10 }, token)).data.records[0]

describe('order taking', () => {
  it('a paused engineer is dispatched nothing until taking orders again', async () => {
    const token = (await login('13800138000')).data.authorization
    // The last path segment is the new state: 0 pauses and 1 resumes.
    expect((await call('POST', `/vtbk/authentication/pauseReceive/${DEMO_USER_ID}/0`, undefined, token)).code).toBe(200)
    expect((await record(token)).receiveState).toBe('否')
    // The body names no engineer. The same call succeeds after resuming, which ties this failure
    // to the pause.
    expect((await call('POST', '/__sim/dispatch', {})).code).toBe(500)

    expect((await call('POST', `/vtbk/authentication/pauseReceive/${DEMO_USER_ID}/1`, undefined, token)).code).toBe(200)
    expect((await record(token)).receiveState).toBe('是')
    expect((await call('POST', '/__sim/dispatch', {})).code).toBe(200)
  })

  it.each([
    ['another engineer', `/vtbk/authentication/pauseReceive/${SETTINGS_USER_ID}/0`],
    ['a state other than 0 or 1', `/vtbk/authentication/pauseReceive/${DEMO_USER_ID}/2`],
  ])('refuses %s', async (_what, url) => {
    const token = (await login('13800138000')).data.authorization
    expect((await call('POST', url, undefined, token)).code).toBe(500)
    // The caller's own record must still be taking orders, so a refused state 2 has not been half
    // applied.
    expect((await record(token)).receiveState).toBe('是')
  })
})

describe('closing the account', () => {
  it('ends every session of the engineer and refuses later logins', async () => {
    // Two logins give two open sessions, so the test can tell ending all of them from ending just
    // the caller's.
    const first = (await login(SETTINGS_ACCOUNT)).data.authorization
    const second = (await login(SETTINGS_ACCOUNT)).data.authorization
    const res = await call('POST', '/system/user/active', { idList: [SETTINGS_USER_ID], state: '0' }, first)
    expect(res.code).toBe(200)
    // The token that asked for the closing is refused as well.
    for (const token of [first, second]) expect((await call('POST', '/vtbk/authentication/page', {}, token)).code).toBe(403)
    expect(await login(SETTINGS_ACCOUNT)).toMatchObject({ code: 500, msg: '账号已停用' })
    // the demo engineer is untouched
    expect((await login('13800138000')).code).toBe(200)
  })

  // Each row breaks one condition of a valid closing: the id is the caller's own, an id is given,
  // and the state is '0'.
  it.each([
    ['another engineer\'s id', { idList: [DEMO_USER_ID], state: '0' }],
    ['no id', { idList: [], state: '0' }],
    ['another state', { idList: [SETTINGS_USER_ID], state: '1' }],
  ])('refuses %s and the account stays open', async (_what, body) => {
    const token = (await login(SETTINGS_ACCOUNT)).data.authorization
    expect((await call('POST', '/system/user/active', body, token)).code).toBe(500)
    // The same token must still work, so a refused call has not ended the session.
    expect((await call('POST', '/vtbk/authentication/page', {}, token)).code).toBe(200)
    // Covers the first row, whose target is the demo engineer.
    expect((await login('13800138000')).code).toBe(200)
  })
})

describe('avatar', () => {
  it('takes a stored file as the new avatar and refuses an unknown one', async () => {
    const token = (await login('13800138000')).data.authorization
    expect((await call('POST', '/system/user/img', { fileIds: 'nope', id: DEMO_USER_ID }, token)).code).toBe(500)
    expect((await call('POST', '/system/user/img', { fileIds: 'F0000000000000000104', id: DEMO_USER_ID }, token)).code).toBe(200)
    // Matches just the end, so the record may hold a longer address that finishes with the file
    // id.
    expect((await record(token)).img).toMatch(/F0000000000000000104$/)
  })
})

describe('score records', () => {
  it('lists one kind for the engineer, newest first, and refuses another engineer\'s', async () => {
    const token = (await login('13800138000')).data.authorization
    const credit = await call('POST', '/vtbk/score/page', { type: '信用分', pageNumber: 1, pageSize: 999, id: DEMO_USER_ID }, token)
    const times = credit.data.records.map((r: Json) => r.createTime)
    // With fewer than two records the order check below would pass without proving anything.
    expect(times.length).toBeGreaterThan(1)
    // Sorts a copy, because sort works in place. Comparing as text relies on createTime having a
    // form whose text order is its time order.
    expect([...times].sort().reverse()).toEqual(times)
    const comprehensive = await call('POST', '/vtbk/score/page', { type: '综合评分', pageNumber: 1, pageSize: 999, id: DEMO_USER_ID }, token)
    // The other kind must not contain a credit record, which shows that type really filters.
    expect(comprehensive.data.records.map((r: Json) => r.id)).not.toContain(credit.data.records[0].id)
    expect((await call('POST', '/vtbk/score/page', { type: '信用分', id: SETTINGS_USER_ID }, token)).code).toBe(500)
  })
})
