// The order operations behind the action buttons and the grab buttons. A host
// page (order hall, grab hall, order list, order detail) includes them, passes
// its list reload, and hosts the dialogs they open (OrderActionDialogs). After a
// successful action the list is read again; from the detail page (flag "back")
// the app returns to the list it came from, which reloads.
import { reactive, toRaw } from 'vue'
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
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { back, buildUrl, open, topPage, usePage, type PageEntry } from '@/platform/navigation'
import type { ApiResponse } from '@/types/api'
import type { Order, OrderActionName } from '@/types/order'
import type { FormRow, PopupConfig } from '@/types/popup'
import { getOptions } from '@/utils/dictionary'
import { callPhone, chooseImage } from '@/utils/permission'
import { showFresh } from '@/utils/popup'
import { uploadLocalFile } from '@/utils/request'
import { getToken } from '@/utils/session'
import { acceptFollowUp, dialCancelFollowUp, formatBookingTime } from './orderDecisions'
import { reloadPage } from './usePageReload'

/** The flag the detail page passes with every action. */
export const DETAIL_FLAG = 'back'
/** Delay between a successful action on the detail page and going back. */
export const BACK_DELAY = 500

export type DetailFlag = typeof DETAIL_FLAG | undefined
type Completion = (flag?: DetailFlag) => void

export interface OrderActionsHost {
  /** resets the host's list to page 1 and loads it */
  reload?: () => unknown
}

const SUCCESS_DURATION = 2000

const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

/**
 * Goes back one page after the delay and lets the page shown reload its list;
 * not when the engineer has already left the page that ran the action (going
 * back then would close the page under it).
 */
async function backAndReload(from: PageEntry | undefined): Promise<void> {
  await delay(BACK_DELAY)
  if (from && toRaw(topPage()) !== toRaw(from)) return
  await back(1)
  reloadPage()
}

function dictionaryChoices(codeType: string) {
  return getOptions(codeType).map((e) => ({ text: e.codeName, value: e.code }))
}

function emptyValues(rows: FormRow[]): Record<string, string> {
  return Object.fromEntries(rows.map((r) => [r.value, '']))
}

/** A popup with every field it relies on, so nothing of an earlier popup is left over. */
function popup(config: Partial<PopupConfig>): void {
  showFresh({ showCancel: true, ...config })
}

interface FormPopup {
  title: string
  content?: string
  rows: FormRow[]
  api: (payload: any) => Promise<ApiResponse>
  data: Record<string, unknown>
  dataType?: 'array'
}

function formPopup(o: FormPopup, done: () => void): void {
  popup({
    title: o.title,
    content: o.content ?? '',
    slot: true,
    asyncClose: true,
    formData: o.rows,
    formObj: emptyValues(o.rows),
    api: o.api,
    data: o.data,
    dataType: o.dataType ?? '',
    confirm: done,
  })
}

export function useOrderActions(host: OrderActionsHost = {}) {
  /** the host page, which a completion from the detail page leaves */
  const page = usePage()
  const state = reactive({
    /** the booking dialog */
    showModal: false,
    title: '',
    /** the chosen visit time, "YYYY-MM-DD HH:mm:00" */
    timeValue: '',
    showDateTime: false,
    /** the picker's value; keeps the last picked time */
    dateTime: new Date(),
    dispatchId: undefined as string | undefined,
    /** the flag of the booking under way */
    bookingFlag: undefined as DetailFlag,
    /** the masked-call panel and its order */
    showCallPhoneMask: false,
    orderId: '',
    /** the finish choice */
    showFinish: false,
    serveSuccess: undefined as Order | undefined,
    finishIsBack: undefined as DetailFlag,
  })

  function reloadList(): void {
    if (host.reload) void host.reload()
  }

  /** The completion callback of an action. */
  function completion(flag?: DetailFlag): void {
    if (flag) void backAndReload(page)
    else reloadList()
  }

  function refuseOrder(order: Order, flag: DetailFlag, done: Completion): void {
    const rows: FormRow[] = [{ label: '拒接原因', type: 'textarea', value: 'refuseReason', require: false }]
    formPopup({ title: '提示', content: '是否拒接该订单？', rows, api: getSaveRefuse, data: { id: order.dispatchId } }, () => done(flag))
  }

  function backOrder(order: Order, flag: DetailFlag, done: Completion): void {
    const rows: FormRow[] = [{ label: '退回原因', type: 'textarea', value: 'backReason', require: true }]
    formPopup({ title: '提示', content: '是否退回该订单？', rows, api: getSaveBack, data: { id: order.dispatchId } }, () => done(flag))
  }

  function pendingOrder(order: Order, flag: DetailFlag, done: Completion): void {
    const rows: FormRow[] = [{ label: '挂起原因', type: 'textarea', value: 'pendingReason', require: true }]
    formPopup({ title: '提示', content: '是否挂起该订单？', rows, api: getSavePending, data: { id: order.dispatchId } }, () => done(flag))
  }

  function exception(order: Order, flag: DetailFlag, done: Completion): void {
    const rows: FormRow[] = [
      { label: '报错类型', type: 'select', value: 'exceptionType', require: true, optionsName: 'exceptionType' },
      { label: '报错详情', type: 'textarea', value: 'details', require: false },
    ]
    formPopup({ title: '添加报错', rows, api: apiAddOrderException, data: { id: order.orderId } }, () => done(flag))
  }

  function invalidOrder(order: Order, flag: DetailFlag, done: Completion): void {
    const rows: FormRow[] = [
      { label: '作废原因', type: 'select', value: 'invalidCause', require: true, options: dictionaryChoices('invalidCause') },
      { label: '作废备注', type: 'textarea', value: 'invalidReason', require: false },
    ]
    formPopup(
      { title: '提示', content: '是否作废该订单？', rows, api: apiOrderInvalid, data: { orderNo: order.orderNo }, dataType: 'array' },
      () => done(flag),
    )
  }

  async function orderRefund(order: Order, flag: DetailFlag, done: Completion): Promise<void> {
    const reasons = dictionaryChoices('refundReason')
    let res: ApiResponse
    try {
      res = await apiGetPayInfo(String(order.orderNo ?? ''))
    } catch {
      return
    }
    if (res.code !== 200) return
    const canRefund = (res.data as { canRefund?: unknown } | null | undefined)?.canRefund
    if (!(Number(canRefund) > 0)) {
      toast({ title: '该订单已退款完成，请进入详情页查看', icon: 'none', duration: 2000 })
      return
    }
    const rows: FormRow[] = [
      { label: '退款原因', type: 'select', value: 'reason', require: true, options: reasons },
      { label: `退款金额(可退金额￥${String(canRefund)})`, type: 'input', value: 'refund', require: true, rule: 'positiveAmount', attr: { type: 'digit' } },
      { label: '退款详情', type: 'textarea', value: 'reasonDetail', require: true },
    ]
    formPopup({ title: '提示', content: '是否发起退款？', rows, api: apiOrderRefund, data: { orderNo: order.orderNo } }, () => done(flag))
  }

  /**
   * Accepts (or grabs) an order. `after` is the completion callback, or "抢单"
   * from the grab button of the detail page.
   */
  async function receiveOrder(order: Order, flag?: DetailFlag, after?: Completion | '抢单'): Promise<void> {
    state.orderId = String(order.orderId ?? '')
    showLoading('加载中')
    let res: ApiResponse
    try {
      res = await getSaveReceive({ id: order.orderId })
    } catch {
      hideLoading()
      return
    }
    hideLoading()
    if (res.code !== 200) return
    let params: ApiResponse | undefined
    try {
      params = await apiGetParamList({ pageSize: 999, pageNumber: 1 })
    } catch {
      return
    }
    const next = acceptFollowUp(params)
    if (next === 'stop') return
    if (next === 'maskedCall') {
      state.showCallPhoneMask = true
      return
    }
    const number = res.msg == null ? '' : String(res.msg)
    popup({
      title: '提示',
      content: '是否拨打客户电话？',
      showCancel: true,
      confirm: () => {
        callPhone(number).catch(() => {})
      },
      cancel: () => {
        const follow = dialCancelFollowUp(after)
        if (follow === 'backToGrabHall') void backAndReload(page)
        else if (follow === 'completion') (after as Completion)(flag)
        else reloadList()
      },
    })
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
    let res: ApiResponse
    try {
      res = await getSaveProcess({ appointmentTime: state.timeValue, id: state.dispatchId })
    } catch {
      return false
    }
    if (res.code !== 200) return false
    toast({ title: String(res.msg ?? ''), icon: 'success', duration: SUCCESS_DURATION })
    state.showModal = false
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
      buildUrl('/pages/order/completeOrder/index', {
        id: String(o.dispatchId ?? ''),
        orderId: String(o.orderId ?? ''),
        orderNo: String(o.orderNo ?? ''),
        isBack: state.finishIsBack === DETAIL_FLAG ? DETAIL_FLAG : '',
        type: choice,
      }),
    )
    state.showFinish = false
  }

  async function uploadCommitImg(order: Order, flag: DetailFlag, done: Completion): Promise<void> {
    let picked: { tempFilePaths: string[] }
    try {
      picked = await chooseImage(1)
    } catch {
      return
    }
    const path = picked.tempFilePaths[0]
    if (!path) return
    showLoading('正在提交')
    let fileId: string
    try {
      fileId = await uploadLocalFile(path)
    } catch {
      hideLoading()
      return
    }
    let res: ApiResponse
    try {
      res = await apiSaveComment({ type: '好评', orderId: order.orderId, img: fileId, userId: getToken().id })
    } catch {
      // the request client's message has replaced the indicator
      hideLoading()
      return
    }
    if (res.code !== 200) return
    toast({ title: String(res.msg ?? ''), icon: 'success', duration: SUCCESS_DURATION })
    done(flag)
  }

  /** Runs the action of a button on the order; `flag` is "back" on the detail page. */
  function controlsComfirm(action: OrderActionName | string, order: Order, flag?: DetailFlag): void {
    const done: Completion = completion
    switch (action) {
      case 'refuseOrder':
        return refuseOrder(order, flag, done)
      case 'receiveOrder':
        void receiveOrder(order, flag, done)
        return
      case 'backOrder':
        return backOrder(order, flag, done)
      case 'exception':
        return exception(order, flag, done)
      case 'invalidOrder':
        return invalidOrder(order, flag, done)
      case 'processOrder':
        return processOrder(order, flag)
      case 'pendingOrder':
        return pendingOrder(order, flag, done)
      case 'successOrder':
        return successOrder(order, flag)
      case 'uploadCommitImg':
        void uploadCommitImg(order, flag, done)
        return
      case 'orderRefund':
        void orderRefund(order, flag, done)
        return
    }
  }

  /** Opens the order's detail with its own state code. */
  function goToDetail(order: Order): void {
    void open(buildUrl('/pages/order/orderDetail/index', { state: String(order.stateCode ?? ''), orderNo: String(order.orderNo ?? '') }))
  }

  /** Visibility of the dialogs the host shows for the actions. */
  const setShowModal = (v: boolean) => (state.showModal = v)
  const setShowDateTime = (v: boolean) => (state.showDateTime = v)
  const setShowFinish = (v: boolean) => (state.showFinish = v)
  const setShowCallPhoneMask = (v: boolean) => (state.showCallPhoneMask = v)

  return {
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
}

export type OrderActions = ReturnType<typeof useOrderActions>
