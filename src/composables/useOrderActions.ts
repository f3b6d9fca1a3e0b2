// The order operations behind the action buttons and the grab buttons. A host
// page (order hall, grab hall, order list, order detail) includes them and
// passes its list reload; the dialogs the actions open (booking, finish choice,
// masked-call panel) come along with them on the host's page. After a
// successful action the list is read again; from the detail page (flag "back")
// the app returns to the list it came from, which reloads.
import {
  apiAddOrderException,
  apiOrderInvalid,
  apiSaveComment,
  getSaveBack,
  getSavePending,
  getSaveProcess,
  getSaveReceive,
  getSaveRefuse,
} from '@/api/order'
import { apiGetPayInfo, apiOrderRefund } from '@/api/pay'
import { apiGetParamList } from '@/api/system'
import { pageUrl } from '@/pagePaths'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { bus } from '@/platform/events'
import { open, usePage, type PageEntry } from '@/platform/navigation'
import { GRAB_STATE, type Order, type OrderActionName } from '@/types/order'
import type { FormRow, PopupApi } from '@/types/popup'
import { orZero } from '@/utils/decimal'
import { getOptions } from '@/utils/dictionary'
import { callPhone, chooseImage } from '@/utils/permission'
import { ask } from '@/services/popup'
import { uploadLocalFile } from '@/utils/request'
import { getToken } from '@/utils/session'
import { DELAY_MS, PAGE_SIZE, TOAST_MS } from '@/utils/timing'
import { attachOrderDialogs, preloadOrderDialogs } from './orderActionDialogs'
import { createDialogState, DETAIL_FLAG, type DetailFlag } from './orderDialogState'
import { VISITS_CHANGED } from '@/rules/dayEvents'
import { acceptFollowUp, dialCancelFollowUp, formatBookingTime } from './orderDecisions'
import { backIfTopOf } from './useBackIfTop'
import { reloadPage } from './usePageReload'
import { useSubmit } from './useSubmit'

export { DETAIL_FLAG, preloadOrderDialogs, type DetailFlag }

/** Delay between a successful action on the detail page and going back. */
export const BACK_DELAY = DELAY_MS.back

type Completion = (flag?: DetailFlag) => void

export interface OrderActionsHost {
  /** resets the host's list to page 1 and loads it */
  reload?: () => unknown
}

/**
 * Goes back one page after the delay and lets the page shown reload its list;
 * not when the engineer has already left the page that ran the action (going
 * back then would close the page under it).
 */
async function backAndReload(from: PageEntry | undefined): Promise<void> {
  if (await backIfTopOf(from, BACK_DELAY)) reloadPage()
}

function dictionaryChoices(codeType: string) {
  return getOptions(codeType).map((e) => ({ text: e.codeName, value: e.code }))
}

function emptyValues(rows: FormRow[]): Record<string, string> {
  return Object.fromEntries(rows.map((r) => [r.value, '']))
}

interface FormPopup {
  title: string
  content?: string
  rows: FormRow[]
  api: PopupApi
  data: Record<string, unknown>
  dataType?: 'array'
}

/** A form popup with every field it relies on; resolves true once the endpoint accepted it. */
async function formPopup(o: FormPopup): Promise<boolean> {
  const outcome = await ask({
    title: o.title,
    content: o.content ?? '',
    showCancel: true,
    slot: true,
    asyncClose: true,
    formData: o.rows,
    formObj: emptyValues(o.rows),
    api: o.api,
    data: o.data,
    dataType: o.dataType ?? '',
  })
  return outcome === 'confirmed'
}

export function useOrderActions(host: OrderActionsHost = {}) {
  /** the host page, which a completion from the detail page leaves */
  const page = usePage()
  const state = createDialogState()

  function reloadList(): void {
    if (host.reload) void host.reload()
  }

  /** The completion callback of an action. */
  function completion(flag?: DetailFlag): void {
    if (flag) void backAndReload(page)
    else reloadList()
  }

  /** Runs `done` with the flag once the action's form popup was accepted. */
  async function afterForm(o: FormPopup, flag: DetailFlag, done: Completion): Promise<void> {
    if (await formPopup(o)) done(flag)
  }

  function refuseOrder(order: Order, flag: DetailFlag, done: Completion): Promise<void> {
    const rows: FormRow[] = [{ label: '拒接原因', type: 'textarea', value: 'refuseReason', require: false }]
    return afterForm({ title: '提示', content: '是否拒接该订单？', rows, api: getSaveRefuse, data: { id: order.dispatchId } }, flag, done)
  }

  function backOrder(order: Order, flag: DetailFlag, done: Completion): Promise<void> {
    const rows: FormRow[] = [{ label: '退回原因', type: 'textarea', value: 'backReason', require: true }]
    return afterForm({ title: '提示', content: '是否退回该订单？', rows, api: getSaveBack, data: { id: order.dispatchId } }, flag, done)
  }

  function pendingOrder(order: Order, flag: DetailFlag, done: Completion): Promise<void> {
    const rows: FormRow[] = [{ label: '挂起原因', type: 'textarea', value: 'pendingReason', require: true }]
    return afterForm({ title: '提示', content: '是否挂起该订单？', rows, api: getSavePending, data: { id: order.dispatchId } }, flag, done)
  }

  function exception(order: Order, flag: DetailFlag, done: Completion): Promise<void> {
    const rows: FormRow[] = [
      { label: '报错类型', type: 'select', value: 'exceptionType', require: true, optionsName: 'exceptionType' },
      { label: '报错详情', type: 'textarea', value: 'details', require: false },
    ]
    return afterForm({ title: '添加报错', rows, api: apiAddOrderException, data: { id: order.orderId } }, flag, done)
  }

  function invalidOrder(order: Order, flag: DetailFlag, done: Completion): Promise<void> {
    const rows: FormRow[] = [
      { label: '作废原因', type: 'select', value: 'invalidCause', require: true, options: dictionaryChoices('invalidCause') },
      { label: '作废备注', type: 'textarea', value: 'invalidReason', require: false },
    ]
    return afterForm(
      { title: '提示', content: '是否作废该订单？', rows, api: apiOrderInvalid, data: { orderNo: order.orderNo }, dataType: 'array' },
      flag,
      done,
    )
  }

  async function orderRefund(order: Order, flag: DetailFlag, done: Completion): Promise<void> {
    const reasons = dictionaryChoices('refundReason')
    let canRefund: unknown
    try {
      const res = await apiGetPayInfo(String(order.orderNo ?? ''))
      if (res.code !== 200) return
      canRefund = res.data?.canRefund
    } catch {
      return
    }
    // what may still be refunded, compared exactly; anything but a decimal counts as nothing
    if (!orZero(canRefund).gt(0)) {
      toast({ title: '该订单已退款完成，请进入详情页查看', icon: 'none', duration: TOAST_MS.message })
      return
    }
    const rows: FormRow[] = [
      { label: '退款原因', type: 'select', value: 'reason', require: true, options: reasons },
      { label: `退款金额(可退金额￥${String(canRefund)})`, type: 'input', value: 'refund', require: true, rule: 'positiveAmount', attr: { type: 'digit' } },
      { label: '退款详情', type: 'textarea', value: 'reasonDetail', require: true },
    ]
    await afterForm({ title: '提示', content: '是否发起退款？', rows, api: apiOrderRefund, data: { orderNo: order.orderNo } }, flag, done)
  }

  /**
   * Accepts (or grabs) an order. `after` is the completion callback, or "抢单"
   * from the grab button of the detail page. A second tap while one is under
   * way sends nothing; the host stays and may accept the next order.
   */
  const receiving = useSubmit(
    async (order: Order, flag?: DetailFlag, after?: Completion | typeof GRAB_STATE): Promise<boolean> => {
      state.orderId = String(order.orderId ?? '')
      showLoading('加载中')
      let number: string
      try {
        const res = await getSaveReceive({ id: order.orderId })
        if (res.code !== 200) return false
        number = res.msg == null ? '' : String(res.msg)
      } finally {
        hideLoading()
      }
      let next: ReturnType<typeof acceptFollowUp>
      try {
        next = acceptFollowUp(await apiGetParamList({ pageSize: PAGE_SIZE.all, pageNumber: 1 }))
      } catch {
        return true
      }
      if (next === 'stop') return true
      if (next === 'maskedCall') {
        state.showCallPhoneMask = true
        return true
      }
      void askToDial(number, flag, after)
      return true
    },
    { holdAfterSuccess: false },
  )

  async function askToDial(number: string, flag: DetailFlag, after: Completion | typeof GRAB_STATE | undefined): Promise<void> {
    const outcome = await ask({ title: '提示', content: '是否拨打客户电话？', showCancel: true })
    if (outcome === 'confirmed') {
      callPhone(number).catch(() => {})
      return
    }
    const follow = dialCancelFollowUp(after)
    if (follow === 'backToGrabHall') void backAndReload(page)
    else if (follow === 'completion') (after as Completion)(flag) // eslint-disable-line @typescript-eslint/no-unsafe-type-assertion -- a function here is the completion handed in
    else reloadList()
  }

  async function receiveOrder(order: Order, flag?: DetailFlag, after?: Completion | typeof GRAB_STATE): Promise<void> {
    await receiving.run(order, flag, after)
  }

  /** Opens the booking dialog with the current time chosen. */
  function processOrder(order: Order, flag?: DetailFlag): void {
    state.dispatchId = order.dispatchId
    state.bookingFlag = flag
    state.timeValue = formatBookingTime(new Date())
    state.title = '请选择付款/上门时间'
    state.showModal = true
  }

  /** The picker's confirm: the picked time becomes the visit time. */
  function confirmDateTime(picked: Date): void {
    state.dateTime = picked
    state.timeValue = formatBookingTime(picked)
    state.showDateTime = false
  }

  /**
   * The booking dialog's confirm. Resolves true when the dialog may close (the
   * booking was accepted), false to keep it open.
   */
  async function onConfirm(flag: DetailFlag = state.bookingFlag): Promise<boolean> {
    if (!state.timeValue) {
      toast({ title: '请选择上门时间', icon: 'none' })
      return false
    }
    let res
    try {
      res = await getSaveProcess({ appointmentTime: state.timeValue, id: state.dispatchId })
    } catch {
      return false
    }
    if (res.code !== 200) return false
    toast({ title: String(res.msg ?? ''), icon: 'success', duration: TOAST_MS.message })
    state.showModal = false
    // the booked visits and their reminders follow the new time
    bus.emit(VISITS_CHANGED)
    completion(flag)
    return true
  }

  function successOrder(order: Order, flag?: DetailFlag): void {
    state.serveSuccess = order
    state.finishIsBack = flag
    state.showFinish = true
  }

  /** Opens the settlement page for the order being completed, then closes the finish choice. */
  function goToComplete(choice: '1' | '2'): void {
    const o = state.serveSuccess ?? {}
    void open(
      pageUrl('completeOrder', {
        id: String(o.dispatchId ?? ''),
        orderId: String(o.orderId ?? ''),
        orderNo: String(o.orderNo ?? ''),
        isBack: state.finishIsBack === DETAIL_FLAG ? DETAIL_FLAG : '',
        type: choice,
      }),
    )
    state.showFinish = false
  }

  /** Picks, uploads and saves the good-review picture; one at a time. */
  const uploading = useSubmit(
    async (order: Order, flag: DetailFlag, done: Completion): Promise<boolean> => {
      let picked: { tempFilePaths: string[] }
      try {
        picked = await chooseImage(1)
      } catch {
        return false
      }
      const path = picked.tempFilePaths[0]
      if (!path) return false
      showLoading('正在提交')
      let ok = false
      let msg = ''
      try {
        const fileId = await uploadLocalFile(path)
        const res = await apiSaveComment({ type: '好评', orderId: order.orderId, img: fileId, userId: getToken().id })
        ok = res.code === 200
        msg = String(res.msg ?? '')
      } catch {
        // the failure's toast has replaced the indicator
      } finally {
        hideLoading()
      }
      if (!ok) return false
      toast({ title: msg, icon: 'success', duration: TOAST_MS.message })
      done(flag)
      return true
    },
    { holdAfterSuccess: false },
  )

  /** What each button's action does; every action name has its handler. */
  const handlers: Record<OrderActionName, (order: Order, flag: DetailFlag) => unknown> = {
    refuseOrder: (o, f) => refuseOrder(o, f, completion),
    receiveOrder: (o, f) => receiveOrder(o, f, completion),
    backOrder: (o, f) => backOrder(o, f, completion),
    exception: (o, f) => exception(o, f, completion),
    invalidOrder: (o, f) => invalidOrder(o, f, completion),
    processOrder: (o, f) => processOrder(o, f),
    pendingOrder: (o, f) => pendingOrder(o, f, completion),
    successOrder: (o, f) => successOrder(o, f),
    uploadCommitImg: (o, f) => uploading.run(o, f, completion),
    orderRefund: (o, f) => orderRefund(o, f, completion),
  }

  /** Runs the action of a button on the order; `flag` is "back" on the detail page. */
  function controlsComfirm(action: OrderActionName, order: Order, flag?: DetailFlag): void {
    void handlers[action](order, flag)
  }

  /** Opens the order's detail with its own state code. */
  function goToDetail(order: Order): void {
    void open(pageUrl('orderDetail', { state: String(order.stateCode ?? ''), orderNo: String(order.orderNo ?? '') }))
  }

  /** Visibility of the dialogs the host shows for the actions. */
  const setShowModal = (v: boolean) => (state.showModal = v)
  const setShowDateTime = (v: boolean) => (state.showDateTime = v)
  const setShowFinish = (v: boolean) => (state.showFinish = v)
  const setShowCallPhoneMask = (v: boolean) => (state.showCallPhoneMask = v)

  const actions = {
    state,
    setShowModal,
    setShowDateTime,
    setShowFinish,
    setShowCallPhoneMask,
    controlsComfirm,
    goToDetail,
    receiveOrder,
    processOrder,
    confirmDateTime,
    onConfirm,
    successOrder,
    goToComplete,
    completion,
  }
  // the booking dialog, the finish choice and the masked-call panel these actions open
  attachOrderDialogs(actions)
  return actions
}

export type OrderActions = ReturnType<typeof useOrderActions>
