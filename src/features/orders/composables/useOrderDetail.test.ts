/*
 * Runs two tables of cases on the detail's input: the `detail` query text read into a record, and
 * the comma-joined picture field into ids.
 */
import { describe, expect, it } from 'vitest'
import { queryRecord } from '@/utils/queryRecord'
import { fileIds } from './useOrderDetail'

describe('the detail query and record fields', () => {
  it.each<[string, string | undefined, object]>([
    ['a grab record', '{"id":"G1","orderNo":"VT9"}', { id: 'G1', orderNo: 'VT9' }],
    ['no record', undefined, {}],
    ['text that is not JSON', '{"id":', {}],
    ['a list instead of a record', '[{"id":"G1"}]', {}],
    ['JSON null', 'null', {}],
  ])('%s in `detail`', (_, text, want) => {
    expect(queryRecord(text)).toEqual(want)
  })

  // ' f1 , ,f2 ' splits into three parts; trimming empties the middle one, which the filter then
  // drops.
  it.each<[unknown, string[]]>([
    ['f1,f2', ['f1', 'f2']],
    [' f1 , ,f2 ', ['f1', 'f2']],
    ['', []],
    [null, []],
    [undefined, []],
  ])('the picture field %j holds the ids %j', (img, ids) => {
    expect(fileIds(img)).toEqual(ids)
  })
})
