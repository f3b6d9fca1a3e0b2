// The order operations behind the action buttons and the grab buttons. A host
// page (order hall, grab hall, order list, order detail) includes them and
// passes its list reload; the dialogs the actions open (booking, finish choice,
// masked-call panel) are asked for by a call (orderDialogs.ts). After a
// successful action the list is read again; from the detail page (flag "back")
// the app returns to the list it came from, which reloads.
import { apiSaveComment, submitProcess, submitReceive } from '@/features/orders/api/order'
import { apiGetParamList } from '@/api/system'
import { pageUrl } from '@/pagePaths'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { bus } from '@/platform/events'
import { open, usePage, type PageEntry } from '@/platform/navigation'
import { GRAB_STATE, type Order, type OrderActionName } from '@/types/order'
import { callPhone, chooseImage } from '@/utils/permission'
import { ask } from '@/services/popup'
import { uploadLocalFile } from '@/utils/request'
import { useSessionStore } from '@/stores/session'
import { DELAY_MS, PAGE_SIZE, TOAST_MS } from '@/utils/timing'
import { askBooking, askFinishChoice, openMaskedCall, preloadOrderDialogs } from '@/features/orders/composables/orderDialogs'
import { formActions } from '@/features/orders/composables/orderForms'
import { VISITS_CHANGED } from '@/rules/dayEvents'
import { acceptFollowUp, dialCancelFollowUp, formatBookingTime } from '@/features/orders/rules/orderDecisions'
import { backIfTopOf } from '@/composables/useBackIfTop'
import { reloadPage } from '@/composables/usePageReload'
import { useSubmit } from '@/composables/useSubmit'

export { preloadOrderDialogs }

/** The flag the detail page passes with every action. */
export const DETAIL_FLAG = 'back'

export type DetailFlag = typeof DETAIL_FLAG | undefined

/** Delay between a successful action on the detail page and going back. */
const BACK_DELAY = DELAY_MS.back

type Completion = (flag?: DetailFlag) => void
type AfterAccept = Completion | typeof GRAB_STATE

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

/** What the actions of one host share: its page, its list reload and the completion of an action. */
interface ActionsContext {
  page: PageEntry | undefined
  reloadList: () => void
  completion: Completion
}

/**
 * Accepts (or grabs) an order. `after` is the completion callback, or "抢单"
 * from the grab button of the detail page. A second tap while one is under
 * way sends nothing; the host stays and may accept the next order.
 */
function useReceiving(ctx: ActionsContext) {
  async function askToDial(number: string, flag: DetailFlag, after: AfterAccept | undefined): Promise<void> {
    const outcome = await ask({ title: '提示', content: '是否拨打客户电话？', showCancel: true })
    if (outcome === 'confirmed') {
      callPhone(number).catch(() => {})
      return
    }
    const follow = dialCancelFollowUp(after)
    if (follow === 'backToGrabHall') void backAndReload(ctx.page)
    else if (follow === 'completion') (after as Completion)(flag) // eslint-disable-line @typescript-eslint/no-unsafe-type-assertion -- a function here is the completion handed in
    else ctx.reloadList()
  }

  const receiving = useSubmit(
    async (order: Order, flag?: DetailFlag, after?: AfterAccept): Promise<boolean> => {
      const orderId = String(order.orderId ?? '')
      showLoading('加载中')
      let number: string
      try {
        const res = await submitReceive({ id: order.orderId })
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
      if (next === 'maskedCall') void openMaskedCall(orderId, ctx.page?.id)
      else if (next === 'askToDial') void askToDial(number, flag, after)
      return true
    },
    { holdAfterSuccess: false },
  )
  return (order: Order, flag?: DetailFlag, after?: AfterAccept): Promise<void> => receiving.run(order, flag, after).then(() => {})
}

/** The booking dialog, opened with the current time; its confirm sends the visit time. */
function useBooking(ctx: ActionsContext) {
  /** where the picker opens: the time last picked on this page */
  let lastPicked = new Date()

  async function book(order: Order, flag: DetailFlag, time: string): Promise<boolean> {
    if (!time) {
      toast({ title: '请选择上门时间', icon: 'none' })
      return false
    }
    let res
    try {
      res = await submitProcess({ appointmentTime: time, id: order.dispatchId })
    } catch {
      return false
    }
    if (res.code !== 200) return false
    toast({ title: String(res.msg ?? ''), icon: 'success', duration: TOAST_MS.message })
    // the booked visits and their reminders follow the new time
    bus.emit(VISITS_CHANGED)
    ctx.completion(flag)
    return true
  }

  return async (order: Order, flag?: DetailFlag): Promise<void> => {
    await askBooking({
      title: '请选择付款/上门时间',
      time: formatBookingTime(new Date()),
      pickerAt: lastPicked,
      book: (time) => book(order, flag, time),
      picked: (at) => (lastPicked = at),
    })
  }
}

/** The finish choice, then the settlement page for the order being completed. */
async function completeOrder(order: Order, flag?: DetailFlag): Promise<void> {
  const choice = await askFinishChoice()
  if (!choice) return
  void open(
    pageUrl('completeOrder', {
      id: String(order.dispatchId ?? ''),
      orderId: String(order.orderId ?? ''),
      orderNo: String(order.orderNo ?? ''),
      isBack: flag === DETAIL_FLAG ? DETAIL_FLAG : '',
      type: choice,
    }),
  )
}

/** Picks, uploads and saves the good-review picture; one at a time. */
function useReviewUpload(ctx: ActionsContext) {
  const uploading = useSubmit(
    async (order: Order, flag: DetailFlag): Promise<boolean> => {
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
        const res = await apiSaveComment({ type: '好评', orderId: order.orderId, img: fileId, userId: useSessionStore().userId })
        ok = res.code === 200
        msg = String(res.msg ?? '')
      } catch {
        // the failure's toast has replaced the indicator
      } finally {
        hideLoading()
      }
      if (!ok) return false
      toast({ title: msg, icon: 'success', duration: TOAST_MS.message })
      ctx.completion(flag)
      return true
    },
    { holdAfterSuccess: false },
  )
  return (order: Order, flag: DetailFlag) => uploading.run(order, flag)
}

export function useOrderActions(host: OrderActionsHost = {}) {
  /** the host page, which a completion from the detail page leaves */
  const page = usePage()
  const ctx: ActionsContext = {
    page,
    reloadList: () => {
      if (host.reload) void host.reload()
    },
    // the completion callback of an action
    completion: (flag) => {
      if (flag) void backAndReload(page)
      else ctx.reloadList()
    },
  }
  const receiveOrder = useReceiving(ctx)
  const processOrder = useBooking(ctx)
  const uploadCommitImg = useReviewUpload(ctx)
  const afterForm = async (accepted: Promise<boolean>, flag: DetailFlag) => {
    if (await accepted) ctx.completion(flag)
  }

  /** What each button's action does; every action name has its handler. */
  const handlers: Record<OrderActionName, (order: Order, flag: DetailFlag) => unknown> = {
    refuseOrder: (o, f) => afterForm(formActions.refuseOrder(o), f),
    receiveOrder: (o, f) => receiveOrder(o, f, ctx.completion),
    backOrder: (o, f) => afterForm(formActions.backOrder(o), f),
    exception: (o, f) => afterForm(formActions.exception(o), f),
    invalidOrder: (o, f) => afterForm(formActions.invalidOrder(o), f),
    processOrder,
    pendingOrder: (o, f) => afterForm(formActions.pendingOrder(o), f),
    successOrder: completeOrder,
    uploadCommitImg,
    orderRefund: (o, f) => afterForm(formActions.orderRefund(o), f),
  }

  return {
    /** Runs the action of a button on the order; `flag` is "back" on the detail page. */
    runAction(action: OrderActionName, order: Order, flag?: DetailFlag): void {
      void handlers[action](order, flag)
    },
    /** Opens the order's detail with its own state code. */
    goToDetail(order: Order): void {
      void open(pageUrl('orderDetail', { state: String(order.stateCode ?? ''), orderNo: String(order.orderNo ?? '') }))
    },
    receiveOrder,
    processOrder,
    /** Opens the masked-call panel for an order, as this page's panel. */
    openMaskedCall: (orderId: string) => openMaskedCall(orderId, page?.id),
    completion: ctx.completion,
  }
}
