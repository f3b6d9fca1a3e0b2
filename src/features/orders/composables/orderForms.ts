// The order actions that ask through a form popup (refuse, send back, suspend,
// report an error, void, refund): each resolves true once the endpoint behind
// the popup accepted the form.
import { apiAddOrderException, apiOrderInvalid, submitBack, submitPending, submitRefuse } from '@/features/orders/api/order'
import { apiGetPayInfo, apiOrderRefund } from '@/api/pay'
import { toast } from '@/platform/feedback'
import { ask } from '@/services/popup'
import type { Order, OrderActionName } from '@/types/order'
import type { FormRow, PopupApi } from '@/types/popup'
import { orZero } from '@/utils/decimal'
import { getOptions } from '@/utils/dictionary'
import { TOAST_MS } from '@/utils/timing'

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

/** A reason asked of the engineer before the dispatch is refused, sent back or suspended. */
function reasonForm(content: string, label: string, value: string, require: boolean, api: PopupApi) {
  return (order: Order) => formPopup({ title: '提示', content, rows: [{ label, type: 'textarea', value, require }], api, data: { id: order.dispatchId } })
}

function exception(order: Order): Promise<boolean> {
  const rows: FormRow[] = [
    { label: '报错类型', type: 'select', value: 'exceptionType', require: true, optionsName: 'exceptionType' },
    { label: '报错详情', type: 'textarea', value: 'details', require: false },
  ]
  return formPopup({ title: '添加报错', rows, api: apiAddOrderException, data: { id: order.orderId } })
}

function invalidOrder(order: Order): Promise<boolean> {
  const rows: FormRow[] = [
    { label: '作废原因', type: 'select', value: 'invalidCause', require: true, options: dictionaryChoices('invalidCause') },
    { label: '作废备注', type: 'textarea', value: 'invalidReason', require: false },
  ]
  return formPopup({ title: '提示', content: '是否作废该订单？', rows, api: apiOrderInvalid, data: { orderNo: order.orderNo }, dataType: 'array' })
}

/** The refund form, once the order's pay record says something is left to refund. */
async function orderRefund(order: Order): Promise<boolean> {
  const reasons = dictionaryChoices('refundReason')
  let canRefund: unknown
  try {
    const res = await apiGetPayInfo(String(order.orderNo ?? ''))
    if (res.code !== 200) return false
    canRefund = res.data?.canRefund
  } catch {
    return false
  }
  // what may still be refunded, compared exactly; anything but a decimal counts as nothing
  if (!orZero(canRefund).gt(0)) {
    toast({ title: '该订单已退款完成，请进入详情页查看', icon: 'none', duration: TOAST_MS.message })
    return false
  }
  const rows: FormRow[] = [
    { label: '退款原因', type: 'select', value: 'reason', require: true, options: reasons },
    { label: `退款金额(可退金额￥${String(canRefund)})`, type: 'input', value: 'refund', require: true, rule: 'positiveAmount', attr: { type: 'digit' } },
    { label: '退款详情', type: 'textarea', value: 'reasonDetail', require: true },
  ]
  return formPopup({ title: '提示', content: '是否发起退款？', rows, api: apiOrderRefund, data: { orderNo: order.orderNo } })
}

export type FormActionName = Extract<OrderActionName, 'refuseOrder' | 'backOrder' | 'pendingOrder' | 'exception' | 'invalidOrder' | 'orderRefund'>

/** The form of each of these actions; true once it was sent and accepted. */
export const formActions: Record<FormActionName, (order: Order) => Promise<boolean>> = {
  refuseOrder: reasonForm('是否拒接该订单？', '拒接原因', 'refuseReason', false, submitRefuse),
  backOrder: reasonForm('是否退回该订单？', '退回原因', 'backReason', true, submitBack),
  pendingOrder: reasonForm('是否挂起该订单？', '挂起原因', 'pendingReason', true, submitPending),
  exception,
  invalidOrder,
  orderRefund,
}
