// The order detail's flow: loading the order (from the engineer's dispatches,
// or from the grab hall), its pictures and its refunds; the note, the to-do
// resolution, the call to the customer and the grab. The page holds only the
// query handling and the layout.
import { computed, ref } from 'vue'
import { apiGetRefundsPage, apiOrderDealWith, apiSaveCollect, getOrderGrabbing } from '@/api/order'
import { getKeptDispatchOrder, getKeptOrderGrabbing } from '@/api/keptReads'
import { pageUrl } from '@/pagePaths'
import { queryRecord } from '@/utils/queryRecord'
import { toast } from '@/platform/feedback'
import { open, usePage } from '@/platform/navigation'
import { useUserStore } from '@/stores/user'
import { pageRecords, type PagedResult } from '@/types/api'
import { GRAB_STATE, type Order, type RefundRecord } from '@/types/order'
import type { FormRow } from '@/types/popup'
import { isUnclogging } from '@/utils/copyOrder'
import { present, shown } from '@/utils/display'
import { detailFeatures } from '@/rules/orderDetailRules'
import { callPhone } from '@/utils/permission'
import { ask } from '@/services/popup'
import { useSessionStore } from '@/stores/session'
import { DELAY_MS, PAGE_SIZE, TOAST_MS } from '@/utils/timing'
import { validPhone } from '@/rules/validPhone'
import { backIfTopOf } from './useBackIfTop'
import { reloadPage } from './usePageReload'
import { DETAIL_FLAG, useOrderActions } from './useOrderActions'

export interface OrderDetailQuery {
  state?: string
  orderNo?: string
  detail?: string
}

/** The file ids of a record's "," joined picture field. */
export function fileIds(img: unknown): string[] {
  // For ' f1 , ,f2 ' the split gives three pieces, trimming turns the middle one into '', and the
  // filter leaves f1 and f2.
  return shown(img)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

/** `follow`: handed the answer of the order's own read (the page's offline line follows it). */
export function useOrderDetail(options: { follow?: <R>(res: R) => R } = {}) {
  const follow = options.follow ?? (<R>(res: R) => res)
  const entry = usePage()
  const userStore = useUserStore()
  const actions = useOrderActions()

  const pageState = ref('')
  const orderNo = ref('')
  let grabRecord: Order = {}

  const record = ref<Order>({})
  const loading = ref(true)
  const pictures = ref<string[]>([])
  const refunds = ref<RefundRecord[]>([])
  const unclog = ref(false)
  const phoneValid = ref(false)

  const features = computed(() => detailFeatures(pageState.value, record.value, phoneValid.value))

  /** Goes back after the delay, only while the detail is still on top. */
  const leaveLater = (ms: number) => backIfTopOf(entry, ms)

  async function loadPictures(img: unknown): Promise<void> {
    const ids = fileIds(img)
    if (!ids.length) {
      pictures.value = []
      return
    }
    try {
      const res = await userStore.getFileUrl(ids)
      if (res.code === 200 && Array.isArray(res.data)) {
        pictures.value = res.data.map((f) => shown(f?.fileUrl)).filter(Boolean)
      }
    } catch {
      // the pictures stay as they were
    }
  }

  async function loadOrder(): Promise<void> {
    const isGrab = pageState.value === GRAB_STATE
    let res: PagedResult<Order>
    try {
      // a grab order's detail reads its one order by id; kept for the detail only with one
      const grabId = grabRecord.id
      res = follow(
        isGrab
          ? await (grabId !== undefined && grabId !== ''
              ? getKeptOrderGrabbing({ pageNumber: 1, pageSize: PAGE_SIZE.list, orderId: grabId }, 'orderDetail')
              : getOrderGrabbing({ pageNumber: 1, pageSize: PAGE_SIZE.list, orderId: grabId }))
          : await getKeptDispatchOrder(
              {
                orderNoTelephone: orderNo.value,
                pageNumber: 1,
                pageSize: PAGE_SIZE.list,
                state: pageState.value,
              },
              'orderDetail',
            ),
      )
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
    void loadPictures(order.img)
  }

  async function loadRefunds(): Promise<void> {
    try {
      const res = await apiGetRefundsPage({
        orderItemList: [{ column: 'create_time', asc: false }],
        pageNumber: 1,
        pageSize: PAGE_SIZE.list,
        orderNo: orderNo.value,
      })
      if (res.code === 200 && Array.isArray(res.data?.records)) refunds.value = pageRecords(res)
    } catch {
      // the section stays hidden
    }
  }

  function load(query: OrderDetailQuery): void {
    pageState.value = query.state ?? ''
    orderNo.value = query.orderNo ?? ''
    grabRecord = queryRecord<Order>(query.detail)
    void loadOrder()
    void loadRefunds()
  }

  function invoice(): void {
    const o = record.value
    void open(pageUrl('invoiceForm', { orderNo: shown(o.orderNo), orderId: shown(o.orderId), totalReceipts: shown(o.totalReceipts) }))
  }

  async function editNote(): Promise<void> {
    const o = record.value
    const rows: FormRow[] = [{ label: '备注', type: 'textarea', value: 'collectRemark', require: true }]
    const outcome = await ask({
      title: '添加备注',
      showCancel: true,
      slot: true,
      asyncClose: true,
      formData: rows,
      formObj: { collectRemark: shown(o.collectRemark), id: present(o.collectRemark) ? shown(o.collectId) : '' },
      data: { orderId: o.orderId, userId: useSessionStore().userId },
      api: apiSaveCollect,
    })
    if (outcome === 'confirmed') void loadOrder()
  }

  async function resolveTask(): Promise<void> {
    const rows: FormRow[] = [
      { label: '处理报告', type: 'select', value: 'feedbackReport', require: true, optionsName: 'feedbackReport' },
      { label: '处理备注', type: 'textarea', value: 'dealDetail', require: true },
    ]
    const outcome = await ask({
      title: '提示',
      content: '确认解决完成该订单？',
      showCancel: true,
      slot: true,
      asyncClose: true,
      formData: rows,
      formObj: { feedbackReport: '', dealDetail: '' },
      data: { id: record.value.dealWithId },
      api: apiOrderDealWith,
    })
    // back to the list, which reloads; not if the engineer has already left
    if (outcome === 'confirmed' && (await leaveLater(DELAY_MS.leaveDetail))) reloadPage()
  }

  function callCustomer(): void {
    const o = record.value
    if (phoneValid.value) {
      callPhone(shown(o.telephone)).catch(() => {})
      return
    }
    actions.state.orderId = shown(o.orderId)
    actions.setShowCallPhoneMask(true)
  }

  function grab(): void {
    void actions.receiveOrder(record.value, DETAIL_FLAG, GRAB_STATE)
  }

  return {
    actions,
    pageState,
    record,
    loading,
    pictures,
    refunds,
    unclog,
    features,
    load,
    invoice,
    editNote,
    resolveTask,
    callCustomer,
    grab,
  }
}
