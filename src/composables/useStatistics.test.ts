/*
 * Feeds useStatistics a fetch of its own, so the tests decide when and how each request ends. One
 * test answers two requests in reverse order to show that the request number, not the arrival,
 * picks the chart; the other follows a good answer with a refused or rejected one.
 */
import { describe, expect, it } from 'vitest'
import { useStatistics } from './useStatistics'
import type { ApiResponse } from '@/types/api'

const answer = (dates: string[]): ApiResponse => ({ code: 200, msg: '', data: dates.map((date) => ({ date, receiveNum: 1 })) })

describe('statistics of a range', () => {
  it('draws only the latest range, whichever answer comes last', async () => {
    const pending: Array<(r: ApiResponse) => void> = []
    const stats = useStatistics(() => new Promise((resolve) => pending.push(resolve)))
    const first = stats.load({ startTime: '2026-03-01 00:00:00', endTime: '2026-03-31 23:59:59' })
    const second = stats.load({ startTime: '2026-04-01 00:00:00', endTime: '2026-04-02 23:59:59' })
    // Index 1 is the April request: load calls fetch before its first await, so the resolvers
    // queue in call order.
    pending[1]!(answer(['2026-04-01', '2026-04-02']))
    await second
    // March holds number 1 while the latest is 2, so its late answer changes neither the chart nor
    // loading.
    pending[0]!(answer(['2026-03-01']))
    await first
    expect(stats.chart.value.categories).toEqual(['2026-04-01', '2026-04-02'])
    expect(stats.loading.value).toBe(false)
  })

  it.each<[string, () => Promise<ApiResponse>]>([
    ['refused', async () => ({ code: 500, msg: '服务异常', data: null })],
    ['failed', async () => Promise.reject(new Error('request:fail'))],
  ])('a %s request keeps the chart it showed', async (_name, second) => {
    let call = 0
    const stats = useStatistics(() => (++call === 1 ? Promise.resolve(answer(['2026-03-01'])) : second()))
    await stats.load({ startTime: '2026-03-01 00:00:00', endTime: '2026-03-01 23:59:59' })
    await stats.load({ startTime: '2026-03-02 00:00:00', endTime: '2026-03-02 23:59:59' })
    expect(stats.chart.value.categories).toEqual(['2026-03-01'])
  })
})
