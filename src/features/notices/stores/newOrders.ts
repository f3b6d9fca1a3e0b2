// Orders announced as new while the app was in front and not opened since: the
// hall marks their cards until the engineer has opened them. Only the newest
// marks are kept: the hall lists the newest dispatch first, so an order that
// many newer ones have followed is pages down, and a stream of notices all day
// would otherwise keep a mark for every order of the day.
import { defineStore } from 'pinia'
import { reactive, toRaw } from 'vue'

/** marks kept at most (thirty pages of the hall); the oldest go first */
export const MAX_NEW_MARKS = 300

export const useNewOrdersStore = defineStore('newOrders', () => {
  /** the order numbers, oldest mark first (a set keeps the order things were added in) */
  const unseen = reactive(new Set<string>())

  const isNew = (orderNo: unknown): boolean => typeof orderNo === 'string' && unseen.has(orderNo)

  function mark(orderNo: string): void {
    if (!orderNo) return
    // marked again: it counts as the newest
    unseen.delete(orderNo)
    unseen.add(orderNo)
    if (unseen.size <= MAX_NEW_MARKS) return
    const oldest = toRaw(unseen).values().next()
    if (!oldest.done) unseen.delete(oldest.value)
  }

  function seen(orderNo: unknown): void {
    if (typeof orderNo === 'string') unseen.delete(orderNo)
  }

  function forget(): void {
    unseen.clear()
  }

  return { unseen, isNew, mark, seen, forget }
})

/** Whether the hall marks this order (reactive: a card re-renders when its mark comes or goes). */
export const isNewOrder = (orderNo: unknown): boolean => useNewOrdersStore().isNew(orderNo)

/** The engineer opened the order: its mark goes. */
export const markOrderSeen = (orderNo: unknown): void => useNewOrdersStore().seen(orderNo)
