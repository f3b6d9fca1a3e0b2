// Orders announced as new while the app was in front and not opened since: the
// hall marks their cards until the engineer has opened them.
import { reactive } from 'vue'

const unseen = reactive(new Set<string>())

export const isNewOrder = (orderNo: unknown): boolean => typeof orderNo === 'string' && unseen.has(orderNo)

export function markNewOrder(orderNo: string): void {
  if (orderNo) unseen.add(orderNo)
}

export function markOrderSeen(orderNo: unknown): void {
  if (typeof orderNo === 'string') unseen.delete(orderNo)
}

export function forgetNewOrders(): void {
  unseen.clear()
}
