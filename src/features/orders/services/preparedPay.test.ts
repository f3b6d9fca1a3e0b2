/*
 * Drives the prepared payment and its two confirmation helpers with in-memory fakes, so neither a
 * payment app nor a server is involved. The first group runs `payPrepared` from the create answer
 * through launch and confirmation, and checks the result, toasts, log labels and the move to the
 * personal centre. There the confirmation is a canned word; the later groups test how such a word
 * is worked out, from the pages of the unpaid list or from the deposit record. Each case builds
 * its own fakes, so recorded calls do not carry over.
 */
import { describe, expect, it } from 'vitest'
import { created, MALFORMED, WX_ANSWER, type Bridge } from '@/testing/payAnswers'
import type { ApiResponse } from '@/types/api'
import type { CreateAnswer } from '@/types/pay'
import type { PayMethod } from '@/utils/payment'
import { PAY_PENDING_TEXT } from './payFlow'
import { DEPOSIT_LABELS, depositConfirmed, feesConfirmed, payPrepared, TECH_FEE_LABELS, type Confirmation, type PreparedPayDeps } from './preparedPay'

describe('payPrepared: technical fees and the deposit', () => {
  // Options left out give the plain success: WeChat, a create answer of code 200, the app
  // reporting paid and the server confirming it. A given `answer` replaces `code` and `data`
  // together.
  function prepared(o: { bridge?: Bridge; code?: number; confirmed?: Confirmation | 'throws'; method?: PayMethod; data?: CreateAnswer; answer?: ApiResponse<CreateAnswer | null> }) {
    const toasts: string[] = []
    const logs: string[] = []
    const launched: unknown[] = []
    let mine = 0
    let confirms = 0
    const deps: PreparedPayDeps = {
      toast: (t) => toasts.push(t.title),
      showLoading: () => {},
      hideLoading: () => {},
      log: (l) => logs.push(l),
      launch: async (_m, info) => {
        // Recorded before the bridge is chosen, so a launch that throws still shows what it was
        // handed.
        launched.push(info)
        const b = o.bridge ?? 'paid-by-app'
        if (b === 'throws') throw new Error('x')
        if (b === 'failed') return { kind: 'failed', failure: { errMsg: 'requestPayment:fail cancel' } }
        return b === 'other' ? { kind: 'other', errMsg: '?' } : { kind: 'paid-by-app', errMsg: 'requestPayment:ok' }
      },
      toMine: async () => {
        mine++
      },
    }
    const run = (labels = TECH_FEE_LABELS) =>
      payPrepared(deps, {
        method: o.method ?? '微信',
        labels,
        // A bare `code: 500` still carries `WX_ANSWER`, so a refusal has to be recognised by the
        // code, not by absent data.
        create: async () => o.answer ?? { code: o.code ?? 200, msg: '', data: o.data ?? WX_ANSWER },
        confirmed: async () => {
          // Counted before the throw, so a confirmation that fails still counts as asked.
          confirms++
          if (o.confirmed === 'throws') throw new Error('x')
          return o.confirmed ?? 'paid'
        },
      })
    // The counters go out as functions because a plain number would be copied here, while still 0.
    return { run, toasts, logs, launched, mine: () => mine, confirms: () => confirms }
  }

  // A result of true means the page is leaving, not that the money arrived: paid by the app but
  // unpaid on the server gives true with the pending text. The last two rows set the server to
  // paid to show that its word is not sought after those launches.
  it.each([
    // bridge, server confirms → result, toasts, logs
    ['paid-by-app', 'paid', true, ['缴纳成功'], []],
    ['paid-by-app', 'unpaid', true, [PAY_PENDING_TEXT], []],
    ['paid-by-app', 'unknown', true, [PAY_PENDING_TEXT], []],
    ['paid-by-app', 'throws', true, [PAY_PENDING_TEXT], []],
    ['failed', 'paid', true, ['缴纳成功'], ['app技术服务费缴纳发起支付fail']],
    ['failed', 'unpaid', false, ['支付失败'], ['app技术服务费缴纳发起支付fail']],
    // the server not heard (or sure of some fees only): never "支付失败"
    ['failed', 'unknown', true, [PAY_PENDING_TEXT], ['app技术服务费缴纳发起支付fail']],
    ['failed', 'throws', true, [PAY_PENDING_TEXT], ['app技术服务费缴纳发起支付fail']],
    ['other', 'paid', false, [], ['app技术服务费缴纳发起支付']],
    ['throws', 'paid', false, [], ['app技术服务费缴纳发起支付catch']],
  ] as Array<[Bridge, Confirmation | 'throws', boolean, string[], string[]]>)('bridge %s, server says %s', async (bridge, confirmed, ok, toasts, logs) => {
    const p = prepared({ bridge, confirmed })
    expect(await p.run()).toBe(ok)
    expect(p.toasts).toEqual(toasts)
    expect(p.logs).toEqual(logs)
    // the server is asked once after the payment app's success or failure; the switch follows a success or a paid record
    expect(p.confirms()).toBe(bridge === 'paid-by-app' || bridge === 'failed' ? 1 : 0)
    expect(p.mine()).toBe(ok ? 1 : 0)
  })

  it.each(MALFORMED)('a create answer of code 200 with %s is a failed create: toasted, logged, nothing launched', async (_name, data) => {
    // Both methods are tried because the record check comes before the split between Alipay and
    // WeChat.
    for (const [method, labels, label] of [
      ['微信', TECH_FEE_LABELS, 'app技术服务费缴纳创建订单catch'],
      ['支付宝', DEPOSIT_LABELS, 'app认缴保证金任务catch'],
    ] as const) {
      const p = prepared({ method, answer: created(data) })
      expect(await p.run(labels)).toBe(false)
      expect(p.toasts).toEqual(['创建订单失败'])
      expect(p.logs).toEqual([label])
      expect(p.launched).toEqual([])
      expect(p.confirms()).toBe(0)
      expect(p.mine()).toBe(0)
    }
  })

  it('a refused create is logged under its own label and launches nothing', async () => {
    const p = prepared({ code: 500 })
    expect(await p.run(DEPOSIT_LABELS)).toBe(false)
    expect(p.logs).toEqual(['app认缴保证金失败'])
    expect(p.launched).toEqual([])
  })

  it('hands Alipay the order string and WeChat the seven fields', async () => {
    const ali = prepared({ method: '支付宝', data: { orderStr: 'ali-str' } })
    await ali.run()
    const wx = prepared({})
    await wx.run()
    expect(ali.launched).toEqual(['ali-str'])
    expect(wx.launched[0]).toMatchObject({ appid: 'wxapp', package: 'Sign=WXPay', prepayid: 'wxT-new' })
  })
})

describe('feesConfirmed: every page of the unpaid list, read live', () => {
  const row = (dispatchId: string) => ({ dispatchId })
  /** a server holding `unpaid` dispatches, answering pages of `size`; `fail` pages reject, `refuse` pages answer 500 */
  const server = (unpaid: string[], size: number, o: { fail?: number[]; refuse?: number[] } = {}) => {
    // Page numbers are noted before a page fails or refuses, so the list shows the reads
    // attempted.
    const asked: number[] = []
    const read = async (n: number) => {
      asked.push(n)
      if (o.fail?.includes(n)) throw { errMsg: 'request:fail timeout' }
      if (o.refuse?.includes(n)) return { code: 500, msg: 'busy', data: null }
      // `total` counts the whole list, not the page: with 105 dispatches and size 100, page 2
      // holds 5 rows and still says 105.
      return { code: 200, msg: '', total: unpaid.length, data: { records: unpaid.slice((n - 1) * size, n * size).map(row) } }
    }
    return { read, asked }
  }
  const many = (n: number) => Array.from({ length: n }, (_, i) => `D${i + 1}`)

  // With 105 listed, page 1 brings 100 rows, short of the total, so page 2 is read; it holds D103
  // to D105, three of three, hence unpaid. With exactly 100, the full page already meets the total
  // and page 2 is not asked for.
  it.each([
    ['three paid fees beyond page 1 still listed', many(105), ['D103', 'D104', 'D105'], {}, 'unpaid', [1, 2]],
    ['all paid fees gone from every page', many(102), ['D200', 'D201'], {}, 'paid', [1, 2]],
    ['one of two still listed', many(5), ['D2', 'D9'], {}, 'unknown', [1]],
    ['a full last page ends on the total', many(100), ['D200'], {}, 'paid', [1]],
  ] as Array<[string, string[], string[], object, Confirmation, number[]]>)('%s', async (_name, unpaid, ids, o, said, pages) => {
    // The fake's page size must match the one passed below, since a page shorter than `pageSize`
    // ends the reading.
    const s = server(unpaid, 100, o)
    expect(await feesConfirmed(ids, s.read, 100)).toBe(said)
    expect(s.asked).toEqual(pages)
  })

  it.each([
    ['page 2 not answered', { fail: [2] }],
    ['page 2 refused', { refuse: [2] }],
  ])('%s: nothing is certain, whatever page 1 said', async (_name, o) => {
    const s = server(many(105), 100, o)
    // A refused page returns 'unknown' by itself, while an unanswered one rejects; the catch here
    // does what `payPrepared` does with that rejection. D200 is not on page 1, so stopping there
    // would have read as paid.
    await expect(feesConfirmed(['D200'], s.read, 100).catch(() => 'unknown')).resolves.toBe('unknown')
  })

  it('more pages than it reads: unknown', async () => {
    const s = server(many(50), 10)
    // Fifty rows at ten a page need five pages, but the limit is three. D999 is missing from the
    // 30 rows read, which proves nothing about the other 20.
    expect(await feesConfirmed(['D999'], s.read, 10, 3)).toBe('unknown')
    expect(s.asked).toEqual([1, 2, 3])
  })
})

describe('depositConfirmed', () => {
  const read = (marginState: string) => async () => ({ marginState })
  // The state before is judged first: if already paid, the answer is 'unknown' and the record is
  // not read again. A missing earlier state does not count as paid, so the new reading decides.
  it.each([
    ['unpaid before, paid now', '未缴', read('已缴'), 'paid'],
    ['unpaid before and now', '未缴', read('未缴'), 'unpaid'],
    ['no state before, paid now', undefined, read('已缴'), 'paid'],
    // the record cannot tell this payment from the one made before
    ['paid before and now', '已缴', read('已缴'), 'unknown'],
  ])('%s', async (_name, before, record, said) => {
    expect(await depositConfirmed(before, record)).toBe(said)
  })
})
