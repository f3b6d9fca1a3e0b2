// Orders announced as new while the app was in front and not opened since: the
// hall marks their cards until the engineer has opened them. Only the newest
// marks are kept: the hall lists the newest dispatch first, so an order that
// many newer ones have followed is pages down, and a stream of notices all day
// would otherwise keep a mark for every order of the day.
import { reactive, toRaw } from 'vue'

/** marks kept at most (thirty pages of the hall); the oldest go first */
export const MAX_NEW_MARKS = 300

const unseen = reactive(new Set<string>())

export const isNewOrder = (orderNo: unknown): boolean => typeof orderNo === 'string' && unseen.has(orderNo)

export function markNewOrder(orderNo: string): void {
  if (!orderNo) return
  // marked again: it counts as the newest
  unseen.delete(orderNo)
  unseen.add(orderNo)
  if (unseen.size <= MAX_NEW_MARKS) return
  // a set keeps the order things were added in
  const oldest = toRaw(unseen).values().next()
  if (!oldest.done) unseen.delete(oldest.value)
}

export function markOrderSeen(orderNo: unknown): void {
  if (typeof orderNo === 'string') unseen.delete(orderNo)
}

export function forgetNewOrders(): void {
  unseen.clear()
}
