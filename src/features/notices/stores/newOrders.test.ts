/*
 * Fills the store of new-order marks past its limit to check which marks are dropped.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { MAX_NEW_MARKS, isNewOrder, useNewOrdersStore } from './newOrders'

describe('new-order marks', () => {
  beforeEach(() => setActivePinia(createPinia()))

  it('a stream of new orders keeps the newest marks only; an order marked again counts as new', () => {
    const { mark: markNewOrder } = useNewOrdersStore()
    markNewOrder('VT0')
    for (let i = 1; i < MAX_NEW_MARKS; i++) markNewOrder(`VT${i}`)
    // VT0 to VT299 fill the limit; marking VT0 again makes it newest, so the ten further marks
    // push out VT1 to VT10 and VT11 stays.
    markNewOrder('VT0')
    for (let i = 0; i < 10; i++) markNewOrder(`NEW${i}`)
    expect([isNewOrder('VT0'), isNewOrder('VT1'), isNewOrder('VT10'), isNewOrder('VT11'), isNewOrder(`VT${MAX_NEW_MARKS - 1}`), isNewOrder('NEW9')]).toEqual([
      true,
      false,
      false,
      true,
      true,
      true,
    ])
  })

})
