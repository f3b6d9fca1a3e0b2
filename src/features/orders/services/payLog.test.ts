import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { feedbackFake } from '@/testing/feedbackFake'

const http = vi.hoisted(() => ({ httpRequest: vi.fn(), httpUpload: vi.fn() }))
vi.mock('@/platform/http', async (orig) => ({
  ...(await orig<typeof import('@/platform/http')>()),
  httpRequest: http.httpRequest,
  httpUpload: http.httpUpload,
}))
vi.mock('@/platform/feedback', () => feedbackFake())

import { request } from '@/utils/request'
import { savePayLog } from './payLog'

// the request client brings its part for the kept answers along with its first call: here, so the log's call goes out as in a running app
beforeAll(async () => {
  http.httpRequest.mockResolvedValue({ statusCode: 200, data: { code: 200, msg: '' } })
  await request({ url: 'system/dictionary', method: 'get' })
})

beforeEach(() => {
  http.httpRequest.mockReset().mockResolvedValue({ statusCode: 200, data: { code: 200, msg: '' } })
  http.httpUpload.mockReset()
})

describe('payment failure log', () => {
  it('sends the record without waiting and never throws, even when the call fails', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1766400000000)
    http.httpRequest.mockRejectedValueOnce({ errMsg: 'request:fail' })
    const cyclic: Record<string, unknown> = {}
    cyclic.self = cyclic
    expect(() => savePayLog('app发起支付fail', { errMsg: 'cancel' })).not.toThrow()
    expect(() => savePayLog('app微信查询err', cyclic)).not.toThrow()
    await Promise.resolve()
    expect(http.httpRequest.mock.calls[0]?.[0].body).toEqual({
      moduleName: '支付',
      buttonName: 'app发起支付fail',
      requestUrl: '日志',
      exceptionInfo: '{"errMsg":"cancel"}',
      exceptionType: '失败',
      requestResult: '日志',
      startTime: 1766400000000,
    })
  })
})
