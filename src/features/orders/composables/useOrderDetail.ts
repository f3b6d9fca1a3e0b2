// The order detail's flow: loading the order (from the engineer's dispatches,
// or from the grab hall), its pictures and its refunds; the note, the to-do
// resolution, the call to the customer and the grab. The page holds only the
// query handling and the layout.
import { computed, ref } from 'vue'
import { apiGetRefundsPage, apiOrderDealWith, apiSaveCollect, getOrderGrabbing } from '@/features/orders/api/order'
import { getKeptDispatchOrder, getKeptOrderGrabbing } from '@/api/keptReads'
import { pageUrl } from '@/pagePaths'
import { queryRecord } from '@/utils/queryRecord'
import { toast } from '@/platform/feedback'
import { open, usePage } from '@/platform/navigation'
import { useUserStore } from '@/stores/user'
import { pageRecords, type PagedResult } from '@/types/api'
import { GRAB_STATE, type Order, type RefundRecord } from '@/types/order'
import type { FormRow } from '@/types/popup'
import { isUnclogging } from '@/features/orders/utils/copyOrder'
import { present, shown } from '@/utils/display'
import { detailFeatures } from '@/features/orders/rules/orderDetailRules'
import { callPhone } from '@/utils/permission'
import { ask } from '@/services/popup'
import { useSessionStore } from '@/stores/session'
import { DELAY_MS, PAGE_SIZE, TOAST_MS } from '@/utils/timing'
import { validPhone } from '@/rules/validPhone'
import { backIfTopOf } from '@/composables/useBackIfTop'
import { reloadPage } from '@/composables/usePageReload'
import { DETAIL_FLAG, useOrderActions } from '@/features/orders/composables/useOrderActions'

interface OrderDetailQuery {
  state?: string
  orderNo?: string
  detail?: string
}

/** The file ids of a record's "," joined picture field. */
export function fileIds(img: unknown): string[] {
  return shown(img)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

type UserStore = ReturnType<typeof useUserStore>

/** The pictures' addresses for a record's picture field; undefined when they could not be read (they stay as they were). */
async function readPictures(userStore: UserStore, img: unknown): Promise<string[] | undefined> {
  const ids = fileIds(img)
  if (!ids.length) return []
  try {
    const res = await userStore.getFileUrl(ids)
    if (res.code === 200 && Array.isArray(res.data)) return res.data.map((f) => shown(f?.fileUrl)).filter(Boolean)
  } catch {
    // the pictures stay as they were
  }
  return undefined
}

/** The order's refunds, newest first; undefined when they could not be read (the section stays hidden). */
async function readRefunds(orderNo: string): Promise<RefundRecord[] | undefined> {
  try {
    const res = await apiGetRefundsPage({
      orderItemList: [{ column: 'create_time', asc: false }],
      pageNumber: 1,
      pageSize: PAGE_SIZE.list,
      orderNo,
    })
    if (res.code === 200 && Array.isArray(res.data?.records)) return pageRecords(res)
  } catch {
    // the section stays hidden
  }
  return undefined
}

/** The read of the order: a grab order by its id (kept for the detail only with one), else the engineer's dispatch by number and state. */
function readOrder(pageState: string, orderNo: string, grabRecord: Order): Promise<PagedResult<Order>> {
  if (pageState !== GRAB_STATE) {
    return getKeptDispatchOrder({ orderNoTelephone: orderNo, pageNumber: 1, pageSize: PAGE_SIZE.list, state: pageState }, 'orderDetail')
  }
  const grabId = grabRecord.id
  return grabId !== undefined && grabId !== ''
    ? getKeptOrderGrabbing({ pageNumber: 1, pageSize: PAGE_SIZE.list, orderId: grabId }, 'orderDetail')
    : getOrderGrabbing({ pageNumber: 1, pageSize: PAGE_SIZE.list, orderId: grabId })
}

/** The order as the detail shows it, with its pictures and refunds, read for a query. */
function useDetailRecord(follow: <R>(res: R) => R, leaveLater: (ms: number) => Promise<boolean>) {
  const userStore = useUserStore()
  const pageState = ref('')
  const orderNo = ref('')
  let grabRecord: Order = {}

  const record = ref<Order>({})
  const loading = ref(true)
  const pictures = ref<string[]>([])
  const refunds = ref<RefundRecord[]>([])
  const unclog = ref(false)
  const phoneValid = ref(false)

  async function loadOrder(): Promise<void> {
    const isGrab = pageState.value === GRAB_STATE
    let res: PagedResult<Order>
    try {
      res = follow(await readOrder(pageState.value, orderNo.value, grabRecord))
    } catch {
      // the request client has shown the failure; the placeholder stays
      return
    }
    const first = res.code === 200 ? pageRecords(res)[0] : undefined
    if (!first || typeof first !== 'object') {
      toast({ title: '查询失败', icon: 'none', duration: TOAST_MS.message })
      void leaveLater(DELAY_MS.leaveDetail)
      return
    }
    const order: Order = { ...first }
    if (isGrab) order.orderId = first.id
    record.value = order
    loading.value = false
    unclog.value = isUnclogging(order)
    phoneValid.value = validPhone(order.telephone)
    void readPictures(userStore, order.img).then((urls) => {
      if (urls) pictures.value = urls
    })
  }

  function load(query: OrderDetailQuery): void {
    pageState.value = query.state ?? ''
    orderNo.value = query.orderNo ?? ''
    grabRecord = queryRecord<Order>(query.detail)
    void loadOrder()
    void readRefunds(orderNo.value).then((list) => {
      if (list) refunds.value = list
    })
  }

  return { pageState, record, loading, pictures, refunds, unclog, phoneValid, loadOrder, load }
}

/** The note popup of the order; resolves with its outcome. */
function editNoteOf(o: Order) {
  const rows: FormRow[] = [{ label: '备注', type: 'textarea', value: 'collectRemark', require: true }]
  return ask({
    title: '添加备注',
    showCancel: true,
    slot: true,
    asyncClose: true,
    formData: rows,
    formObj: { collectRemark: shown(o.collectRemark), id: present(o.collectRemark) ? shown(o.collectId) : '' },
    data: { orderId: o.orderId, userId: useSessionStore().userId },
    api: apiSaveCollect,
  })
}

/** The to-do task's resolution popup; resolves with its outcome. */
function resolveTaskOf(o: Order) {
  const rows: FormRow[] = [
    { label: '处理报告', type: 'select', value: 'feedbackReport', require: true, optionsName: 'feedbackReport' },
    { label: '处理备注', type: 'textarea', value: 'dealDetail', require: true },
  ]
  return ask({
    title: '提示',
    content: '确认解决完成该订单？',
    showCancel: true,
    slot: true,
    asyncClose: true,
    formData: rows,
    formObj: { feedbackReport: '', dealDetail: '' },
    data: { id: o.dealWithId },
    api: apiOrderDealWith,
  })
}

/** `follow`: handed the answer of the order's own read (the page's offline line follows it). */
export function useOrderDetail(options: { follow?: <R>(res: R) => R } = {}) {
  const follow = options.follow ?? (<R>(res: R) => res)
  const entry = usePage()
  /** Goes back after the delay, only while the detail is still on top. */
  const leaveLater = (ms: number) => backIfTopOf(entry, ms)
  const detail = useDetailRecord(follow, leaveLater)
  const actions = useOrderActions()
  const { record, phoneValid } = detail
  const features = computed(() => detailFeatures(detail.pageState.value, record.value, phoneValid.value))

  return {
    actions,
    pageState: detail.pageState,
    record,
    loading: detail.loading,
    pictures: detail.pictures,
    refunds: detail.refunds,
    unclog: detail.unclog,
    features,
    load: detail.load,
    invoice(): void {
      const o = record.value
      void open(pageUrl('invoiceForm', { orderNo: shown(o.orderNo), orderId: shown(o.orderId), totalReceipts: shown(o.totalReceipts) }))
    },
    async editNote(): Promise<void> {
      if ((await editNoteOf(record.value)) === 'confirmed') void detail.loadOrder()
    },
    async resolveTask(): Promise<void> {
      // back to the list, which reloads; not if the engineer has already left
      if ((await resolveTaskOf(record.value)) === 'confirmed' && (await leaveLater(DELAY_MS.leaveDetail))) reloadPage()
    },
    callCustomer(): void {
      const o = record.value
      if (phoneValid.value) {
        callPhone(shown(o.telephone)).catch(() => {})
        return
      }
      void actions.openMaskedCall(shown(o.orderId))
    },
    grab(): void {
      void actions.receiveOrder(record.value, DETAIL_FLAG, GRAB_STATE)
    },
  }
}
