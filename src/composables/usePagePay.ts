// The pay flow shared by the three payment screens (an order's service fee, the
// technical service fees, the security deposit): the payment order is prepared
// on the service, handed to the payment app, and the server's word decides what
// the engineer is told. What the payment app reports is only a notice.
//
// The flows take their endpoints, bridge and screen feedback as dependencies so
// every branch can be driven with fakes; the composables below bind the real
// ones and run each flow through `useSubmit` (one flow per tap sequence, held
// after a success until the page is gone).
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
import { getDispatchOrder } from '@/api/order'
import { bus } from '@/platform/events'
import { hideLoading, showLoading, toast, type ToastIcon } from '@/platform/feedback'
import { backTo, handBack, onPageShow, pageInput, switchTab, usePage, type PageEntry } from '@/platform/navigation'
import { PAGES, type PageQueries } from '@/pagePaths'
import { useUserStore } from '@/stores/user'
import { pageRecords, type ApiResponse } from '@/types/api'
import type { AuthenticationRecord } from '@/types/authentication'
import type { DispatchOrderQuery, Order, Settlement } from '@/types/order'
import { ALI_PAID, WEIXIN_PAID, type CreateAnswer, type CreatePayOrderBody, type FinanceOrderRequest, type PayRecord, type TradeStatus } from '@/types/pay'
import type { MarginPayRequest } from '@/types/deposit'
import { compare, isAmount, isPositiveAmount } from '@/utils/decimal'
import { MARGIN_PAID } from '@/rules/deposit'
import { addressReturnPages } from '@/rules/settlement'
import { queryRecord } from '@/utils/queryRecord'
import { launchPayment, weChatParameters, type LaunchOutcome, type PayMethod, type WeChatPayParameters } from '@/utils/payment'
import { savePayLog } from '@/services/payLog'
import { callPhone } from '@/utils/permission'
import { ask } from '@/services/popup'
import { config } from '@/config'
import { afterIfTopOf, useBackIfTop } from './useBackIfTop'
import { useSubmit } from './useSubmit'
import { DELAY_MS, PAGE_SIZE, TOAST_MS } from '@/utils/timing'
import { shown } from '@/utils/display'

/** The delay before leaving a payment screen after its outcome. */
export const PAY_RETURN_DELAY = DELAY_MS.back
export const PAY_TOAST_DURATION = TOAST_MS.message
/** Shown when the payment app reports success but the server does not confirm it (yet). */
export const PAY_PENDING_TEXT = '支付结果确认中，请稍后查看'
/** The unpaid technical fees read back after a payment (the list's page size). */
export const UNPAID_FEES_PAGE_SIZE = PAGE_SIZE.unpaidFees

export interface PayFeedback {
  toast: (o: { title: string; icon?: ToastIcon; duration?: number }) => void
  showLoading: (title: string) => void
  hideLoading: () => void
}

export interface PayBridge {
  launch: (method: PayMethod, orderInfo: string | WeChatPayParameters) => Promise<LaunchOutcome>
  log: (label: string, info: unknown) => void
}

export interface OrderFeeApi {
  payList: (orderNo: string) => Promise<ApiResponse<{ records: PayRecord[] } | null>>
  create: (method: PayMethod, body: CreatePayOrderBody) => Promise<ApiResponse<CreateAnswer | null>>
  close: (method: PayMethod, orderNo: string) => Promise<ApiResponse<unknown>>
  /** Alipay by the order number, WeChat by the WeChat pay order number */
  query: (method: PayMethod, key: string) => Promise<ApiResponse<unknown>>
}

export interface OrderFeeDeps extends PayFeedback, PayBridge {
  api: OrderFeeApi
  /** the finishing step's word: the app-wide event, and the result for the page that opened this one */
  emitComplete: () => void
  /** the finishing step's way back to the order list, after `ms` and while this page is on top */
  returnToList: (ms: number) => Promise<unknown>
}

export interface OrderFeeInput {
  method: PayMethod
  /** the settlement's `performance`, as received */
  amount: unknown
  /** the whole settlement when the completion form handed it over; what an address held otherwise */
  settlement: Partial<Settlement>
  orderNo: string
  orderId: string
}


/**
 * The record of a create answer. An answer of code 200 without one (no data,
 * null, a list, a text) is a failed create: it says nothing about the money.
 */
function createdRecord(res: ApiResponse<unknown>): CreateAnswer | undefined {
  const data = res.data
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as CreateAnswer) : undefined
}

/** The status query's answer: paid, not paid, refused by the service, unreadable, or no answer at all. */
type Status = { kind: 'paid' } | { kind: 'unpaid'; res: unknown } | { kind: 'refused' } | { kind: 'error'; info: unknown } | { kind: 'unanswered'; info: unknown }

function readStatus(method: PayMethod, res: ApiResponse<unknown>): Status {
  if (res.code !== 200) return { kind: 'refused' }
  let parsed: unknown
  try {
    parsed = res.msg ? JSON.parse(res.msg) : {}
  } catch (e) {
    return { kind: 'error', info: { res, error: String(e) } }
  }
  if (!parsed || typeof parsed !== 'object') return { kind: 'error', info: res }
  const s = parsed as TradeStatus
  const paid = method === '支付宝' ? s.tradeStatus === ALI_PAID : s.tradeStateDesc === WEIXIN_PAID
  return paid ? { kind: 'paid' } : { kind: 'unpaid', res }
}

const asMethod = (payType: unknown, fallback: PayMethod): PayMethod =>
  payType === '微信' || payType === '支付宝' ? payType : fallback

/**
 * The pay button of an order's service fee: reuse, close or create the pay
 * order, launch it, and let the trade status decide. Resolves true once the
 * fee is paid (the finishing step has run).
 */
export async function payOrderFee(deps: OrderFeeDeps, input: OrderFeeInput): Promise<boolean> {
  const { method, orderNo } = input
  if (!isPositiveAmount(input.amount)) return false
  const amount = input.amount
  let payOrderNo = ''
  const isAli = method === '支付宝'

  async function finish(title: string, icon: ToastIcon): Promise<boolean> {
    deps.toast({ title, icon, duration: PAY_TOAST_DURATION })
    deps.emitComplete()
    await deps.returnToList(PAY_RETURN_DELAY)
    return true
  }

  async function queryStatus(): Promise<Status> {
    if (!isAli && !payOrderNo) return { kind: 'error', info: 'no pay order number' }
    try {
      return readStatus(method, await deps.api.query(method, isAli ? orderNo : payOrderNo))
    } catch (e) {
      // no answer: the server has not said whether the money moved
      return { kind: 'unanswered', info: e }
    }
  }

  async function closePayOrder(payType: PayMethod): Promise<boolean> {
    try {
      const res = await deps.api.close(payType, orderNo)
      if (res.code === 200) return true
      deps.log('app关闭订单', res)
      return false
    } catch (e) {
      deps.log('app关闭订单catch', e)
      deps.toast({ title: '关闭订单失败' })
      return false
    }
  }

  async function requestFun(orderInfo: string | WeChatPayParameters): Promise<boolean> {
    let outcome: LaunchOutcome
    try {
      outcome = await deps.launch(method, orderInfo)
    } catch (e) {
      deps.hideLoading()
      deps.log('app发起支付catch', e)
      return false
    }
    if (outcome.kind === 'other') {
      deps.hideLoading()
      deps.log('app发起支付', outcome)
      return false
    }
    deps.showLoading('正在查询订单状态')
    const status = await queryStatus()
    if (outcome.kind === 'failed') deps.log('app发起支付fail', outcome.failure)
    if (status.kind === 'paid') return finish('支付成功', 'success')
    if (status.kind === 'unanswered') {
      // whatever the payment app said, nothing is told as failed (nor closed) before the server has answered
      deps.log(isAli ? 'app支付宝查询err' : 'app微信查询err', status.info)
      deps.toast({ title: PAY_PENDING_TEXT, duration: PAY_TOAST_DURATION })
      return false
    }
    if (outcome.kind === 'paid-by-app') {
      if (status.kind === 'refused') {
        deps.hideLoading()
        return false
      }
      deps.log(isAli ? (status.kind === 'unpaid' ? 'app支付宝查询' : 'app支付宝查询err') : status.kind === 'unpaid' ? 'app微信查询' : 'app微信查询err', status.kind === 'unpaid' ? status.res : status.info)
      deps.toast({ title: '查询失败' })
      return false
    }
    if (status.kind !== 'unpaid') {
      // refused or unreadable: the server has not said it is unpaid
      deps.toast({ title: PAY_PENDING_TEXT, duration: PAY_TOAST_DURATION })
      return false
    }
    // the payment app reported a failure and the server has it unpaid
    await closePayOrder(method)
    deps.toast({ title: '支付失败', duration: PAY_TOAST_DURATION })
    return false
  }

  async function createOrder(): Promise<boolean> {
    const body: CreatePayOrderBody = { amount: amount as string | number, orderId: input.orderId, ...input.settlement }
    let res: ApiResponse<CreateAnswer | null>
    try {
      res = await deps.api.create(method, body)
    } catch (e) {
      deps.log('app创建订单catch', e)
      deps.toast({ title: '创建订单失败' })
      return false
    }
    if (res.code !== 200) {
      deps.log('app创建订单', res)
      deps.hideLoading()
      return false
    }
    const data = createdRecord(res)
    if (!data) {
      deps.log('app创建订单catch', res)
      deps.toast({ title: '创建订单失败' })
      return false
    }
    // only a well-formed answer without an order string means the fee is paid
    const orderStr = shown(data.orderStr)
    if (!orderStr) return finish('此订单服务费已支付', 'none')
    if (isAli) return requestFun(orderStr)
    payOrderNo = shown(data.payOrderNo)
    return requestFun(weChatParameters(data))
  }

  /** The stored order info of a reusable record, or undefined when it cannot be reused. */
  function reusable(record: PayRecord): string | WeChatPayParameters | undefined {
    const orderStr = shown(record.orderStr)
    if (!orderStr) return undefined
    if (isAli) return orderStr
    const number = shown(record.payOrderNo)
    if (!number) return undefined
    try {
      const parsed = JSON.parse(orderStr) as unknown
      if (!parsed || typeof parsed !== 'object') return undefined
      payOrderNo = number
      return parsed as WeChatPayParameters
    } catch {
      return undefined
    }
  }

  deps.showLoading('正在提交')
  try {
    let res: ApiResponse<{ records: PayRecord[] } | null>
    try {
      res = await deps.api.payList(orderNo)
    } catch (e) {
      deps.log('app查询订单err', e)
      deps.hideLoading()
      return false
    }
    if (res.code !== 200) {
      deps.log('app查询订单', res)
      deps.hideLoading()
      return false
    }
    const [first] = pageRecords<PayRecord>(res)
    if (!first) return await createOrder()
    const sameAmount = isAmount(first.amount) && compare(first.amount, amount as string | number) === 0
    if (sameAmount && first.payType === method) {
      const info = reusable(first)
      if (info !== undefined) return await requestFun(info)
    }
    // another amount, the other method, or a record that cannot be reused
    if (!(await closePayOrder(asMethod(first.payType, method)))) {
      deps.hideLoading()
      return false
    }
    return await createOrder()
  } catch (e) {
    deps.hideLoading()
    deps.log('app查询订单catch', e)
    return false
  }
}

// ---------------------------------------------------------------------------
// The technical service fees and the deposit: a prepared payment, launched,
// then the server's record read once to tell the engineer what happened.

export interface PreparedPayDeps extends PayFeedback, PayBridge {
  /** after the outcome: to the personal centre, while this page is on top */
  toMine: (ms: number) => Promise<void>
}

export interface PreparedPayLabels {
  refused: string
  rejected: string
  thrown: string
  other: string
  failed: string
  launchThrown: string
}

export const TECH_FEE_LABELS: PreparedPayLabels = {
  refused: 'app技术服务费缴纳失败',
  rejected: 'app技术服务费缴纳catch',
  thrown: 'app技术服务费缴纳创建订单catch',
  other: 'app技术服务费缴纳发起支付',
  failed: 'app技术服务费缴纳发起支付fail',
  launchThrown: 'app技术服务费缴纳发起支付catch',
}

export const DEPOSIT_LABELS: PreparedPayLabels = {
  refused: 'app认缴保证金失败',
  rejected: 'app认缴保证金catch',
  thrown: 'app认缴保证金任务catch',
  other: 'app发起支付',
  failed: 'app发起支付fail',
  launchThrown: 'app发起支付catch',
}

/**
 * Creates the payment on the service, hands it to the payment app and then,
 * whether the app reports success or failure, asks `confirmed` once what the
 * server, read live, says of it. "支付失败" only when the server has it unpaid;
 * paid is "缴纳成功"; anything else is being confirmed. Resolves true when the
 * page is on its way out (to the personal centre, which reads the standing again).
 */
export async function payPrepared(
  deps: PreparedPayDeps,
  p: {
    method: PayMethod
    labels: PreparedPayLabels
    create: () => Promise<ApiResponse<CreateAnswer | null>>
    /** what the server, read live, says of this payment */
    confirmed: () => Promise<Confirmation>
  },
): Promise<boolean> {
  const { labels } = p
  deps.showLoading('正在提交')
  let orderInfo: string | WeChatPayParameters
  try {
    let res: ApiResponse<CreateAnswer | null>
    try {
      res = await p.create()
    } catch (e) {
      deps.hideLoading()
      deps.log(labels.rejected, e)
      return false
    }
    if (res.code !== 200) {
      deps.hideLoading()
      deps.log(labels.refused, res)
      return false
    }
    const data = createdRecord(res)
    if (!data) {
      deps.log(labels.thrown, res)
      deps.toast({ title: '创建订单失败' })
      return false
    }
    if (p.method === '支付宝') {
      orderInfo = shown(data.orderStr)
      if (!orderInfo) {
        deps.hideLoading()
        deps.log(labels.refused, res)
        return false
      }
    } else {
      orderInfo = weChatParameters(data)
    }
  } catch (e) {
    deps.hideLoading()
    deps.log(labels.thrown, e)
    return false
  }

  let outcome: LaunchOutcome
  try {
    outcome = await deps.launch(p.method, orderInfo)
  } catch (e) {
    deps.hideLoading()
    deps.log(labels.launchThrown, e)
    return false
  }
  if (outcome.kind === 'other') {
    deps.hideLoading()
    deps.log(labels.other, outcome)
    return false
  }
  // the payment app's word either way; the server's record decides
  if (outcome.kind === 'failed') deps.log(labels.failed, outcome.failure)
  deps.showLoading('正在查询订单状态')
  let said: Confirmation
  try {
    said = await p.confirmed()
  } catch {
    // no answer
    said = 'unknown'
  }
  if (said === 'paid') {
    deps.toast({ title: '缴纳成功', icon: 'success', duration: PAY_TOAST_DURATION })
  } else if (said === 'unpaid' && outcome.kind === 'failed') {
    deps.toast({ title: '支付失败', duration: PAY_TOAST_DURATION })
    return false
  } else {
    // reported paid but not (yet) on the server, or the server not heard: the personal centre reads it again
    deps.toast({ title: PAY_PENDING_TEXT, duration: PAY_TOAST_DURATION })
  }
  await deps.toMine(PAY_RETURN_DELAY)
  return true
}

/**
 * What the server, read live, says of a payment: paid, unpaid, or nothing
 * certain (no answer, a refusal, or paid for some of it only).
 */
export type Confirmation = 'paid' | 'unpaid' | 'unknown'

/** The most pages of unpaid fees read to confirm a payment; beyond them nothing is certain. */
export const UNPAID_FEES_MAX_PAGES = 50

/**
 * What the unpaid list says of the paid dispatches, read through every page
 * (`unpaid(pageNumber)`, pages of `pageSize`): paid when none of them is listed,
 * unpaid when all still are, otherwise (some listed, a page refused or not
 * answered, more pages than are read) unknown.
 */
export async function feesConfirmed(
  ids: readonly string[],
  unpaid: (pageNumber: number) => Promise<ApiResponse<unknown>>,
  pageSize: number = UNPAID_FEES_PAGE_SIZE,
  maxPages: number = UNPAID_FEES_MAX_PAGES,
): Promise<Confirmation> {
  if (ids.length === 0) return 'unknown'
  const listed = new Set<string>()
  let read = 0
  for (let pageNumber = 1; ; pageNumber++) {
    if (pageNumber > maxPages) return 'unknown'
    const res = await unpaid(pageNumber)
    if (res.code !== 200) return 'unknown'
    const rows = pageRecords<Order>(res as ApiResponse<{ records: Order[] } | null>)
    for (const o of rows) listed.add(shown(o.dispatchId))
    read += rows.length
    const total = Number(res.total)
    const last = rows.length < pageSize || (Number.isFinite(total) && read >= total)
    if (last) break
  }
  const still = ids.filter((id) => listed.has(id)).length
  return still === 0 ? 'paid' : still === ids.length ? 'unpaid' : 'unknown'
}

/**
 * What the record, read again, says of the deposit. A deposit that was already
 * paid when the payment started says nothing about this payment.
 */
export async function depositConfirmed(before: unknown, record: () => Promise<AuthenticationRecord>): Promise<Confirmation> {
  if (before === MARGIN_PAID) return 'unknown'
  return (await record()).marginState === MARGIN_PAID ? 'paid' : 'unpaid'
}

// ---------------------------------------------------------------------------
// The composables the screens use.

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

/** What the pay page hands back to the completion form that opened it once the fee is paid. */
export const FEE_PAID = 'paid'
export type OrderPayResult = typeof FEE_PAID

/** What the completion form hands the pay page in memory. */
export interface OrderPayInput {
  settlement: Settlement
  orderNo: string
  orderId: string
  /** the order list the completion was started from, gone back to once the fee is paid */
  returnTo: PageEntry | undefined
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
  /** opened by its address: how many pages the address says the order list is below */
  let addressPages = 0
  const amount = computed(() => {
    const performance = order.value.settlement.performance
    return performance === null || performance === undefined ? '' : String(performance)
  })

  function load(query: Partial<PageQueries['orderPay']>): void {
    const handed = pageInput<OrderPayInput>(entry)
    if (handed) {
      order.value = handed
      returnTo = handed.returnTo
      return
    }
    if (!query.msg) return
    order.value = { settlement: queryRecord<Settlement>(query.msg), orderNo: query.orderNo ?? '', orderId: query.orderId ?? '' }
    addressPages = addressReturnPages(query.isBack ?? '')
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
    returnToList: (ms) => (returnTo ? afterIfTopOf(entry, ms, () => backTo(returnTo as PageEntry)) : backIfTop(ms, addressPages)),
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
