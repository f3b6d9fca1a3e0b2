import { feedback, feedbackFake } from '@/testing/feedbackFake'
import { STORAGE_KEYS } from '@/utils/storageKeys'
import { beforeEach, describe, expect, it, vi } from 'vitest'

const http = vi.hoisted(() => ({ httpRequest: vi.fn() }))

vi.mock('@/platform/http', async (orig) => ({
  ...(await orig<typeof import('@/platform/http')>()),
  httpRequest: http.httpRequest,
}))
vi.mock('@/platform/feedback', () => feedbackFake())

import { request, setExpiryHandler, REQUEST_TIMEOUT } from './request'
import { requestUrl, } from './environment'
import { keepSession, rereadSession } from './session'
import { setStorage } from '@/platform/storage'

const SESSION = { authorization: 'tok-1', id: 'u1', tenantId: 7 }

function answer(statusCode: number, data: unknown) {
  http.httpRequest.mockResolvedValueOnce({ statusCode, data })
}

let expired = 0
beforeEach(() => {
  localStorage.clear()
  rereadSession()
  http.httpRequest.mockReset()
  expired = 0
  setExpiryHandler(() => {
    expired++
    keepSession()
  })
})

describe('what callers receive', () => {
  const cases: Array<{
    name: string
    session: boolean
    status?: number
    body: Record<string, unknown>
    delivered: boolean
    toasts: string[]
    expired?: boolean
  }> = [
    { name: 'code 200', session: true, body: { code: 200, msg: 'ok', data: 1 }, delivered: true, toasts: [] },
    { name: '403 with a session', session: true, body: { code: 403, msg: 'x' }, delivered: false, toasts: ['登录过期，请重新登录'], expired: true },
    { name: '400 with a session', session: true, body: { code: 400, msg: 'x' }, delivered: false, toasts: ['登录过期，请重新登录'], expired: true },
    { name: '403 without a session', session: false, body: { code: 403, msg: 'x' }, delivered: true, toasts: [] },
    { name: '400 without a session', session: false, body: { code: 400, msg: '参数错误' }, delivered: true, toasts: ['参数错误'] },
    { name: '401', session: true, body: { code: 401, msg: '无权限' }, delivered: true, toasts: ['无权限'] },
    { name: '500', session: true, body: { code: 500, msg: '服务异常' }, delivered: true, toasts: ['服务异常'] },
    { name: 'a body without code', session: true, body: { msg: undefined }, delivered: true, toasts: [''] },
    { name: 'status 201 with code 200', session: true, status: 201, body: { code: 200, msg: 'ok' }, delivered: true, toasts: ['请求失败,状态201'] },
    { name: 'status 500 with code 500', session: false, status: 500, body: { code: 500, msg: '坏了' }, delivered: true, toasts: ['请求失败,状态500', '坏了'] },
    { name: 'status 502 with code 403 and a session', session: true, status: 502, body: { code: 403 }, delivered: false, toasts: ['请求失败,状态502', '登录过期，请重新登录'], expired: true },
  ]
  it.each(cases)('$name', async (c) => {
    if (c.session) keepSession(SESSION)
    answer(c.status ?? 200, c.body)
    const outcome = await request({ url: 'vtbk/x', method: 'post', data: {} }).then(
      (body) => ({ ok: true, body }),
      (err) => ({ ok: false, err }),
    )
    expect(outcome.ok).toBe(c.delivered)
    if (c.delivered) expect((outcome as { body: unknown }).body).toEqual(c.body)
    else expect((outcome as { err: { expired?: boolean } }).err.expired).toBe(true)
    expect(feedback.titles()).toEqual(c.toasts)
    expect(expired).toBe(c.expired ? 1 : 0)
  })

  it('a transport failure toasts its error text and fails the call', async () => {
    http.httpRequest.mockRejectedValueOnce({ errMsg: 'request:fail timeout' })
    await expect(request({ url: 'a', method: 'get' })).rejects.toEqual({ errMsg: 'request:fail timeout' })
    expect(feedback.titles()).toEqual(['request:fail timeout'])
  })

  it('two expired answers in flight reset once; the second body is delivered silently', async () => {
    keepSession(SESSION)
    answer(200, { code: 403 })
    answer(200, { code: 403, msg: 'again' })
    const [a, b] = await Promise.allSettled([request({ url: 'a', method: 'post' }), request({ url: 'b', method: 'post' })])
    expect(a.status).toBe('rejected')
    expect(b).toEqual({ status: 'fulfilled', value: { code: 403, msg: 'again' } })
    expect(expired).toBe(1)
    expect(feedback.titles()).toEqual(['登录过期，请重新登录'])
  })
})

describe('preparing a request', () => {
  it.each([
    [undefined, 'system', 'http://api.example.test/system/user/login'],
    [undefined, undefined, 'http://api.example.test/system/user/login'],
    [1, 'system', 'https://test.example.test:60009/system/user/login'],
    [1, undefined, 'https://test.example.test:60019/system/user/login'],
    [0, undefined, 'http://localhost:60019/system/user/login'],
  ] as const)('environment %s, service %s → %s', async (selector, type, url) => {
    if (selector !== undefined) setStorage(STORAGE_KEYS.serviceUrlType, selector)
    answer(200, { code: 200 })
    await request({ url: '/system/user/login', method: 'post', type })
    expect(http.httpRequest.mock.calls[0]![0].url).toBe(url)
  })

  it('joins with exactly one "/" whatever the path form, and reads the selector afresh', async () => {
    answer(200, { code: 200 })
    answer(200, { code: 200 })
    await request({ url: 'vtbk/a', method: 'post' })
    setStorage(STORAGE_KEYS.serviceUrlType, 0)
    await request({ url: '//vtbk/a', method: 'post' })
    expect(http.httpRequest.mock.calls.map((c) => c[0].url)).toEqual(['http://api.example.test/vtbk/a', 'http://localhost:60019/vtbk/a'])
  })

  it('sends the authorization exactly as stored, and no header without a session', async () => {
    answer(200, { code: 200 })
    answer(200, { code: 200 })
    await request({ url: 'a', method: 'post' })
    keepSession({ authorization: 'Bearer  raw value' })
    await request({ url: 'a', method: 'delete', data: ['f1'] })
    const [first, second] = http.httpRequest.mock.calls.map((c) => c[0])
    expect(first.headers).toEqual({})
    expect(second.headers).toEqual({ Authorization: 'Bearer  raw value' })
    expect(second).toMatchObject({ method: 'DELETE', body: ['f1'], timeout: REQUEST_TIMEOUT })
    expect(REQUEST_TIMEOUT).toBe(15000)
  })

  it('puts params of a get request into the query and sends no body', async () => {
    answer(200, { code: 200 })
    await request({ url: 'system/app/3', method: 'get', params: { a: 1, b: '中' }, data: { no: 1 } })
    expect(http.httpRequest.mock.calls[0]![0]).toMatchObject({ url: 'http://api.example.test/system/app/3?a=1&b=%E4%B8%AD', body: undefined })
  })

  it('an unparseable selector falls back to product', () => {
    localStorage.setItem(STORAGE_KEYS.serviceUrlType, '{oops')
    expect(requestUrl().systemBaseUrl).toBe('http://api.example.test/')
  })
})

describe('the file of the answers kept for a start without a network', () => {
  // the client as the app's start finds it: a fresh module, with or without a stored session
  it.each([
    { name: 'without a session: with the first call, not as the client loads', session: false, atLoad: 0 },
    { name: 'with a session: as the client loads', session: true, atLoad: 1 },
  ])('is asked for $name', async ({ session, atLoad }) => {
    vi.resetModules()
    if (session) keepSession(SESSION)
    const loaded = vi.fn()
    const sent: boolean[] = []
    vi.doMock('./offlineData', () => {
      loaded()
      return {
        withOfflineData: (_desc: unknown, send: (quiet: boolean) => Promise<unknown>) => (sent.push(true), send(false)),
        clearOfflineData: async () => {},
      }
    })
    try {
      const fresh = await import('./request')
      await new Promise((resolve) => setTimeout(resolve, 0))
      expect(loaded).toHaveBeenCalledTimes(atLoad)
      answer(200, { code: 200, data: 1 })
      answer(200, { code: 200, data: 2 })
      await expect(fresh.request({ url: 'vtbk/x', method: 'post', data: {} })).resolves.toMatchObject({ data: 1 })
      await expect(fresh.request({ url: 'vtbk/x', method: 'post', data: {} })).resolves.toMatchObject({ data: 2 })
      // once, and every call went through it
      expect(loaded).toHaveBeenCalledTimes(1)
      expect(sent).toEqual([true, true])
    } finally {
      vi.doUnmock('./offlineData')
    }
  })
})
