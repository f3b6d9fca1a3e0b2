/*
 * Walks the login flow through its requests one at a time, on fake timers and with faked feedback
 * and navigation. Every mocked request waits in a queue under its name until the test answers or
 * fails it, so the state between two answers can be checked. The session store is the real one,
 * over cleared storage. The first test goes all the way to the hall; the table stops the flow at
 * different requests and then taps login again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { feedback, feedbackFake } from '@/testing/feedbackFake'
import { navigation, navigationFake } from '@/testing/navigationFake'

/** Answers the test gives by hand. */
const api = vi.hoisted(() => {
  type Gate = { resolve: (v: unknown) => void; reject: (e: unknown) => void }
  const gates: Record<string, Gate[]> = { login: [], verifySms: [], dictionary: [], params: [] }
  // Each call adds its own gate to the end of the queue for its name, so a request that was sent
  // twice has two gates waiting.
  const gated = (name: string) => vi.fn(() => new Promise((resolve, reject) => gates[name]!.push({ resolve, reject })))
  return { gates, login: gated('login'), verifySms: gated('verifySms'), dictionary: gated('dictionary'), params: gated('params') }
})
vi.mock('@/api/system', () => ({
  login: api.login,
  verifySms: api.verifySms,
  apiGetAllDictionaryList: api.dictionary,
  apiGetParamList: api.params,
}))
vi.mock('@/platform/push', () => ({ getPushClientId: async () => '' }))
vi.mock('@/platform/feedback', () => feedbackFake())
vi.mock('@/platform/navigation', (original) => navigationFake(original))

import { useSessionStore } from '@/stores/session'
import { rereadSession } from '@/utils/session'
import { useLogin } from './useLogin'

const RECORD = { authorization: 'tok-9', id: 'u9', tenantId: 3, userMenuList: [] }
/**
 * Settles the oldest waiting request of that name. With none waiting this throws, so a test has to
 * let the flow reach the request first.
 */
const answer = (name: keyof typeof api.gates, value: unknown) => api.gates[name]!.shift()!.resolve(value)
const fail = (name: keyof typeof api.gates) => api.gates[name]!.shift()!.reject({ errMsg: 'request:fail' })
/**
 * Advancing by 0 ms lets pending promise steps run without moving the clock, so the delayed switch
 * to the hall does not fire early.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

function filledIn(codeMode = false) {
  const form = useLogin()
  navigation.run('show')
  form.consent.value = true
  form.account.value = '13800138000'
  form.codeMode.value = codeMode
  if (codeMode) form.verifyCode.value = '889900'
  else form.password.value = 'secret'
  return form
}

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  // Has to follow the clearing of storage, or the session of the test before could still be held
  // in memory.
  rereadSession()
  setActivePinia(createPinia())
  navigation.onTopPage('/pages/login/index')
  // Requests that a test left unanswered, such as the second login in the table, would otherwise
  // be settled first by the next test.
  for (const gates of Object.values(api.gates)) gates.length = 0
  // `mockClear` forgets the calls but keeps the gated implementation.
  for (const f of [api.login, api.verifySms, api.dictionary, api.params]) f.mockClear()
})
afterEach(() => vi.useRealTimers())

describe('the login flow', () => {
  it('keeps the session at once, comes into use only when the dictionary and parameters are in, then switches to the hall', async () => {
    const form = filledIn()
    const session = useSessionStore()
    form.login()
    await flush()
    expect(form.busy.value).toBe(true)
    answer('login', { code: 200, msg: '', data: RECORD })
    await flush()
    // The token is already there after the login answer, while `active` waits for the two requests
    // still open.
    expect([session.token, session.active]).toEqual(['tok-9', false])
    // a tap while it sets up sends nothing
    form.login()
    await flush()
    expect(api.login).toHaveBeenCalledTimes(1)
    answer('dictionary', { code: 200, msg: '', data: [] })
    await flush()
    // the spinner ends with the dictionary's answer; the session is not in use yet
    expect([form.busy.value, session.active]).toEqual([false, false])
    answer('params', { code: 200, msg: '', data: { records: [] } })
    await flush()
    expect(session.active).toBe(true)
    expect(feedback.titles()).toEqual(['登录成功！'])
    // The toast comes first; the switch follows 800 ms of fake time later.
    expect(navigation.switched()).toEqual([])
    await vi.advanceTimersByTimeAsync(800)
    expect(navigation.switched()).toEqual(['/pages/tabbar/index/index'])
    // and the guard stays taken on the way to the hall
    form.login()
    await flush()
    expect(api.login).toHaveBeenCalledTimes(1)
  })

  // Each row names the failure, says whether the SMS code is used, brings the failure about, and
  // lists the toasts expected from it.
  it.each([
    ['the SMS code is refused', true, () => answer('verifySms', { code: 500, msg: '验证码错误' }), ['验证码错误']],
    ['the login is refused', false, () => answer('login', { code: 500, msg: '密码错误' }), []],
    ['the login gets no answer', false, () => fail('login'), []],
    [
      'the dictionary fails',
      false,
      () => {
        answer('login', { code: 200, msg: '', data: RECORD })
        // The dictionary and the parameters are requested only after the login answer, hence the
        // flush before either can be settled.
        return flush().then(() => (fail('dictionary'), answer('params', { code: 200, msg: '', data: { records: [] } })))
      },
      [],
    ],
    [
      'the parameters are refused',
      false,
      () => {
        answer('login', { code: 200, msg: '', data: RECORD })
        return flush().then(() => (answer('dictionary', { code: 200, msg: '', data: [] }), answer('params', { code: 500, msg: '' })))
      },
      [],
    ],
  ] as const)('when %s the session is not in use, the spinner ends and the next tap logs in again', async (_, codeMode, arrange, toasts) => {
    const form = filledIn(codeMode)
    form.login()
    await flush()
    // Some rows return a promise and some nothing; awaiting covers both.
    await arrange()
    await flush()
    expect([form.busy.value, useSessionStore().active, navigation.switched()]).toEqual([false, false, []])
    expect(feedback.titles()).toEqual(toasts)
    form.login()
    await flush()
    // Two calls, the failed try and the new tap, prove that the guard was released. With an SMS
    // code the count is taken on `verifySms`, the request that was refused.
    expect((codeMode ? api.verifySms : api.login).mock.calls).toHaveLength(2)
  })
})
