import { beforeEach, describe, expect, it, vi } from 'vitest'
import { feedbackFake } from '@/testing/feedbackFake'

const http = vi.hoisted(() => ({ httpRequest: vi.fn(), httpUpload: vi.fn() }))
vi.mock('@/platform/http', async (orig) => ({
  ...(await orig<typeof import('@/platform/http')>()),
  httpRequest: http.httpRequest,
  httpUpload: http.httpUpload,
}))
vi.mock('@/platform/feedback', () => feedbackFake())

import { apiDeleteFile, getAppInfo, verifySms } from './system'
import { apiSavePauseReceive } from './authentication'
import { apiGetPayInfo, apiGetWeixinQuery } from './pay'
import { getDispatchOrder } from '@/features/orders'
import { uploadLocalFile } from '@/utils/request'

beforeEach(() => {
  http.httpRequest.mockReset().mockResolvedValue({ statusCode: 200, data: { code: 200, msg: '' } })
  http.httpUpload.mockReset()
})

const sent = () => http.httpRequest.mock.calls.map((c) => ({ url: c[0].url, method: c[0].method, body: c[0].body }))

describe('endpoint operations', () => {
  it.each([
    ['verifySms', () => verifySms('13800138000', '123456'), { url: 'http://api.example.test/captcha/verifySms/13800138000/123456', method: 'POST', body: {} }],
    // typed text stays inside its own path segment
    ['verifySms with a typed "/", "?" and "#"', () => verifySms('138/00?x#', '12 3'), { url: 'http://api.example.test/captcha/verifySms/138%2F00%3Fx%23/12%203', method: 'POST', body: {} }],
    ['apiSavePauseReceive', () => apiSavePauseReceive('u1', 0), { url: 'http://api.example.test/vtbk/authentication/pauseReceive/u1/0', method: 'POST', body: undefined }],
    ['getAppInfo', () => getAppInfo(4), { url: 'http://api.example.test/system/app/4', method: 'GET', body: undefined }],
    ['apiGetPayInfo', () => apiGetPayInfo('VT1'), { url: 'http://api.example.test/vtbk/pay/payInfo/VT1', method: 'GET', body: undefined }],
    ['apiGetPayInfo with a "/" in the value', () => apiGetPayInfo('VT1/../x'), { url: 'http://api.example.test/vtbk/pay/payInfo/VT1%2F..%2Fx', method: 'GET', body: undefined }],
    ['apiGetWeixinQuery', () => apiGetWeixinQuery('WX9'), { url: 'http://api.example.test/vtbk/pay/weixinQuery/WX9', method: 'POST', body: undefined }],
    ['apiDeleteFile', () => apiDeleteFile(['f1']), { url: 'http://api.example.test/system/file/delete', method: 'DELETE', body: ['f1'] }],
    ['getDispatchOrder', () => getDispatchOrder({ pageNumber: 1, pageSize: 10 }), { url: 'http://api.example.test/vtbk/order/getDispatchOrder', method: 'POST', body: { pageNumber: 1, pageSize: 10 } }],
  ])('%s builds its request', async (_, call, want) => {
    await call()
    expect(sent()).toEqual([want])
  })
})

describe('file upload', () => {
  it('resolves with the new id and reports the raw answer', async () => {
    const text = JSON.stringify({ code: 200, msg: 'file-42' })
    http.httpUpload.mockResolvedValueOnce({ statusCode: 200, data: text })
    const complete = vi.fn()
    await expect(uploadLocalFile('blob:x', { complete })).resolves.toBe('file-42')
    expect(http.httpUpload.mock.calls[0]![0]).toMatchObject({ url: 'http://api.example.test/system/file/upload', filePath: 'blob:x', timeout: 60000 })
    expect(complete).toHaveBeenCalledWith(text)
  })

  it.each([
    ['a refused upload fails with its msg', () => http.httpUpload.mockResolvedValueOnce({ statusCode: 200, data: '{"code":500,"msg":"文件过大"}' }), '文件过大'],
    ['a transport failure fails with its text', () => http.httpUpload.mockRejectedValueOnce({ errMsg: 'uploadFile:fail timeout' }), 'uploadFile:fail timeout'],
  ])('%s', async (_, arrange, errMsg) => {
    arrange()
    const complete = vi.fn()
    await expect(uploadLocalFile('blob:x', { complete })).rejects.toEqual({ errMsg })
    expect(complete).toHaveBeenCalledTimes(1)
  })
})
