/*
 * Compares the text built for an order with whole expected strings, then checks the click that
 * puts this text on a stubbed clipboard. The clipboard stub and the tests share one hoisted
 * object: a test sets `ok` to choose how the write ends, and `written` collects what was passed.
 * Toasts are read back from the feedback fake.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { feedback, feedbackFake } from '@/testing/feedbackFake'

const clipboard = vi.hoisted(() => ({ ok: true, written: [] as string[] }))
vi.mock('@/platform/phone', () => ({
  setClipboard: async (t: string) => {
    clipboard.written.push(t)
    return clipboard.ok
  },
}))
vi.mock('@/platform/feedback', () => feedbackFake())

import { copyClick, orderCopyText } from './copyOrder'

/**
 * Spelled out with its full-width brackets, which orderCopyText adds, so a change to the shared
 * wording or the brackets fails here.
 */
const NOTICE =
  '（本店规定疏通类型的订单禁止使用疏通剂、溶解剂、药水等方式疏通，如师傅疏通过程中违反本店规定则师傅默认自愿承担一切后果以及法律责任，请正规作业!）'

const order = {
  orderNo: 'VT202506011001',
  telephone: '13812345678',
  regionName: '上海市浦东新区',
  address: '张杨路100号',
  projectName: '空调维修',
  detail: '空调不制冷',
}

describe('orderCopyText', () => {
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a plain order',
      order,
      '订单号：VT202506011001，手机号码：13812345678，地址：上海市浦东新区张杨路100号，服务项目：空调维修，服务详情：空调不制冷',
    ],
    [
      'an unclogging order gets the notice after the details',
      { ...order, projectName: '管道疏通' },
      '订单号：VT202506011001，手机号码：13812345678，地址：上海市浦东新区张杨路100号，服务项目：管道疏通，服务详情：空调不制冷' + NOTICE,
    ],
    [
      '"疏通" at the start counts too',
      { ...order, projectName: '疏通下水道' },
      '订单号：VT202506011001，手机号码：13812345678，地址：上海市浦东新区张杨路100号，服务项目：疏通下水道，服务详情：空调不制冷' + NOTICE,
    ],
    ['missing fields show as empty and get no notice', {}, '订单号：，手机号码：，地址：，服务项目：，服务详情：'],
    [
      'null fields show as empty',
      { orderNo: 'X1', telephone: null, regionName: null, address: 'A路', projectName: null, detail: null },
      '订单号：X1，手机号码：，地址：A路，服务项目：，服务详情：',
    ],
  ])('%s', (_name, o, expected) => {
    expect(orderCopyText(o)).toBe(expected)
  })
})

describe('copyClick', () => {
  beforeEach(() => {
    // Only the recorded texts are emptied; `ok` keeps its last value, so each test sets it before
    // clicking.
    clipboard.written = []
  })
  it('writes the text and says "复制成功"', async () => {
    clipboard.ok = true
    await copyClick(order)
    // Comparing the whole list also proves that one click writes once.
    expect(clipboard.written).toEqual([orderCopyText(order)])
    expect(feedback.toasts).toEqual([{ title: '复制成功', icon: 'success' }])
  })
  it('shows nothing when the write fails', async () => {
    clipboard.ok = false
    await copyClick(order)
    expect(feedback.toasts).toEqual([])
  })
})
