/*
 * Runs the order actions of useOrderActions against recorded fakes and checks what each one sends,
 * shows and reloads. A test sets h.answers, starts an action, usually through controlsComfirm,
 * lets the promises run, and then reads h.calls, h.popups, the toasts and the navigation. A popup
 * stays open until the test calls its confirm or cancel, which decides how the action goes on. The
 * records in h are shared by the tests and emptied before each one, and the page 'host' is put on
 * top again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { feedback, feedbackFake } from '@/testing/feedbackFake'
import { navigation, navigationFake, pageEntry } from '@/testing/navigationFake'
import type { OrderActionName } from '@/types/order'
import type { PopupConfig } from '@/types/popup'

const h = vi.hoisted(() => ({
  popups: [] as Partial<PopupConfig>[],
  calls: [] as [string, unknown][],
  answers: {} as Record<string, unknown>,
  reloads: 0,
  dialled: [] as string[],
}))

/**
 * Calls are noted before the answer is looked up, so a failed request still appears in h.calls. An
 * Error in h.answers is thrown; with no answer set, the call succeeds with a message made from its
 * name, such as 'receive ok'.
 */
const endpoint = vi.hoisted(() => (name: string) => async (body: unknown) => {
  h.calls.push([name, body])
  const a = h.answers[name]
  if (a instanceof Error) throw a
  return a ?? { code: 200, msg: `${name} ok`, data: null }
})

// the popup's promise form; a test answers a popup through its confirm/cancel
vi.mock('@/services/popup', () => ({
  // The popup is listed as soon as ask is called, while its promise stays open. The confirm and
  // cancel put in here come after the spread, so they replace those of the config and settle the
  // promise with 'confirmed' or 'cancelled'.
  ask: (c: Partial<PopupConfig>) =>
    new Promise((resolve) => h.popups.push({ ...c, confirm: () => resolve('confirmed'), cancel: () => resolve('cancelled') })),
}))
vi.mock('@/api/order', () => ({
  apiAddOrderException: endpoint('exception'),
  apiOrderInvalid: endpoint('invalid'),
  apiSaveComment: endpoint('comment'),
  getSaveBack: endpoint('back'),
  getSavePending: endpoint('pending'),
  getSaveProcess: endpoint('process'),
  getSaveReceive: endpoint('receive'),
  getSaveRefuse: endpoint('refuse'),
}))
vi.mock('@/api/pay', () => ({ apiGetPayInfo: endpoint('payInfo'), apiOrderRefund: endpoint('refund') }))
vi.mock('@/api/system', () => ({ apiGetParamList: endpoint('params') }))
vi.mock('@/platform/feedback', () => feedbackFake())
vi.mock('@/platform/navigation', (original) => navigationFake(original))
// Counted apart from the reload option: h.reloads tells of the page reached by going back, the
// option of a list reloading in place.
vi.mock('@/composables/usePageReload', () => ({
  reloadPage: () => {
    h.reloads++
  },
}))
vi.mock('@/utils/permission', () => ({
  callPhone: async (n: string) => {
    h.dialled.push(n)
    return 1
  },
  chooseImage: async () => ({ tempFilePaths: ['blob:picked'] }),
}))
vi.mock('@/utils/request', () => ({
  // The upload shares h.calls with the endpoints, so its order against the saved comment can be
  // checked; 'F42' is the file id the comment must then carry.
  uploadLocalFile: async (path: string) => {
    h.calls.push(['upload', path])
    const a = h.answers.upload
    if (a instanceof Error) throw a
    return 'F42'
  },
}))
vi.mock('@/utils/session', () => ({ getToken: () => ({ id: 'U7' }) }))
vi.mock('@/utils/dictionary', () => ({
  getOptions: (type: string) => [{ codeType: type, code: '1', codeName: `${type}-1` }],
}))

import { useOrderActions } from './useOrderActions'

/**
 * The three identifiers differ on purpose of the checks: each action must send its own one, and a
 * mix-up of D1, O1 and VT1 shows in the assertion.
 */
const order = { orderId: 'O1', dispatchId: 'D1', orderNo: 'VT1', stateCode: 'A', telephone: '13800138000' }
const flush = () => new Promise((r) => setTimeout(r, 0))
const params = (records: unknown[]) => ({ code: 200, msg: '', data: { records } })

beforeEach(() => {
  h.popups.length = 0
  h.calls.length = 0
  h.dialled.length = 0
  h.answers = {}
  h.reloads = 0
  // the page that includes the actions, on top
  navigation.onTopPage('host')
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the popup forms of the actions', () => {
  // The strings in the last column read label:field:required, with nothing after the last colon
  // for an optional row. The id differs by action: D1 for refusing, returning and suspending, O1
  // for an exception, and the order number VT1 for voiding, which is also the one with dataType
  // 'array'.
  it.each<[OrderActionName, Partial<PopupConfig>, string[]]>([
    ['refuseOrder', { title: '提示', content: '是否拒接该订单？', data: { id: 'D1' }, dataType: '' }, ['拒接原因:refuseReason:']],
    ['backOrder', { title: '提示', content: '是否退回该订单？', data: { id: 'D1' }, dataType: '' }, ['退回原因:backReason:required']],
    ['pendingOrder', { title: '提示', content: '是否挂起该订单？', data: { id: 'D1' }, dataType: '' }, ['挂起原因:pendingReason:required']],
    [
      'exception',
      { title: '添加报错', content: '', data: { id: 'O1' }, dataType: '' },
      ['报错类型:exceptionType:required', '报错详情:details:'],
    ],
    [
      'invalidOrder',
      { title: '提示', content: '是否作废该订单？', data: { orderNo: 'VT1' }, dataType: 'array' },
      ['作废原因:invalidCause:required', '作废备注:invalidReason:'],
    ],
  ])('%s', (action, expected, rows) => {
    const { controlsComfirm } = useOrderActions()
    controlsComfirm(action, order)
    expect(h.popups).toHaveLength(1)
    const p = h.popups[0]
    expect(p).toMatchObject({ ...expected, showCancel: true, slot: true, asyncClose: true })
    expect(p!.formData!.map((r) => `${r.label}:${r.value}:${r.require ? 'required' : ''}`)).toEqual(rows)
    // every value starts empty
    expect(Object.values(p!.formObj!).every((v) => v === '')).toBe(true)
    // Opening the form must not send anything yet.
    expect(h.calls).toEqual([])
  })

  it('the void and refund choices come from the dictionary; the exception row names its code type', () => {
    const { controlsComfirm } = useOrderActions()
    controlsComfirm('invalidOrder', order)
    controlsComfirm('exception', order)
    // The dictionary's code and codeName become the option's value and text; the exception row
    // carries the name of its code type in optionsName instead.
    expect(h.popups[0]!.formData![0]!.options).toEqual([{ text: 'invalidCause-1', value: '1' }])
    expect(h.popups[1]!.formData![0]!.optionsName).toBe('exceptionType')
  })

  it('after a confirmed popup a list reloads in place; with the detail flag it goes back 500 ms later and the page shown reloads', async () => {
    vi.useFakeTimers()
    const reload = vi.fn()
    const { controlsComfirm } = useOrderActions({ reload })
    controlsComfirm('refuseOrder', order)
    h.popups[0]!.confirm!()
    await vi.advanceTimersByTimeAsync(0)
    expect(reload).toHaveBeenCalledTimes(1)
    expect(navigation.backs()).toBe(0)

    controlsComfirm('backOrder', order, 'back')
    h.popups[1]!.confirm!()
    await vi.advanceTimersByTimeAsync(0)
    // One millisecond short of the 500, so the step back must not have happened; the next single
    // millisecond brings it.
    await vi.advanceTimersByTimeAsync(499)
    expect(navigation.backs()).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(navigation.backs()).toBe(1)
    expect(h.reloads).toBe(1)
    // Still the one call from the first popup: with the 'back' flag the page shown afterwards
    // reloads, not the list's own callback.
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('does not go back when the engineer has already left the detail page', async () => {
    vi.useFakeTimers()
    const { controlsComfirm } = useOrderActions()
    controlsComfirm('backOrder', order, 'back')
    h.popups[0]!.confirm!()
    // The top page changes after the confirmation but before the 500 ms are over, so the check has
    // to be made when the delay ends; otherwise the step back would close the wrong page.
    navigation.top = pageEntry('list')
    await vi.advanceTimersByTimeAsync(500)
    expect(navigation.backs()).toBe(0)
    expect(h.reloads).toBe(0)
  })
})

describe('accepting', () => {
  it.each<[string, unknown[], string]>([
    ['no "HiddenTelephone": nothing follows', [{ paramCode: 'OrderDealWithMax', paramValue: '5' }], 'nothing'],
    ['"1": the masked-call panel for the order', [{ paramCode: 'HiddenTelephone', paramValue: '1' }], 'panel'],
    ['"0": the prompt to dial', [{ paramCode: 'HiddenTelephone', paramValue: '0' }], 'prompt'],
  ])('%s', async (_name, records, expected) => {
    h.answers.receive = { code: 200, msg: '13911112222', data: null }
    h.answers.params = params(records)
    const reload = vi.fn()
    const { controlsComfirm, state } = useOrderActions({ reload })
    controlsComfirm('receiveOrder', order)
    await flush()
    // The parameters are asked for after the acceptance has been answered, since they decide the
    // follow-up: panel, prompt or nothing.
    expect(h.calls.map((c) => c[0])).toEqual(['receive', 'params'])
    // Accepting sends the order id, not the dispatch id the booking uses.
    expect(h.calls[0]![1]).toEqual({ id: 'O1' })
    expect(state.orderId).toBe('O1')
    expect(state.showCallPhoneMask).toBe(expected === 'panel')
    expect(h.popups.map((p) => p.content)).toEqual(expected === 'prompt' ? ['是否拨打客户电话？'] : [])
    expect(reload).not.toHaveBeenCalled()
    if (expected === 'prompt') {
      h.popups[0]!.confirm!()
      await flush()
      expect(h.dialled).toEqual(['13911112222'])
      expect(reload).not.toHaveBeenCalled()
    }
  })

  // The number to dial is the msg of the acceptance's answer, not the telephone of the order,
  // which is different here (13800138000).
  it.each<[string, 'confirm' | 'cancel', string[], number]>([
    ['confirming the prompt dials the number the acceptance answered', 'confirm', ['13911112222'], 0],
    ['cancelling the prompt reloads the list', 'cancel', [], 1],
  ])('%s', async (_name, answer, dialled, reloads) => {
    h.answers.receive = { code: 200, msg: '13911112222', data: null }
    h.answers.params = params([{ paramCode: 'HiddenTelephone', paramValue: '0' }])
    const reload = vi.fn()
    const { controlsComfirm } = useOrderActions({ reload })
    controlsComfirm('receiveOrder', order)
    await flush()
    h.popups[0]![answer]!()
    await flush()
    expect([h.dialled, reload.mock.calls.length]).toEqual([dialled, reloads])
  })

  it('a second tap while an acceptance is under way sends nothing; the next order may be accepted after it', async () => {
    h.answers.params = params([])
    const { controlsComfirm } = useOrderActions()
    controlsComfirm('receiveOrder', order)
    // Sent in the same tick, before the first acceptance is answered, so it must be ignored. O2
    // comes after the flush and goes through, which shows the guard is released at the end.
    controlsComfirm('receiveOrder', order)
    await flush()
    controlsComfirm('receiveOrder', { orderId: 'O2' })
    await flush()
    expect(h.calls.filter((c) => c[0] === 'receive').map((c) => c[1])).toEqual([{ id: 'O1' }, { id: 'O2' }])
  })

  it('a refused acceptance stops before the parameters', async () => {
    h.answers.receive = { code: 500, msg: '订单已被抢', data: null }
    const { receiveOrder } = useOrderActions()
    await receiveOrder(order)
    expect(h.calls.map((c) => c[0])).toEqual(['receive'])
  })

  it('cancelling the prompt of a grab from the detail goes back after 500 ms and reloads the grab hall', async () => {
    vi.useFakeTimers()
    h.answers.params = params([{ paramCode: 'HiddenTelephone', paramValue: '0' }])
    const reload = vi.fn()
    const { receiveOrder } = useOrderActions({ reload })
    await receiveOrder({ orderId: 'G1' }, 'back', '抢单')
    // Here the cancel leads back to the page below and reloads that one, so the callback given as
    // reload stays untouched.
    h.popups[0]!.cancel!()
    await vi.advanceTimersByTimeAsync(500)
    expect(navigation.backs()).toBe(1)
    expect(h.reloads).toBe(1)
    expect(reload).not.toHaveBeenCalled()
  })
})

describe('booking', () => {
  it('opens with the current time, seconds "00", and sends it with the dispatch id', async () => {
    vi.useFakeTimers()
    // The month counts from 0, so 2 is March; the 59 seconds must come out as 00, giving
    // 2025-03-04 05:06:00.
    vi.setSystemTime(new Date(2025, 2, 4, 5, 6, 59))
    const reload = vi.fn()
    const { controlsComfirm, onConfirm, state } = useOrderActions({ reload })
    controlsComfirm('processOrder', order)
    expect(state).toMatchObject({ showModal: true, title: '请选择付款/上门时间', timeValue: '2025-03-04 05:06:00', dispatchId: 'D1' })
    h.answers.process = { code: 200, msg: '预约成功', data: null }
    expect(await onConfirm()).toBe(true)
    expect(h.calls).toEqual([['process', { appointmentTime: '2025-03-04 05:06:00', id: 'D1' }]])
    expect(feedback.toasts).toEqual([{ title: '预约成功', icon: 'success', duration: 2000 }])
    expect(state.showModal).toBe(false)
    expect(reload).toHaveBeenCalledTimes(1)
  })

  // The last column is the toast expected, and it also sets the number of requests: with a toast
  // the form was stopped before sending (0 calls), without one the request went out (1 call) and
  // its failure adds no toast here.
  it.each<[string, () => void, unknown]>([
    ['an empty time is refused without a request', () => {}, { title: '请选择上门时间', icon: 'none' }],
    ['a refused booking keeps the dialog open', () => (h.answers.process = { code: 500, msg: 'x', data: null }), undefined],
    ['a failed booking keeps the dialog open', () => (h.answers.process = new Error('offline')), undefined],
  ])('%s', async (name, arrange, toast) => {
    const { processOrder, onConfirm, state } = useOrderActions()
    processOrder(order)
    // Opening the dialog fills in the current time, so the field has to be emptied after
    // processOrder, not before.
    if (name.startsWith('an empty')) state.timeValue = ''
    arrange()
    expect(await onConfirm()).toBe(false)
    expect(state.showModal).toBe(true)
    expect(feedback.toasts[0]).toEqual(toast)
    expect(h.calls).toHaveLength(toast ? 0 : 1)
  })
})

describe('review picture', () => {
  const saved = { code: 200, msg: '上传成功', data: null }
  // The first two values are the answers of the upload and of the save; undefined for the upload
  // leaves it to succeed with 'F42'.
  it.each<[string, unknown, unknown, string[], boolean]>([
    ['uploaded and saved: the answer is toasted and the list reloads', undefined, saved, ['upload', 'comment'], true],
    ['the upload fails: nothing is saved', new Error('upload'), saved, ['upload'], false],
    ['the save is refused: no success toast, no reload', undefined, { code: 500, msg: 'x', data: null }, ['upload', 'comment'], false],
  ])('%s', async (_name, uploadAnswer, commentAnswer, calls, reloaded) => {
    h.answers.upload = uploadAnswer
    h.answers.comment = commentAnswer
    const reload = vi.fn()
    const { controlsComfirm } = useOrderActions({ reload })
    controlsComfirm('uploadCommitImg', order)
    await flush()
    expect(h.calls.map((c) => c[0])).toEqual(calls)
    if (calls.includes('comment')) expect(h.calls[1]![1]).toEqual({ type: '好评', orderId: 'O1', img: 'F42', userId: 'U7' })
    expect(reload).toHaveBeenCalledTimes(reloaded ? 1 : 0)
    expect(feedback.toasts).toEqual(reloaded ? [{ title: '上传成功', icon: 'success', duration: 2000 }] : [])
  })
})

describe('completing and refunds', () => {
  // The flag travels in the address as isBack, empty when the action came from a list, and the
  // tapped choice as type; id is the dispatch id.
  it.each<[string, 'back' | undefined, '1' | '2', string]>([
    ['from the detail page', 'back', '2', 'isBack=back&type=2'],
    ['from a list', undefined, '1', 'isBack=&type=1'],
  ])('the finish choice opens the settlement page %s', (_name, flag, choice, tail) => {
    const { controlsComfirm, goToComplete, state } = useOrderActions()
    controlsComfirm('successOrder', order, flag)
    expect(state.showFinish).toBe(true)
    goToComplete(choice)
    expect(navigation.opened()).toEqual([`/pages/order/completeOrder/index?id=D1&orderId=O1&orderNo=VT1&${tail}`])
    expect(state.showFinish).toBe(false)
  })

  // The amount may come as a number or as text, so '0.00' must count as zero and 'abc' as nothing
  // left, not as a sum to offer.
  it.each<[string, unknown, boolean]>([
    ['something left to refund: the form with the amount in its label', 12.5, true],
    ['nothing left: the notice and no form', 0, false],
    ['nothing left, as text with places: the notice', '0.00', false],
    ['a text that is not an amount counts as nothing left', 'abc', false],
    ['a refused look-up: neither notice nor form', 'refused', false],
  ])('%s', async (name, canRefund, form) => {
    // 'refused' is a marker of this table, not an amount: it turns the whole answer into code 500.
    h.answers.payInfo = canRefund === 'refused' ? { code: 500, msg: 'x', data: null } : { code: 200, msg: '', data: { canRefund } }
    const { controlsComfirm } = useOrderActions()
    controlsComfirm('orderRefund', order)
    await flush()
    // The look-up takes the bare order number, not an object around it.
    expect(h.calls[0]).toEqual(['payInfo', 'VT1'])
    if (form) {
      expect(h.popups[0]).toMatchObject({ title: '提示', content: '是否发起退款？', data: { orderNo: 'VT1' } })
      expect(h.popups[0]!.formData!.map((r) => r.label)).toEqual(['退款原因', '退款金额(可退金额￥12.5)', '退款详情'])
      expect(h.popups[0]!.formData![1]!.attr).toEqual({ type: 'digit' })
    } else {
      expect(h.popups).toEqual([])
      // A refused look-up says nothing about the money left, so the 'already refunded' notice must
      // stay away as well.
      expect(feedback.toasts).toEqual(name.startsWith('a refused') ? [] : [{ title: '该订单已退款完成，请进入详情页查看', icon: 'none', duration: 2000 }])
    }
  })
})
