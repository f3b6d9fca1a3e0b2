/*
 * Checks how the form's record is layered: blank defaults, then the listed fields of a stored
 * invoice, then the order's values on top. The stored samples are cast with `as never` so that
 * partial records and null can be passed in.
 */
import { describe, expect, it } from 'vitest'
import { emptyInvoice, fillInvoice, orderAmount } from './invoice'

const order = { amount: '300', orderNo: 'VT1', orderId: 'O1', userId: 'U1' }

describe('fillInvoice', () => {
  it('lays a stored invoice into the form, nulls as empty text, and keeps its id and picture', () => {
    const stored = { id: 'INV1', companyName: '某公司', project: null, img: 'F9', amount: '120', receiveEmail: 'a@b.c', extra: 'x' }
    const r = fillInvoice(stored as never, order)
    expect(r).toMatchObject({ id: 'INV1', companyName: '某公司', project: '', img: 'F9', receiveEmail: 'a@b.c' })
    // Needs its own line because toMatchObject ignores surplus keys. `extra` is dropped since the
    // copy loops over INVOICE_FIELDS, not over the stored object's keys.
    expect(r).not.toHaveProperty('extra')
  })

  // The stored amount is 120 and the order's 300, so the match fails unless the order is spread
  // last.
  it.each<[string, unknown]>([
    ['a stored invoice', { id: 'INV1', amount: '120', orderNo: 'old', orderId: 'old', userId: 'old' }],
    ['no stored invoice', undefined],
    ['a failed look-up', null],
  ])('with %s the order\'s total, keys and engineer are filled in', (_name, stored) => {
    expect(fillInvoice(stored as never, order)).toMatchObject(order)
  })

  it('without a stored invoice has no id, so saving creates one', () => {
    const r = fillInvoice(undefined, order)
    expect(r).toEqual({ ...emptyInvoice(), ...order })
    expect(r).not.toHaveProperty('id')
  })
})

describe('orderAmount', () => {
  it.each<[string | undefined, string]>([
    ['250.5', '250.5'],
    ['null', ''],
    ['', ''],
    [undefined, ''],
  ])('%j → %j', (q, expected) => {
    expect(orderAmount(q)).toBe(expected)
  })
})
