// The action buttons of an order, chosen by the state the host passes (the hall
// passes its query state, the lists the order's own code, the detail page the
// state it was opened with), in their fixed order.
import type { Order, OrderActionName } from '@/types/order'

export interface OrderButton {
  label: string
  action: OrderActionName
}

type Rule = OrderButton & { when: (state: string, order: Order) => boolean }

const among = (...codes: string[]) => (state: string) => codes.includes(state)
const finished = among('F', 'S')

const RULES: Rule[] = [
  { label: '拒接', action: 'refuseOrder', when: among('D') },
  { label: '立即接单', action: 'receiveOrder', when: among('D') },
  { label: '报错', action: 'exception', when: among('A', 'P') },
  { label: '退回', action: 'backOrder', when: among('A', 'P') },
  { label: '预约', action: 'processOrder', when: among('A') },
  { label: '作废', action: 'invalidOrder', when: among('P', 'G', 'A') },
  { label: '完成', action: 'successOrder', when: among('P', 'G', 'A') },
  // only while the settlement declared no completion income: present and null
  {
    label: '退款申请',
    action: 'orderRefund',
    when: (s, o) =>
      finished(s) && Object.prototype.hasOwnProperty.call(o, 'completeIncome') && (o.completeIncome === null || o.completeIncome === ''),
  },
  { label: '上传好评图片', action: 'uploadCommitImg', when: (s, o) => finished(s) && !o.commentImg },
]

export function orderButtons(state: string | undefined, order: Order | undefined): OrderButton[] {
  const s = state ?? ''
  const o = order ?? {}
  return RULES.filter((r) => r.when(s, o)).map(({ label, action }) => ({ label, action }))
}
