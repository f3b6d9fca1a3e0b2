/*
 * Checks the hand-over of the early page-1 request: it is started with a sender, kept in one
 * module-level slot, and taken at most once while recent. Each case takes what it started, which
 * leaves the slot empty for the next.
 */
import { describe, expect, it, vi } from 'vitest'
import { HALL_EARLY_ANSWER_MS, hallQuery, startHallFirstPage, takeHallFirstPage } from './hallStart'
import type { HttpResponse } from '@/platform/http'

describe('the hall first page asked at start', () => {
  it('is asked with the hall query of page 1 and taken once', async () => {
    const answer: HttpResponse = { statusCode: 200, data: { code: 200, msg: '', data: { records: [] }, total: 0 } }
    const ask = vi.fn(async () => answer)
    void startHallFirstPage(ask, 1000)
    expect(ask).toHaveBeenCalledWith(hallQuery(1))
    await expect(takeHallFirstPage(1500)).resolves.toBe(answer)
    expect(takeHallFirstPage(1600)).toBeNull()
  })

  // The age limit is inclusive: started at 0, the request is still handed over at 10000 and
  // refused at 10001.
  it.each([
    ['in time', HALL_EARLY_ANSWER_MS, true],
    ['too late', HALL_EARLY_ANSWER_MS + 1, false],
  ])('taken %s', (_, after, taken) => {
    void startHallFirstPage(async () => ({ statusCode: 200, data: null }), 0)
    expect(takeHallFirstPage(after) !== null).toBe(taken)
  })

  it('a failed early request is no unhandled rejection and reaches the hall as a failure', async () => {
    // The start attaches its own catch but keeps the original promise, so the taker still sees the
    // rejection.
    void startHallFirstPage(() => Promise.reject(new Error('offline')), 0)
    await expect(takeHallFirstPage(1)).rejects.toThrow('offline')
  })
})
