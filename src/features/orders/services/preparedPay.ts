// The technical service fees and the deposit: a prepared payment, launched,
// then the server's record read once to tell the engineer what happened.
import { MARGIN_PAID } from '@/rules/deposit'
import { pageRecords, type ApiResponse } from '@/types/api'
import type { AuthenticationRecord } from '@/types/authentication'
import type { Order } from '@/types/order'
import type { CreateAnswer } from '@/types/pay'
import { shown } from '@/utils/display'
import { weChatParameters, type LaunchOutcome, type PayMethod, type WeChatPayParameters } from '@/utils/payment'
import { createdRecord, PAY_PENDING_TEXT, PAY_RETURN_DELAY, PAY_TOAST_DURATION, UNPAID_FEES_PAGE_SIZE, type PayBridge, type PayFeedback } from './payFlow'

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

/** What `payPrepared` is given: the method, the log labels, the create call and the server's word. */
export interface PreparedPayment {
  method: PayMethod
  labels: PreparedPayLabels
  create: () => Promise<ApiResponse<CreateAnswer | null>>
  /** what the server, read live, says of this payment */
  confirmed: () => Promise<Confirmation>
}

/** Creates the payment on the service: the order info for the payment app, or undefined when there is none. */
async function preparedOrderInfo(deps: PreparedPayDeps, p: PreparedPayment): Promise<string | WeChatPayParameters | undefined> {
  const { labels } = p
  try {
    let res: ApiResponse<CreateAnswer | null>
    try {
      res = await p.create()
    } catch (e) {
      deps.hideLoading()
      deps.log(labels.rejected, e)
      return undefined
    }
    if (res.code !== 200) {
      deps.hideLoading()
      deps.log(labels.refused, res)
      return undefined
    }
    const data = createdRecord(res)
    if (!data) {
      deps.log(labels.thrown, res)
      deps.toast({ title: '创建订单失败' })
      return undefined
    }
    if (p.method !== '支付宝') return weChatParameters(data)
    const orderStr = shown(data.orderStr)
    if (orderStr) return orderStr
    deps.hideLoading()
    deps.log(labels.refused, res)
    return undefined
  } catch (e) {
    deps.hideLoading()
    deps.log(labels.thrown, e)
    return undefined
  }
}

/**
 * Creates the payment on the service, hands it to the payment app and then,
 * whether the app reports success or failure, asks `confirmed` once what the
 * server, read live, says of it. "支付失败" only when the server has it unpaid;
 * paid is "缴纳成功"; anything else is being confirmed. Resolves true when the
 * page is on its way out (to the personal centre, which reads the standing again).
 */
export async function payPrepared(deps: PreparedPayDeps, p: PreparedPayment): Promise<boolean> {
  const { labels } = p
  deps.showLoading('正在提交')
  const orderInfo = await preparedOrderInfo(deps, p)
  if (orderInfo === undefined) return false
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
const UNPAID_FEES_MAX_PAGES = 50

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
    const rows = pageRecords<Order>(res as ApiResponse<{ records: Order[] } | null>) // eslint-disable-line @typescript-eslint/no-unsafe-type-assertion -- the unpaid list answers orders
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
