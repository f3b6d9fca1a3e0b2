/*
 * Runs `payOrderFee` against a fake service and payment bridge and checks the whole course of a
 * fee payment. The expected path is: look up the pay records, reuse or close what is there, create
 * if needed, launch the payment app, then ask the server for the status. A harness records calls,
 * toasts, logs and returns, and the cases compare those records as well as the boolean result. The
 * first group covers the steps up to the launch, the second what follows from the bridge's outcome
 * combined with the server's answer.
 */
import { describe, expect, it } from 'vitest'
import { created, MALFORMED, WX_ANSWER, type Bridge } from '@/testing/payAnswers'
import type { ApiResponse } from '@/types/api'
import type { Settlement } from '@/types/order'
import type { CreateAnswer, PayRecord } from '@/types/pay'
import type { LaunchOutcome, PayMethod } from '@/utils/payment'
import { payOrderFee, type OrderFeeDeps, type OrderFeeInput } from './orderFeePay'
import { PAY_PENDING_TEXT, PAY_RETURN_DELAY } from './payFlow'

type Status = 'paid' | 'unpaid' | 'refused' | 'garbled' | 'rejected'

/** A fake service and bridge that record every call. */
function harness(o: { records?: PayRecord[]; status?: Status; bridge?: Bridge; createAnswer?: ApiResponse<CreateAnswer | null>; closeCode?: number; listCode?: number } = {}) {
  // Service calls and launches share this one list, so a comparison also proves their order across
  // both, such as a close coming before the create.
  const calls: string[] = []
  const toasts: string[] = []
  const logs: string[] = []
  const launched: unknown[] = []
  const backs: number[] = []
  let completes = 0
  const answer = <T>(data: T, code = 200, msg = ''): Promise<ApiResponse<T>> => Promise.resolve({ code, msg, data })
  const deps: OrderFeeDeps = {
    toast: (t) => toasts.push(t.title),
    showLoading: () => {},
    hideLoading: () => {},
    log: (label) => logs.push(label),
    launch: async (method: PayMethod, info): Promise<LaunchOutcome> => {
      // Recorded before the outcome is chosen, so a launch that fails or throws still counts as
      // attempted.
      launched.push(info)
      calls.push(`launch ${method}`)
      const b = o.bridge ?? 'paid-by-app'
      // The function is async, so this throw reaches the caller as a rejected promise.
      if (b === 'throws') throw new Error('bridge missing')
      if (b === 'failed') return { kind: 'failed', failure: { errMsg: 'requestPayment:fail' } }
      return b === 'other' ? { kind: 'other', errMsg: 'requestPayment:unknown' } : { kind: 'paid-by-app', errMsg: 'requestPayment:ok' }
    },
    api: {
      payList: (orderNo) => {
        calls.push(`list ${orderNo}`)
        return answer({ records: o.records ?? [] }, o.listCode ?? 200)
      },
      create: (method, body) => {
        calls.push(`create ${method} ${JSON.stringify(body)}`)
        // Without a `createAnswer` the create succeeds in the form of the chosen method: an order
        // text for 支付宝, the shared `WX_ANSWER` for the other.
        return Promise.resolve(o.createAnswer ?? { code: 200, msg: '', data: method === '支付宝' ? { orderStr: 'ali-order-str', payOrderNo: 'T-ali' } : WX_ANSWER })
      },
      close: (method, orderNo) => {
        calls.push(`close ${method} ${orderNo}`)
        return answer(null, o.closeCode ?? 200)
      },
      query: (method, key) => {
        calls.push(`query ${method} ${key}`)
        // Three kinds of bad answer are kept apart: a rejected promise, an answer with code 500,
        // and an answer with code 200 whose text is not JSON. The cases below expect different
        // toasts and logs for them.
        const s = o.status ?? 'paid'
        if (s === 'rejected') return Promise.reject(new Error('timeout'))
        if (s === 'refused') return answer(null, 500, '服务异常')
        if (s === 'garbled') return answer(null, 200, '<html>')
        const paid = s === 'paid'
        // The payment status travels as JSON text in `msg`, with null as data, and its field name
        // depends on the method.
        return answer(null, 200, JSON.stringify(method === '支付宝' ? { tradeStatus: paid ? 'TRADE_SUCCESS' : 'WAIT_BUYER_PAY' } : { tradeStateDesc: paid ? '支付成功' : '订单未支付' }))
      },
    },
    emitComplete: () => completes++,
    // Notes the delay and resolves at once, so no case waits for real time.
    returnToList: async (ms) => {
      backs.push(ms)
      return true
    },
  }
  // The counter is handed out as a function, because a plain number would be copied here and stay
  // at 0.
  return { deps, calls, toasts, logs, launched, backs, completes: () => completes }
}

/**
 * The settlement carries an `amount` of its own that clashes with the input's "60.00", so the
 * create body shows which of the two wins.
 */
const input = (patch: Partial<OrderFeeInput> = {}): OrderFeeInput => ({
  method: '微信',
  amount: '60.00',
  // an address may carry more than a settlement's fields
  settlement: { id: 'D1', performance: '60.00', totalReceipts: '300', amount: 'settlement wins' } as Partial<Settlement>,
  orderNo: 'VT1',
  orderId: 'O1',
  ...patch,
})

/**
 * The amount is the number 60 while the input has the text "60.00", so a record is reused only if
 * the two are compared by value and not as text.
 */
const wxRecord = (patch: Partial<PayRecord> = {}): PayRecord => ({
  amount: 60,
  payType: '微信',
  orderStr: '{"appid":"wxapp","prepayid":"wxT-old"}',
  payOrderNo: 'T-old',
  ...patch,
})

describe('payOrderFee: the pay records decide reuse, close and create', () => {
  // Two rules are easy to miss in the expected calls. A close names the method of the old record,
  // not the newly chosen one. The status query is keyed by the pay order number for 微信 (T-old when
  // reused, T-new when created) but by the order number VT1 for 支付宝.
  it.each([
    ['no record: one create, then the bridge', [], '微信', ['list VT1', 'create', 'launch 微信', 'query 微信 T-new']],
    ['same amount ("60.00" = 60) and method: reused, no create or close', [wxRecord()], '微信', ['list VT1', 'launch 微信', 'query 微信 T-old']],
    ['same amount, other method: closed by its own method, then created', [wxRecord()], '支付宝', ['list VT1', 'close 微信 VT1', 'create', 'launch 支付宝', 'query 支付宝 VT1']],
    ['another amount: closed, then created', [wxRecord({ amount: '59.99' })], '微信', ['list VT1', 'close 微信 VT1', 'create', 'launch 微信', 'query 微信 T-new']],
    ['a WeChat record without its pay order number: closed and created afresh', [wxRecord({ payOrderNo: '' })], '微信', ['list VT1', 'close 微信 VT1', 'create', 'launch 微信', 'query 微信 T-new']],
    ['a record with an unreadable amount: closed and created', [wxRecord({ amount: 'abc' })], '微信', ['list VT1', 'close 微信 VT1', 'create', 'launch 微信', 'query 微信 T-new']],
    ['a reusable Alipay record', [{ amount: '60', payType: '支付宝', orderStr: 'ali-old' }], '支付宝', ['list VT1', 'launch 支付宝', 'query 支付宝 VT1']],
  ] as Array<[string, PayRecord[], PayMethod, string[]]>)('%s', async (_name, records, method, expected) => {
    const h = harness({ records })
    expect(await payOrderFee(h.deps, input({ method }))).toBe(true)
    // The create entry also holds its JSON body, so it is cut down to the bare word here; the body
    // has a test of its own below.
    expect(h.calls.map((c) => (c.startsWith('create') ? 'create' : c))).toEqual(expected)
    expect(h.toasts).toEqual(['支付成功'])
    expect(h.completes()).toBe(1)
  })

  it('sends the settlement with the amount and order id, the settlement winning a clash, and hands WeChat the seven fields', async () => {
    const h = harness()
    await payOrderFee(h.deps, input())
    const create = h.calls.find((c) => c.startsWith('create'))!
    // Cutting off the method prefix leaves just the JSON body.
    expect(JSON.parse(create.slice('create 微信 '.length))).toEqual({ amount: 'settlement wins', orderId: 'O1', id: 'D1', performance: '60.00', totalReceipts: '300' })
    // Compares the keys as an ordered list, so their order is fixed as well as their names.
    expect(Object.keys(h.launched[0] as object)).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp', 'sign'])
  })

  it('reuses the parsed WeChat order info as stored', async () => {
    const h = harness({ records: [wxRecord()] })
    await payOrderFee(h.deps, input())
    // The stored text has only two fields, and they must reach the bridge as they are, neither
    // filled up nor rebuilt.
    expect(h.launched).toEqual([{ appid: 'wxapp', prepayid: 'wxT-old' }])
  })

  it('creates nothing when the close is refused', async () => {
    const h = harness({ records: [wxRecord({ amount: 10 })], closeCode: 500 })
    expect(await payOrderFee(h.deps, input())).toBe(false)
    // The list ends at the close: a create after a refused close could leave two open payments for
    // one order.
    expect(h.calls).toEqual(['list VT1', 'close 微信 VT1'])
    expect(h.logs).toEqual(['app关闭订单'])
  })

  it.each(['', '-5', '0', '0.001', 'abc', null, undefined])('sends nothing for the amount %s', async (amount) => {
    const h = harness()
    expect(await payOrderFee(h.deps, input({ amount }))).toBe(false)
    // Not even the record lookup may run, so the amount has to be checked before the first
    // request.
    expect(h.calls).toEqual([])
  })

  it.each(['', null])('a fee already paid (a create answer with the orderStr %j) finishes with its toast and goes back to the list once', async (orderStr) => {
    const h = harness({ createAnswer: created({ orderStr, payOrderNo: '' }) })
    expect(await payOrderFee(h.deps, input())).toBe(true)
    expect(h.toasts).toEqual(['此订单服务费已支付'])
    expect(h.completes()).toBe(1)
    // One entry proves both that the return happened once and that it used the shared delay.
    expect(h.backs).toEqual([PAY_RETURN_DELAY])
    expect(h.calls.some((c) => c.startsWith('launch'))).toBe(false)
  })

  it.each([
    ['list refused', { listCode: 500 }, ['app查询订单'], []],
    ['create refused', { createAnswer: { code: 500, msg: 'x', data: null } }, ['app创建订单'], []],
  ] as const)('%s: logged, nothing launched', async (_name, o, logs, toasts) => {
    const h = harness(o)
    expect(await payOrderFee(h.deps, input())).toBe(false)
    expect(h.logs).toEqual(logs)
    expect(h.toasts).toEqual(toasts)
    expect(h.calls.some((c) => c.startsWith('launch'))).toBe(false)
  })

  it.each(MALFORMED)('a create answer of code 200 with %s is a failed create, never "already paid"', async (_name, data) => {
    // Each malformed answer is tried with both methods, on a fresh harness so that no records
    // carry over.
    for (const method of ['微信', '支付宝'] as const) {
      const h = harness({ createAnswer: created(data) })
      expect(await payOrderFee(h.deps, input({ method }))).toBe(false)
      expect(h.toasts).toEqual(['创建订单失败'])
      expect(h.logs).toEqual(['app创建订单catch'])
      expect(h.completes()).toBe(0)
      expect(h.backs).toEqual([])
      expect(h.calls.some((c) => c.startsWith('launch'))).toBe(false)
    }
  })

  it('a rejected create is logged and toasted', async () => {
    const h = harness()
    // Replaced before `payOrderFee` runs. This create bypasses the recording one, so `calls` would
    // hold no create entry.
    h.deps.api.create = () => Promise.reject(new Error('network'))
    expect(await payOrderFee(h.deps, input())).toBe(false)
    expect(h.logs).toEqual(['app创建订单catch'])
    expect(h.toasts).toEqual(['创建订单失败'])
  })
})

describe("payOrderFee: the payment app's word against the server's status", () => {
  // The server's word outranks the app's. A failed launch still succeeds when the server says
  // paid, and a paid launch fails when it says unpaid. "支付失败" and the close need both sides to
  // agree that nothing was paid; if the app failed and the server's answer is unusable, the
  // payment counts as pending, since closing it might cancel one that went through.
  it.each([
    // bridge, server status, method → result, toasts, logs, closed?
    ['paid-by-app', 'paid', '微信', true, ['支付成功'], [], false],
    ['paid-by-app', 'unpaid', '微信', false, ['查询失败'], ['app微信查询'], false],
    ['paid-by-app', 'unpaid', '支付宝', false, ['查询失败'], ['app支付宝查询'], false],
    ['paid-by-app', 'garbled', '微信', false, ['查询失败'], ['app微信查询err'], false],
    ['paid-by-app', 'rejected', '支付宝', false, [PAY_PENDING_TEXT], ['app支付宝查询err'], false],
    ['paid-by-app', 'refused', '微信', false, [], [], false],
    ['failed', 'paid', '微信', true, ['支付成功'], ['app发起支付fail'], false],
    ['failed', 'unpaid', '微信', false, ['支付失败'], ['app发起支付fail'], true],
    // no answer, or none that says unpaid: never "支付失败", nothing closed
    ['failed', 'rejected', '支付宝', false, [PAY_PENDING_TEXT], ['app发起支付fail', 'app支付宝查询err'], false],
    ['failed', 'refused', '微信', false, [PAY_PENDING_TEXT], ['app发起支付fail'], false],
    ['failed', 'garbled', '微信', false, [PAY_PENDING_TEXT], ['app发起支付fail'], false],
    ['other', 'paid', '微信', false, [], ['app发起支付'], false],
    ['throws', 'paid', '微信', false, [], ['app发起支付catch'], false],
  ] as Array<[Bridge, Status, PayMethod, boolean, string[], string[], boolean]>)(
    'bridge %s, server %s (%s)',
    async (bridge, status, method, ok, toasts, logs, closed) => {
      const h = harness({ bridge, status })
      expect(await payOrderFee(h.deps, input({ method }))).toBe(ok)
      expect(h.toasts).toEqual(toasts)
      expect(h.logs).toEqual(logs)
      // The harness starts without pay records here, so a close can only result from the payment's
      // outcome and not from clearing an old record.
      expect(h.calls.some((c) => c.startsWith('close'))).toBe(closed)
      expect(h.completes()).toBe(ok ? 1 : 0)
      // The server would answer "paid" in these rows, yet the result is false: an unknown outcome
      // or a throwing bridge must end the run before the query.
      if (bridge === 'other' || bridge === 'throws') expect(h.calls.some((c) => c.startsWith('query'))).toBe(false)
    },
  )
})
