// The three payment screens' bindings of the pay flows (an order's service
// fee, the technical service fees, the security deposit): the real endpoints,
// bridge and feedback, each flow run through `useSubmit` (one flow per tap
// sequence, held after a success until the page is gone).
import { computed, ref, shallowRef } from 'vue'
import {
  apiGetAliQuery,
  apiGetPayList,
  apiGetWeixinQuery,
  apiSaveCloseAliOrder,
  apiSaveCloseWeixinOrder,
  apiSaveCreateAliOrder,
  apiSaveCreateWeixinOrder,
  apiCreateFinanceOrder,
} from '@/api/pay'
import { apiSaveAuthenticationVerifyMargin } from '@/api/authentication'
import { getDispatchOrder } from '@/features/orders/api/order'
import { afterIfTopOf, useBackIfTop } from '@/composables/useBackIfTop'
import { useSubmit } from '@/composables/useSubmit'
import { config } from '@/config'
import { PAGES, type PageQueries } from '@/pagePaths'
import { bus } from '@/platform/events'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { onPageShow, switchTab, usePage, type PageEntry } from '@/platform/navigation'
import { backTo, handBack, pageInput } from '@/platform/navigation/results'
import { addressReturnPages, FEE_PAID, type OrderPayInput } from '@/features/orders/rules/settlement'
import { savePayLog } from '@/features/orders/services/payLog'
import { ask } from '@/services/popup'
import { useUserStore } from '@/stores/user'
import type { MarginPayRequest } from '@/types/deposit'
import type { DispatchOrderQuery, Settlement } from '@/types/order'
import type { FinanceOrderRequest } from '@/types/pay'
import { isPositiveAmount } from '@/utils/decimal'
import { launchPayment, type PayMethod } from '@/utils/payment'
import { callPhone } from '@/utils/permission'
import { queryRecord } from '@/utils/queryRecord'
import { payOrderFee, type OrderFeeDeps } from '@/features/orders/services/orderFeePay'
import { UNPAID_FEES_PAGE_SIZE, type PayBridge, type PayFeedback } from '@/features/orders/services/payFlow'
import { DEPOSIT_LABELS, depositConfirmed, feesConfirmed, payPrepared, TECH_FEE_LABELS } from '@/features/orders/services/preparedPay'

const feedback: PayFeedback = { toast, showLoading, hideLoading }
const bridge: PayBridge = { launch: launchPayment, log: savePayLog }

/** The unpaid technical fees, newest dispatch first (the list's query). */
export function unpaidFeesQuery(pageNumber: number): DispatchOrderQuery {
  return { orderItemList: [{ asc: false, column: 'dispatchTime' }], payState: '1', pageNumber, pageSize: UNPAID_FEES_PAGE_SIZE }
}

function usePayPage() {
  const method = ref<PayMethod>('微信')
  const entry = usePage()
  // the return from the payment app shows the page again: no indicator stays
  onPageShow(() => hideLoading())
  async function toMine(ms: number): Promise<void> {
    await afterIfTopOf(entry, ms, () => switchTab(PAGES.mine))
  }
  return { method, entry, toMine }
}

/**
 * The pay page of an order's service fee: the settlement as the completion
 * form handed it over or, opened by its address (a reload, a link), as the
 * address holds it; without either nothing is read and nothing can be paid.
 */
export function useOrderFeePay() {
  const { method, entry } = usePayPage()
  const backIfTop = useBackIfTop()
  const order = shallowRef<{ settlement: Partial<Settlement>; orderNo: string; orderId: string }>({ settlement: {}, orderNo: '', orderId: '' })
  let returnTo: PageEntry | undefined
  /** without the list's page to return to: how many pages the address says the list is below */
  let addressPages = 0
  const amount = computed(() => {
    const performance = order.value.settlement.performance
    return performance === null || performance === undefined ? '' : String(performance)
  })

  function load(query: Partial<PageQueries['orderPay']>): void {
    const handed = pageInput<OrderPayInput>(entry)
    if (!handed && !query.msg) return
    addressPages = addressReturnPages(query.isBack ?? '')
    if (handed) {
      order.value = handed
      returnTo = handed.returnTo
      return
    }
    order.value = { settlement: queryRecord<Settlement>(query.msg), orderNo: query.orderNo ?? '', orderId: query.orderId ?? '' }
  }

  const deps: OrderFeeDeps = {
    ...feedback,
    ...bridge,
    api: {
      payList: (orderNo) => apiGetPayList({ orderNo, tradeState: '未支付' }),
      create: (m, body) => (m === '支付宝' ? apiSaveCreateAliOrder(body) : apiSaveCreateWeixinOrder(body)),
      close: (m, orderNo) => (m === '支付宝' ? apiSaveCloseAliOrder(orderNo) : apiSaveCloseWeixinOrder(orderNo)),
      query: (m, key) => (m === '支付宝' ? apiGetAliQuery(key) : apiGetWeixinQuery(key)),
    },
    emitComplete: () => {
      bus.emit('complete', { refresh: true })
      handBack(entry, FEE_PAID)
    },
    returnToList: (ms) => {
      const list = returnTo
      return list ? afterIfTopOf(entry, ms, () => backTo(list)) : backIfTop(ms, addressPages)
    },
  }
  const { busy, run } = useSubmit(() => {
    const { settlement, orderNo, orderId } = order.value
    return payOrderFee(deps, { settlement, orderNo, orderId, amount: amount.value, method: method.value })
  })
  return { load, amount, orderNo: computed(() => order.value.orderNo), method, busy, pay: run }
}

/** The payment of the selected technical service fees. */
export function useTechFeePay(input: () => { idList: string[]; price: string; userId: string }) {
  const { method, toMine } = usePayPage()
  const { busy, run } = useSubmit(() => {
    const { idList, price, userId } = input()
    if (idList.length === 0 || !isPositiveAmount(price)) return false
    const body: FinanceOrderRequest = { id: userId, idList, amount: price, payType: method.value, financeMatter: 'S' }
    return payPrepared(
      { ...feedback, ...bridge, toMine },
      {
        method: method.value,
        labels: TECH_FEE_LABELS,
        create: () => apiCreateFinanceOrder(body),
        confirmed: () => feesConfirmed(idList, (pageNumber) => getDispatchOrder(unpaidFeesQuery(pageNumber))),
      },
    )
  })
  return { method, busy, pay: run }
}

/** The payment of the security deposit. */
export function useDepositPay(input: () => { margin: unknown; userId: string; marginState: unknown }) {
  const { method, toMine } = usePayPage()
  const userStore = useUserStore()
  const { busy, run } = useSubmit(() => {
    const { margin, userId, marginState } = input()
    if (!isPositiveAmount(margin)) return false
    const body: MarginPayRequest = { id: userId, margin, payType: method.value }
    return payPrepared(
      { ...feedback, ...bridge, toMine },
      {
        method: method.value,
        labels: DEPOSIT_LABELS,
        create: () => apiSaveAuthenticationVerifyMargin(body),
        confirmed: () => depositConfirmed(marginState, () => userStore.getUserInfoData()),
      },
    )
  })
  return { method, busy, pay: run }
}

/** The payment screens' "联系客服" link: asks, then dials the payment support line. */
export async function callPaymentSupport(): Promise<void> {
  if ((await ask({ title: '提示', content: '是否拨打客服电话', showCancel: true })) !== 'confirmed') return
  await callPhone(config.paymentSupportPhone).catch(() => {})
}
