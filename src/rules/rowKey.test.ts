/*
 * Checks which field names a row and what happens when none is present; 0 counts as present, null
 * and '' do not.
 */
import { describe, expect, it } from 'vitest'
import { recordKey } from './rowKey'

describe('row keys', () => {
  it.each([
    [{ dispatchId: 'd1', id: 'o1' }, 'dispatchId:d1'],
    [{ dispatchId: null, id: 'o1' }, 'id:o1'],
    [{ dispatchId: '', id: 0 }, 'id:0'],
    [{ orderNo: 'N9' }, 'orderNo:N9'],
  ])('%j is keyed %s', (record, key) => {
    expect(recordKey(record, 'dispatchId', 'id', 'orderNo')).toBe(key)
  })

  it('records without a key field get distinct keys that stay with each record', () => {
    const a = {}
    const b = {}
    // Only equality is compared, because the number in the key depends on earlier calls.
    const keyA = recordKey(a, 'id')
    expect(recordKey(b, 'id')).not.toBe(keyA)
    expect(recordKey(a, 'id')).toBe(keyA)
  })
})
