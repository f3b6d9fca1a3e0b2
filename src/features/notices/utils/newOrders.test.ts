/*
 * Checks which new-order marks survive once more orders are marked than the limit allows.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { MAX_NEW_MARKS, forgetNewOrders, isNewOrder, markNewOrder } from './newOrders'

describe('new-order marks', () => {
  beforeEach(forgetNewOrders)

  it('a stream of new orders keeps the newest marks only; an order marked again counts as new', () => {
    markNewOrder('VT0')
    for (let i = 1; i < MAX_NEW_MARKS; i++) markNewOrder(`VT${i}`)
    // Moves VT0 behind VT299, so the ten marks that follow push out VT1 to VT10 and VT11 is the
    // oldest left.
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
