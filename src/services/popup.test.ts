/*
 * Exercises the popup service through a mounted page stack: a call to `show` or `ask` goes through
 * the store and the navigation stack to the real dialog, and clicks on that dialog come back as
 * callbacks or a settled promise. Every test starts with a new pinia and a reset stack, but the
 * service's pending reset and endpoint are module variables that outlive a test. Timers are moved
 * by hand, since the order of answer, closing, callback and reset matters as much as the final
 * state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DOMWrapper, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { feedback, feedbackFake } from '@/testing/feedbackFake'

// Vitest hoists this call above the imports, so the popup page loads the fake and its toasts can
// be read from `feedback`.
vi.mock('@/platform/feedback', () => feedbackFake())

import GlobalPopup from '@/pages/popup/globalPopup.vue'
import { PageHost, definePages, handleBackKey, relaunch, resetStack, state } from '@/platform/navigation'
import { defaultPopupConfig, useGlobalStore } from '@/stores/global'
import type { ApiResponse } from '@/types/api'
import type { FormRow, PopupConfig } from '@/types/popup'
import { POPUP_PAGE, ask, show, showFresh, type PopupOutcome } from './popup'

const BASE = '/pages/base/index'

/** The page stack as the shell renders it, with the popup page's real component. */
const Shell = defineComponent({
  // Keyed by entry id, so a page keeps its component, and the values typed in it, while other
  // entries come and go.
  setup: () => () =>
    state.stack.map((e) => h(PageHost, { key: e.id, entry: e }, () => (e.path === POPUP_PAGE ? h(GlobalPopup) : h('div', 'base')))),
})

let shell: VueWrapper
/** The dialog is placed on the document body. */
const w = { find: (selector: string) => new DOMWrapper(document.body).find(selector) }

beforeEach(async () => {
  // Only these two are faked: the 300 ms delays stand still until advanced, while promises settle
  // as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  const pinia = createPinia()
  // `show` runs outside a component and finds its store through the active pinia. The shell gets
  // the same instance, otherwise the dialog would read a different config.
  setActivePinia(pinia)
  resetStack()
  definePages([
    { path: BASE, title: '', kind: 'page' },
    { path: POPUP_PAGE, title: '', kind: 'overlay', titleBar: false },
  ])
  await relaunch(BASE)
  // Attached to the document because `isVisible` needs elements that are really in it.
  shell = mount(Shell, { global: { plugins: [pinia] }, attachTo: document.body })
})

afterEach(async () => {
  shell.unmount()
  // Must run before the real timers return. A reset left unfired would keep `pendingReset` set in
  // the service, and the next test's first `show` would take the branch meant for a popup that has
  // just closed.
  await vi.runAllTimersAsync()
  vi.useRealTimers()
})

const rows: FormRow[] = [
  { label: '原因', type: 'input', value: 'reason', require: true },
  { label: 'id', type: 'input', value: 'id' },
]

/** A form popup like the order actions open; `api` answers what the case needs. */
function formPopup(api: (p: unknown) => Promise<ApiResponse>, extra: Partial<PopupConfig> = {}) {
  const confirm = vi.fn()
  const cancel = vi.fn()
  const apiFn = vi.fn(api)
  // `id` is in both `formObj` and `data` with different values, so the payload shows which one
  // wins. `extra` comes last and can replace any field.
  show({
    title: '提示',
    content: '确定拒绝该订单？',
    showCancel: true,
    slot: true,
    asyncClose: true,
    formData: rows,
    formObj: { reason: '', id: 'from-form' },
    data: { id: 'O-1', userId: 'u1' },
    api: apiFn,
    confirm,
    cancel,
    ...extra,
  })
  return { confirm, cancel, api: apiFn }
}

/**
 * Looks at the page stack, not at the store's `show` flag: `closeConfig` clears the flag but
 * leaves the stack alone, so the tests check the two separately.
 */
const popupOpen = () => state.stack.some((e) => e.path === POPUP_PAGE)
const confirmButton = () => w.find('.van-dialog__confirm')
const isBusy = () => confirmButton().classes().includes('van-button--loading')

/**
 * Waits for the page to open and render. Its checks also guard the steps that follow, which would
 * otherwise search for a dialog that isn't there.
 */
async function opened() {
  await flushPromises()
  expect(popupOpen()).toBe(true)
  expect(w.find('.van-dialog').isVisible()).toBe(true)
}

async function typeReason(text: string) {
  await w.find('[data-row="reason"] input').setValue(text)
}

describe('form popup confirm', () => {
  // The form gives { reason, id: 'from-form' }; laying `data` over it turns `id` into 'O-1' and
  // adds `userId`. With 'array' the same record is sent as the single element of a list.
  it.each([
    ['', { reason: '无法上门', id: 'O-1', userId: 'u1' }],
    ['array', [{ reason: '无法上门', id: 'O-1', userId: 'u1' }]],
  ])('sends the form values with the fixed fields over them (dataType "%s")', async (dataType, sent) => {
    const p = formPopup(async () => ({ code: 200, msg: '操作成功', data: null }), { dataType })
    await opened()
    expect(w.find('.global-popup__content').text()).toBe('确定拒绝该订单？')
    await typeReason('无法上门')
    await confirmButton().trigger('click')
    await flushPromises()
    // Comparing the whole call list also proves there was one call with one argument.
    expect(p.api.mock.calls).toEqual([[sent]])
  })

  it('on code 200 toasts msg for 2000 ms, closes 300 ms later, then runs confirm', async () => {
    const p = formPopup(async () => ({ code: 200, msg: '拒绝成功', data: null }))
    await opened()
    await typeReason('x')
    await confirmButton().trigger('click')
    await flushPromises()
    expect(feedback.toast).toHaveBeenCalledWith({ title: '拒绝成功', icon: 'success', duration: 2000 })
    // Checks both sides of the limit: at 299 ms the page is open and `confirm` has not run, and
    // one more millisecond brings both.
    await vi.advanceTimersByTimeAsync(299)
    expect([popupOpen(), p.confirm.mock.calls.length]).toEqual([true, 0])
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(popupOpen()).toBe(false)
    expect(p.confirm).toHaveBeenCalledTimes(1)
    expect(p.cancel).not.toHaveBeenCalled()
    expect(useGlobalStore().popupConfig.show).toBe(false)
  })

  // The endpoint can fail in two ways: it resolves with a code other than 200, or it rejects. Both
  // must leave the form usable.
  it.each<[string, () => Promise<ApiResponse>]>([
    ['a refusal', async () => ({ code: 500, msg: '订单状态已变更', data: null })],
    ['a failed request', async () => Promise.reject({ errMsg: 'request:fail timeout' })],
  ])('after %s the dialog stays with the values, busy cleared and confirm not run', async (_, answer) => {
    // Holds the answer back until `release`. Without it the flush after the click would settle the
    // request too, and the busy state could not be seen.
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    const p = formPopup(() => gate.then(answer))
    await opened()
    await typeReason('无法上门')
    await confirmButton().trigger('click')
    await flushPromises()
    expect(isBusy()).toBe(true)
    release()
    await flushPromises()
    // Far beyond the 300 ms after which a success closes the page, so a wrongly scheduled close
    // would show up here.
    await vi.advanceTimersByTimeAsync(1000)
    expect(isBusy()).toBe(false)
    expect(popupOpen()).toBe(true)
    expect((w.find('[data-row="reason"] input').element as HTMLInputElement).value).toBe('无法上门')
    expect(p.confirm).not.toHaveBeenCalled()
    expect(feedback.toast).not.toHaveBeenCalled()
    expect(useGlobalStore().popupConfig.show).toBe(true)
  })

  it('an empty required row sends nothing and shows its message', async () => {
    const p = formPopup(async () => ({ code: 200, msg: 'ok', data: null }))
    await opened()
    await confirmButton().trigger('click')
    await flushPromises()
    expect(p.api).not.toHaveBeenCalled()
    // The message is the row's label, 原因, followed by 必填.
    expect(w.find('[data-row="reason"] .van-field__error-message').text()).toBe('原因必填')
    expect([isBusy(), popupOpen()]).toEqual([false, true])
  })
})

describe('cancel and questions', () => {
  it.each([
    ['the cancel button', () => w.find('.van-dialog__cancel').trigger('click')],
    ['the system back key', async () => handleBackKey()],
  ])('%s sends nothing, closes and runs only cancel', async (_, act) => {
    const p = formPopup(async () => ({ code: 200, msg: 'ok', data: null }))
    await opened()
    // The required row is filled, so the missing request is due to cancelling and not to a failed
    // check of the form.
    await typeReason('x')
    await act()
    await flushPromises()
    expect(p.api).not.toHaveBeenCalled()
    expect([popupOpen(), p.cancel.mock.calls.length, p.confirm.mock.calls.length]).toEqual([false, 1, 0])
    // The base page must remain: the back key takes away the popup and nothing beneath it.
    expect(state.stack.map((e) => e.path)).toEqual([BASE])
  })

  it('a question closes on confirm and then runs confirm, calling no endpoint', async () => {
    const confirm = vi.fn()
    show({ title: '提示', content: '是否拨打客户电话？', showCancel: true, confirm })
    await opened()
    expect(w.find('.van-dialog__message').text()).toBe('是否拨打客户电话？')
    await confirmButton().trigger('click')
    await flushPromises()
    // No timer was advanced, so a question closes without the delay a form has after its answer.
    expect([popupOpen(), confirm.mock.calls.length]).toEqual([false, 1])
  })
})

describe('closing the config', () => {
  it('restores the defaults 300 ms after closing', async () => {
    formPopup(async () => ({ code: 200, msg: 'ok', data: null }))
    await opened()
    await w.find('.van-dialog__cancel').trigger('click')
    await flushPromises()
    const store = useGlobalStore()
    // Closing changes only `show`; title and slot keep their values until the reset.
    expect([store.popupConfig.show, store.popupConfig.title, store.popupConfig.slot]).toEqual([false, '提示', true])
    await vi.advanceTimersByTimeAsync(300)
    expect(store.popupConfig).toEqual(defaultPopupConfig())
  })

  it('a new popup within the 300 ms is not reset, and keeps nothing of the one before', async () => {
    formPopup(async () => ({ code: 200, msg: 'ok', data: null }))
    await opened()
    await w.find('.van-dialog__cancel').trigger('click')
    await flushPromises()
    // At 100 of 300 ms the reset is still pending, so the next `show` has to cancel it and restore
    // the defaults itself.
    await vi.advanceTimersByTimeAsync(100)
    show({ title: '更新提示', content: '新版本', confirmText: '立即更新' })
    await opened()
    // Passes the moment the first popup's reset was due; had it survived, it would have set `show`
    // to false and emptied the title.
    await vi.advanceTimersByTimeAsync(1000)
    const c = useGlobalStore().popupConfig
    // The first three values come from the new call. The others must be defaults: `slot`, for
    // instance, was true in the form popup and would remain so without the early reset.
    expect([c.show, c.title, c.confirmText, c.slot, c.asyncClose, c.formData, c.data, c.showCancel]).toEqual([
      true,
      '更新提示',
      '立即更新',
      false,
      false,
      [],
      undefined,
      false,
    ])
    expect(w.find('.van-dialog__message').text()).toBe('新版本')
  })

  it('a confirm callback may open the next popup', async () => {
    const second = vi.fn()
    // The second `show` is called from inside the first popup's callback, before any time has
    // passed, so the first one's reset must not hit it afterwards.
    show({ title: '提示', content: '第一步', confirm: () => show({ title: '提示', content: '第二步', confirm: second }) })
    await opened()
    await confirmButton().trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1000)
    expect(popupOpen()).toBe(true)
    expect(useGlobalStore().popupConfig.show).toBe(true)
    expect(w.find('.van-dialog__message').text()).toBe('第二步')
    await confirmButton().trigger('click')
    await flushPromises()
    expect([popupOpen(), second.mock.calls.length]).toEqual([false, 1])
  })
})

describe('a fresh popup', () => {
  it('takes every field it is not given from the defaults, not from what an earlier popup left', async () => {
    const store = useGlobalStore()
    // Written straight to the store, with no reset pending. A plain `show` would therefore keep
    // these fields; `showFresh` overwrites them by passing every default explicitly, `data:
    // undefined` included.
    store.updatePopupConfig({ data: { id: 'old' }, formObj: { reason: 'x' }, slot: true, asyncClose: true, dataType: 'array' })
    showFresh({ title: '提示', content: '是否拨打客户电话？' })
    await flushPromises()
    // `show` is compared on its own because it is the one field that must differ from its default
    // here.
    const { show: shown, ...rest } = store.popupConfig
    const { show: _hidden, ...defaults } = defaultPopupConfig()
    expect(shown).toBe(true)
    expect(rest).toEqual({ ...defaults, title: '提示', content: '是否拨打客户电话？' })
  })
})

describe('the promise form', () => {
  /** The outcome so far: undefined while the popup is still open. */
  function track(p: Promise<PopupOutcome>) {
    // Returns a holder that is filled in later, so a test can look at the outcome without awaiting
    // a promise that may still be open.
    const seen: { outcome?: PopupOutcome } = {}
    void p.then((o) => (seen.outcome = o))
    return seen
  }

  // The promise has no third outcome: the back key arrives as a cancel.
  it.each<[string, () => Promise<unknown>, PopupOutcome]>([
    ['confirm', () => confirmButton().trigger('click'), 'confirmed'],
    ['cancel', () => w.find('.van-dialog__cancel').trigger('click'), 'cancelled'],
    ['the back key', async () => handleBackKey(), 'cancelled'],
  ])('a question answered by %s resolves %s once the popup has closed', async (_, act, want) => {
    const seen = track(ask({ title: '提示', content: '是否拨打客户电话？', showCancel: true }))
    await opened()
    await act()
    await flushPromises()
    expect([seen.outcome, popupOpen()]).toEqual([want, false])
  })

  it('a refused form keeps the popup open and unresolved; it resolves on the next outcome', async () => {
    const api = vi.fn(async (): Promise<ApiResponse> => ({ code: 500, msg: '订单状态已变更', data: null }))
    // The reason is already filled in, so the click gets past the required check and reaches the
    // endpoint.
    const seen = track(ask({ title: '提示', showCancel: true, slot: true, asyncClose: true, formData: rows, formObj: { reason: 'x', id: '' }, api }))
    await opened()
    await confirmButton().trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1000)
    expect([api.mock.calls.length, popupOpen(), seen.outcome]).toEqual([1, true, undefined])
    // Applies to the next call only, so the same open form is refused first and accepted on the
    // second try.
    api.mockResolvedValueOnce({ code: 200, msg: '操作成功', data: null })
    await confirmButton().trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(300)
    await flushPromises()
    expect([api.mock.calls.length, popupOpen(), seen.outcome]).toEqual([2, false, 'confirmed'])
  })

  it('keeps no function in store state', async () => {
    void ask({ title: '提示', slot: true, asyncClose: true, formData: rows, formObj: { reason: 'x', id: '' }, api: async () => ({ code: 200, msg: '', data: null }) })
    await opened()
    // `ask` hands over `api`, `confirm` and `cancel`; `show` must take all three out before it
    // writes the config.
    const functions = Object.entries(useGlobalStore().popupConfig).filter(([, v]) => typeof v === 'function')
    expect(functions).toEqual([])
  })
})
