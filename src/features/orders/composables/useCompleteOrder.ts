// The completion settlement's flow: the fee proposed from the engineer's share
// as the total and the cost change, the coupon rule, the cost warning, then
// either the service fee's payment (type "1", the pay page opened once) or the
// settlement sent at once (type "2") with the finish notice and the way back.
import { reactive, ref, toRaw, watch } from 'vue'
import { submitServe } from '@/features/orders/api/order'
import { pageUrl, type PageQueries } from '@/pagePaths'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { onPageShow, usePage } from '@/platform/navigation'
import { openForResult, pageUnder } from '@/platform/navigation/results'
import { useUserStore } from '@/stores/user'
import type { Settlement } from '@/types/order'
import { ask } from '@/services/popup'
import { TOAST_MS } from '@/utils/timing'
import {
  costLooksHigh,
  couponProblem,
  emptySettlement,
  FEE_PAID,
  listDepth,
  payPageQuery,
  proposeFee,
  serveBody,
  type CompletionType,
  type OrderPayInput,
  type OrderPayResult,
} from '@/features/orders/rules/settlement'
import { useBackIfTop } from '@/composables/useBackIfTop'
import { useSettlementDraft } from './useSettlementDraft'
import { reloadPage } from '@/composables/usePageReload'
import { useSubmit } from '@/composables/useSubmit'

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** The coupon rule, then the cost warning: whether the settlement may go on. */
async function passesChecks(form: Settlement): Promise<boolean> {
  const problem = couponProblem(form)
  if (problem) {
    toast({ title: problem, icon: 'none' })
    return false
  }
  if (!costLooksHigh(form.totalReceipts, form.cost)) return true
  const outcome = await ask({
    title: '提示',
    content: '请核对成本是否填写错误，如果填写错误请修改，避免因为填写错误受到处罚',
    showCancel: true,
    confirmText: '继续提交',
    cancelText: '返回修改',
  })
  return outcome === 'confirmed'
}

/** A type "2" settlement sent at once: the answer's toast, the finish notice, the way back. */
async function sendServe(s: Settlement, orderId: string, page: { sent: () => void; backIfTop: (ms: number) => Promise<boolean> }): Promise<boolean> {
  showLoading('加载中')
  let ok = false
  let msg = ''
  try {
    const res = await submitServe(serveBody(s, orderId))
    ok = res.code === 200
    msg = res.msg == null ? '' : String(res.msg)
  } catch {
    // the request client's message has replaced the indicator
  }
  if (!ok) {
    hideLoading()
    return false
  }
  page.sent()
  // the finish notice's overlay would cover the toast: the notice opens once the toast has been shown
  toast({ title: msg, icon: 'success', duration: TOAST_MS.message, mask: true })
  await wait(TOAST_MS.message)
  await ask({ title: '提示', content: '完工收入审核通过后会入账钱包', showCancel: false, confirmText: '确定' })
  // the page under it (the list or the detail) reads its orders again
  if (await page.backIfTop(0)) reloadPage()
  return true
}

export function useCompleteOrder() {
  const userStore = useUserStore()
  const entry = usePage()
  const backIfTop = useBackIfTop()
  const type = ref<CompletionType>('1')
  const keys = { orderNo: '', orderId: '', isBack: '' }
  const form = reactive<Settlement>(emptySettlement('', '1'))
  let bonusRatio: unknown
  /** set while the pay page opened by this form is above it */
  let payPageOpened = false
  const draft = useSettlementDraft(form, type)

  function load(query: Partial<PageQueries['completeOrder']>): void {
    type.value = query.type === '2' ? '2' : '1'
    keys.orderNo = query.orderNo ?? ''
    keys.orderId = query.orderId ?? ''
    keys.isBack = query.isBack ?? ''
    Object.assign(form, emptySettlement(query.id ?? '', type.value))
    // what was typed is kept under the order
    void draft.start(keys.orderNo || (query.id ?? ''))
    userStore.getUserInfoData().then(
      (record) => (bonusRatio = record?.bonusRatio),
      () => {},
    )
  }

  watch(
    () => [form.totalReceipts, form.cost] as const,
    ([total, cost]) => {
      const fee = proposeFee(total, cost, bonusRatio)
      if (fee !== undefined) form.performance = fee
    },
  )

  const submit = useSubmit(async () => {
    if (!(await passesChecks(form))) return false
    const settlement: Settlement = { ...toRaw(form) }
    if (type.value === '2') return sendServe(settlement, keys.orderId, { sent: draft.sent, backIfTop })
    payPageOpened = true
    // the settlement in memory, and in the address too, which a reload of the pay page reads
    const input: OrderPayInput = { settlement, orderNo: keys.orderNo, orderId: keys.orderId, returnTo: pageUnder(entry, listDepth(keys.isBack)) }
    void openForResult<OrderPayResult>(pageUrl('orderPay', payPageQuery(settlement, keys)), input).then((result) => {
      // the pay page hands its word back once the fee is paid: the settlement went through
      if (result === FEE_PAID) draft.sent()
    })
    return true
  })

  // back from the pay page without paying: the form may be submitted again
  onPageShow(() => {
    if (!payPageOpened) return
    payPageOpened = false
    submit.release()
  })

  return { type, form, load, submit: submit.run, busy: submit.busy, restoredPictures: draft.restoredPictures }
}
