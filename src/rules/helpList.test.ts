/*
 * Checks that `helpArticles` removes the rule articles and unusable entries while keeping the
 * order of the rest.
 */
import { describe, expect, it } from 'vitest'
import { helpArticles } from './helpList'

describe('help list', () => {
  it.each<[string, unknown, unknown[]]>([
    ['leaves out the rule articles, keeping the answer order', [{ id: '30' }, { id: '20' }, { id: '5' }, { id: '21' }], ['30', '5']],
    ['leaves out numeric ids 20 and 21 too', [{ id: 20 }, { id: 21 }, { id: 22 }], [22]],
    ['keeps ids that only contain 20', [{ id: '200' }, { id: '120' }], ['200', '120']],
    ['shows an empty list when only the rules are there', [{ id: '20' }, { id: '21' }], []],
    ['drops holes and reads no list as empty', [null, { id: '7' }, 'x'], ['7']],
    ['reads a missing list as empty', undefined, []],
  ])('%s', (_name, records, ids) => {
    // Ids are turned into text only for the comparison: 20 and "20" both go, "200" stays, and 22
    // comes back as a number.
    expect(helpArticles(records).map((a) => a.id)).toEqual(ids)
  })
})
