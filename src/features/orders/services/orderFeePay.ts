// The pay button of an order's service fee: reuse, close or create the pay
// order, launch it, and let the trade status decide.
import type { ToastIcon } from '@/platform/feedback'
import { pageRecords, type ApiResponse } from '@/types/api'
import type { Settlement } from '@/types/order'
import { ALI_PAID, WEIXIN_PAID, type CreateAnswer, type CreatePayOrderBody, type PayRecord, type TradeStatus } from '@/types/pay'
import { compare, isAmount, isPositiveAmount } from '@/utils/decimal'
import { shown } from '@/utils/display'
import { weChatParameters, type LaunchOutcome, type PayMethod, type WeChatPayParameters } from '@/utils/payment'
import { createdRecord, PAY_PENDING_TEXT, PAY_RETURN_DELAY, PAY_TOAST_DURATION, type PayBridge, type PayFeedback } from './payFlow'

interface OrderFeeApi {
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

/** One press of the pay button: its inputs and the WeChat pay order number found on the way. */
interface FeeRun {
  deps: OrderFeeDeps
  input: OrderFeeInput
  amount: string | number
  isAli: boolean
  /** of the reused record or the last create; the WeChat status query needs it */
  payOrderNo: string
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

async function finish(run: FeeRun, title: string, icon: ToastIcon): Promise<boolean> {
  run.deps.toast({ title, icon, duration: PAY_TOAST_DURATION })
  run.deps.emitComplete()
  await run.deps.returnToList(PAY_RETURN_DELAY)
  return true
}

async function queryStatus(run: FeeRun): Promise<Status> {
  if (!run.isAli && !run.payOrderNo) return { kind: 'error', info: 'no pay order number' }
  const { method, orderNo } = run.input
  try {
    return readStatus(method, await run.deps.api.query(method, run.isAli ? orderNo : run.payOrderNo))
  } catch (e) {
    // no answer: the server has not said whether the money moved
    return { kind: 'unanswered', info: e }
  }
}

async function closePayOrder(run: FeeRun, payType: PayMethod): Promise<boolean> {
  const { deps } = run
  try {
    const res = await deps.api.close(payType, run.input.orderNo)
    if (res.code === 200) return true
    deps.log('app关闭订单', res)
    return false
  } catch (e) {
    deps.log('app关闭订单catch', e)
    deps.toast({ title: '关闭订单失败' })
    return false
  }
}

/** After the payment app has answered: the server's status decides; the app's word only picks the words. */
async function settle(run: FeeRun, outcome: Exclude<LaunchOutcome, { kind: 'other' }>): Promise<boolean> {
  const { deps, isAli } = run
  deps.showLoading('正在查询订单状态')
  const status = await queryStatus(run)
  if (outcome.kind === 'failed') deps.log('app发起支付fail', outcome.failure)
  if (status.kind === 'paid') return finish(run, '支付成功', 'success')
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
  await closePayOrder(run, run.input.method)
  deps.toast({ title: '支付失败', duration: PAY_TOAST_DURATION })
  return false
}

async function requestFun(run: FeeRun, orderInfo: string | WeChatPayParameters): Promise<boolean> {
  const { deps } = run
  let outcome: LaunchOutcome
  try {
    outcome = await deps.launch(run.input.method, orderInfo)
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
  return settle(run, outcome)
}

async function createOrder(run: FeeRun): Promise<boolean> {
  const { deps, input } = run
  const body: CreatePayOrderBody = { amount: run.amount, orderId: input.orderId, ...input.settlement }
  let res: ApiResponse<CreateAnswer | null>
  try {
    res = await deps.api.create(input.method, body)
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
  if (!orderStr) return finish(run, '此订单服务费已支付', 'none')
  if (run.isAli) return requestFun(run, orderStr)
  run.payOrderNo = shown(data.payOrderNo)
  return requestFun(run, weChatParameters(data))
}

/** The stored order info of a reusable record, or undefined when it cannot be reused. */
function reusable(run: FeeRun, record: PayRecord): string | WeChatPayParameters | undefined {
  const orderStr = shown(record.orderStr)
  if (!orderStr) return undefined
  if (run.isAli) return orderStr
  const number = shown(record.payOrderNo)
  if (!number) return undefined
  try {
    const parsed = JSON.parse(orderStr) as unknown
    if (!parsed || typeof parsed !== 'object') return undefined
    run.payOrderNo = number
    return parsed as WeChatPayParameters // eslint-disable-line @typescript-eslint/no-unsafe-type-assertion -- the service's pay parameters, handed on to the payment app as they came
  } catch {
    return undefined
  }
}

/** The first unpaid record decides: reuse it, or close it and create afresh. */
async function fromRecords(run: FeeRun, res: ApiResponse<{ records: PayRecord[] } | null>): Promise<boolean> {
  const { deps, input } = run
  const [first] = pageRecords<PayRecord>(res)
  if (!first) return await createOrder(run)
  const sameAmount = isAmount(first.amount) && compare(first.amount, run.amount) === 0
  if (sameAmount && first.payType === input.method) {
    const info = reusable(run, first)
    if (info !== undefined) return await requestFun(run, info)
  }
  // another amount, the other method, or a record that cannot be reused
  if (!(await closePayOrder(run, asMethod(first.payType, input.method)))) {
    deps.hideLoading()
    return false
  }
  return await createOrder(run)
}

/**
 * The pay button of an order's service fee. Resolves true once the fee is
 * paid (the finishing step has run).
 */
export async function payOrderFee(deps: OrderFeeDeps, input: OrderFeeInput): Promise<boolean> {
  if (!isPositiveAmount(input.amount)) return false
  const run: FeeRun = { deps, input, amount: input.amount as string | number, isAli: input.method === '支付宝', payOrderNo: '' }
  deps.showLoading('正在提交')
  try {
    let res: ApiResponse<{ records: PayRecord[] } | null>
    try {
      res = await deps.api.payList(input.orderNo)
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
    return await fromRecords(run, res)
  } catch (e) {
    deps.hideLoading()
    deps.log('app查询订单catch', e)
    return false
  }
}
