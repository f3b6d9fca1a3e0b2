// Copying an order's essentials to the clipboard (list item and detail page).
import { toast } from '@/platform/feedback'
import { setClipboard } from '@/platform/phone'
import type { Order } from '@/types/order'
import { shown } from '@/utils/display'

/** Appended to the details of unclogging orders, in the copied text and on the detail page. */
export const UNCLOG_NOTICE =
  '本店规定疏通类型的订单禁止使用疏通剂、溶解剂、药水等方式疏通，如师傅疏通过程中违反本店规定则师傅默认自愿承担一切后果以及法律责任，请正规作业!'

/** Whether the unclogging notice applies to the order. */
export function isUnclogging(order: Pick<Order, 'projectName'> | undefined): boolean {
  const name = order?.projectName
  return typeof name === 'string' && name.includes('疏通')
}


/** The copied text: number, phone, address, project and details, and the notice for unclogging orders. */
export function orderCopyText(order: Order): string {
  const text =
    '订单号：' +
    shown(order.orderNo) +
    '，手机号码：' +
    shown(order.telephone) +
    '，地址：' +
    shown(order.regionName) +
    shown(order.address) +
    '，服务项目：' +
    shown(order.projectName) +
    '，服务详情：' +
    shown(order.detail)
  return isUnclogging(order) ? `${text}（${UNCLOG_NOTICE}）` : text
}

/** Puts the order's text on the clipboard; "复制成功" when the write succeeded, nothing otherwise. */
export async function copyClick(order: Order): Promise<void> {
  if (await setClipboard(orderCopyText(order))) toast({ title: '复制成功', icon: 'success' })
}
