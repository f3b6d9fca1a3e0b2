import { beforeEach, describe, expect, it, vi } from 'vitest'
import { feedback, feedbackFake } from '@/testing/feedbackFake'
import { pageRecords, type ApiResponse, type RequestDescription } from '@/types/api'

const device = vi.hoisted(() => ({
  kept: new Map<string, { at: number; answer: unknown }>(),
  connected: true,
  changes: [] as Array<(c: boolean) => void>,
  session: { id: '7', authorization: 'tok' } as Record<string, unknown>,
  drops: 0,
}))

vi.mock('@/platform/offlineStore', () => ({
  putKept: async (k: string, e: { at: number; answer: unknown }) => void device.kept.set(k, e),
  getKept: async (k: string) => device.kept.get(k),
  dropKeptBefore: async (before: number, after = Infinity) => {
    device.drops++
    for (const [k, e] of device.kept) if (e.at < before || e.at > after) device.kept.delete(k)
  },
  dropKept: async (k: string) => void device.kept.delete(k),
  clearKept: async () => device.kept.clear(),
}))
vi.mock('@/platform/network', () => ({
  isNetworkConnected: async () => device.connected,
  onNetworkChange: (cb: (c: boolean) => void) => {
    device.changes.push(cb)
    return () => {}
  },
}))
vi.mock('@/platform/feedback', () => feedbackFake())
vi.mock('./session', async (original) => ({ ...(await original<typeof import('./session')>()), getToken: () => device.session }))

const { withOfflineData, clearOfflineData, keptAt, soundEntry, offlineLineText, isKeptRead, keptCopy, keptKey, KEEP_MS, DROP_EVERY_MS, NO_NETWORK_TEXT } = await import('./offlineData')

const hall: RequestDescription = { url: 'vtbk/order/getDispatchOrder', method: 'post', data: { state: 'D', pageNumber: 1, pageSize: 10 }, keep: 'hall' }
const receive: RequestDescription = { url: 'vtbk/order/receive', method: 'post', data: { id: 'o1' } }
/** a page answer; a text stands for the row of that dispatch */
const answer = (records: unknown[]): ApiResponse => ({ code: 200, msg: '', data: { records: records.map((r) => (typeof r === 'string' ? { dispatchId: r } : r)) } })
const flush = () => new Promise((r) => setTimeout(r, 0))
const setNetwork = (c: boolean) => {
  device.connected = c
  device.changes.forEach((cb) => cb(c))
}

beforeEach(async () => {
  await clearOfflineData()
  device.session = { id: '7', authorization: 'tok' }
  setNetwork(true)
})

describe('what is kept', () => {
  const dispatches = { url: 'vtbk/order/getDispatchOrder', method: 'post' } as const
  it.each([
    ['the hall page 1', hall, true],
    ['a later hall page', { ...hall, data: { state: 'D', pageNumber: 2 } }, false],
    ['a list page 1', { ...dispatches, keep: 'orderList', data: { state: 'A', pageNumber: 1, startTime: '', endTime: '' } }, true],
    ['a detail', { ...dispatches, keep: 'orderDetail', data: { orderNoTelephone: 'N1', pageNumber: 1, state: 'B' } }, true],
    ['a grab order detail', { url: 'vtbk/order/orderGrabbing', method: 'post', keep: 'orderDetail', data: { pageNumber: 1, orderId: 'g1' } }, true],
    ['the grab hall list', { url: 'vtbk/order/orderGrabbing', method: 'post', data: { pageNumber: 1 } }, false],
    // the same endpoint as the hall, read by a money screen or a pay flow's confirmation: never kept
    ['the technical-fee list', { ...dispatches, data: { payState: '1', pageNumber: 1, pageSize: 100 } }, false],
    ['the hall query without its screen', { ...dispatches, data: { state: 'D', pageNumber: 1, pageSize: 10 } }, false],
    ['an unknown screen', { ...hall, keep: 'wallet' }, false],
    ['the personal centre standing', { url: 'vtbk/authentication/page', method: 'post', keep: 'mine', data: { userId: '7' } }, true],
    // the deposit's confirming read of the same record
    ['the same record read by a pay flow', { url: 'vtbk/authentication/page', method: 'post', data: { userId: '7' } }, false],
    ['the wallet', { url: 'vtbk/wallet/page', method: 'post', data: { pageNumber: 1 } }, false],
    ['an authentication record', { url: 'system/authentication/page', method: 'post', type: 'system', keep: 'hall', data: { pageNumber: 1 } }, false],
    ['an acceptance', receive, false],
  ] as const)('%s: %s', (_, desc, kept) => {
    expect(isKeptRead(desc as RequestDescription)).toBe(kept)
  })

  it('the key is the same for the same request whatever the order of its fields, and differs by environment, engineer and screen', () => {
    const a = keptKey({ ...hall, data: { pageNumber: 1, state: 'D', x: undefined } }, 'env1', '7')
    expect(keptKey({ ...hall, data: { state: 'D', pageNumber: 1 } }, 'env1', '7')).toBe(a)
    expect(keptKey(hall, 'env2', '7')).not.toBe(keptKey(hall, 'env1', '7'))
    expect(keptKey(hall, 'env1', '8')).not.toBe(keptKey(hall, 'env1', '7'))
    expect(keptKey({ ...hall, keep: 'orderList' }, 'env1', '7')).not.toBe(keptKey(hall, 'env1', '7'))
  })
})

describe('a start without a network', () => {
  it('refuses the very first call without sending it', async () => {
    // the file as a start without a network loads it: it has not read the network yet
    vi.resetModules()
    device.connected = false
    const fresh = await import('./offlineData')
    const send = vi.fn(async () => answer([]))
    await expect(fresh.withOfflineData(receive, send)).rejects.toMatchObject({ errMsg: fresh.NO_NETWORK_TEXT })
    expect(send).not.toHaveBeenCalled()
  })

  it('answers a kept read from the device with the line, refuses a sending without sending, and a fresh answer drops the line', async () => {
    const t0 = Date.UTC(2026, 0, 5, 1, 2)
    await withOfflineData(hall, async () => answer(['fresh']), t0)
    await flush()
    setNetwork(false)
    const send = vi.fn(async () => answer([]))

    const kept = await withOfflineData(hall, send, t0 + 60_000)
    expect(kept).toEqual(answer(['fresh']))
    expect(keptAt(kept)).toBe(t0)
    await expect(withOfflineData(receive, send)).rejects.toMatchObject({ errMsg: NO_NETWORK_TEXT })
    // a read that was never kept is refused too
    await expect(withOfflineData({ ...hall, data: { state: 'D', pageNumber: 2 } }, send)).rejects.toMatchObject({ errMsg: NO_NETWORK_TEXT })
    expect(send).not.toHaveBeenCalled()
    expect(feedback.titles()).toEqual([NO_NETWORK_TEXT, NO_NETWORK_TEXT])

    setNetwork(true)
    expect(keptAt(await withOfflineData(hall, async () => answer(['newer']), t0 + 120_000))).toBeNull()
  })

  it('a kept read that gets no answer is toasted only when nothing was kept', async () => {
    const quiet: boolean[] = []
    const noAnswer = (q: boolean) => (quiet.push(q), Promise.reject({ errMsg: 'request:fail timeout' }))
    await expect(withOfflineData(hall, noAnswer)).rejects.toMatchObject({ errMsg: 'request:fail timeout' })
    expect(feedback.titles()).toEqual(['request:fail timeout'])
    await withOfflineData(hall, async () => answer(['kept']))
    await flush()
    await expect(withOfflineData(hall, noAnswer)).resolves.toEqual(answer(['kept']))
    expect(feedback.titles()).toEqual(['request:fail timeout'])
    // any other call's failure is the request client's to toast
    await expect(withOfflineData(receive, noAnswer)).rejects.toMatchObject({ errMsg: 'request:fail timeout' })
    expect(quiet).toEqual([true, true, false])
    expect(feedback.titles()).toHaveLength(1)
  })

  it('a call that gets no answer at all is answered from the device; a refusal by the service is not', async () => {
    await withOfflineData(hall, async () => answer(['kept']))
    await flush()
    await expect(withOfflineData(hall, () => Promise.reject({ errMsg: 'request:fail timeout' }))).resolves.toEqual(answer(['kept']))
    await expect(withOfflineData(hall, () => Promise.reject({ errMsg: '登录过期，请重新登录', expired: true }))).rejects.toMatchObject({ expired: true })
    await expect(withOfflineData(receive, () => Promise.reject({ errMsg: 'request:fail' }))).rejects.toMatchObject({ errMsg: 'request:fail' })
  })

  it('of a page far larger than asked, keeps the rows asked for; what is shown online is the whole page', async () => {
    const rows = Array.from({ length: 5000 }, (_, i) => ({ dispatchId: `D${i}` }))
    const big = { ...answer(rows), total: 5000 }
    await expect(withOfflineData(hall, async () => big)).resolves.toBe(big)
    await flush()
    expect(rows).toHaveLength(5000)
    setNetwork(false)
    await expect(withOfflineData(hall, vi.fn())).resolves.toEqual({ ...answer(rows.slice(0, 10)), total: 5000 })
  })

  it.each([
    ['a page of the asked size', hall, 10, 10],
    ['a short page', hall, 3, 3],
    ['a request without a page size', { ...hall, data: { pageNumber: 1, orderId: 'g1' } }, 40, 40],
    ['a page size that is no number', { ...hall, data: { pageNumber: 1, pageSize: '10' } }, 40, 40],
  ] as const)('%s: kept whole (%i of %i rows)', (_, desc, n, kept) => {
    const a = answer(Array.from({ length: n }, (_, i) => i))
    expect(pageRecords(keptCopy(desc as RequestDescription, a))).toHaveLength(kept)
  })

  it('keeps only successful answers, and for seven days', async () => {
    const t0 = Date.UTC(2026, 0, 5)
    await withOfflineData(hall, async () => ({ code: 500, msg: 'busy', data: null }), t0)
    await flush()
    expect(device.kept.size).toBe(0)
    await withOfflineData(hall, async () => answer(['a']), t0)
    await flush()
    setNetwork(false)
    await expect(withOfflineData(hall, vi.fn(), t0 + KEEP_MS)).resolves.toEqual(answer(['a']))
    await expect(withOfflineData(hall, vi.fn(), t0 + KEEP_MS + 1)).rejects.toMatchObject({ errMsg: NO_NETWORK_TEXT })
  })

  it('drops entries past their seven days at most once an hour, not with every kept answer', async () => {
    const t0 = Date.UTC(2026, 1, 9)
    const detail: RequestDescription = { url: 'vtbk/order/detail', method: 'get', data: { id: 'old', pageNumber: 1 }, keep: 'orderDetail' }
    await withOfflineData(detail, async () => answer(['old']), t0)
    await flush()
    const drops = device.drops
    const later = t0 + KEEP_MS + 1
    await withOfflineData(hall, async () => answer(['a']), later)
    await flush()
    await withOfflineData(hall, async () => answer(['b']), later + 1000)
    await withOfflineData(hall, async () => answer(['c']), later + DROP_EVERY_MS - 1)
    await flush()
    expect(device.drops).toBe(drops + 1)
    expect([...device.kept.values()].map((e) => e.at)).not.toContain(t0)
    await withOfflineData(hall, async () => answer(['d']), later + DROP_EVERY_MS)
    await flush()
    expect(device.drops).toBe(drops + 2)
  })

  it('another engineer on the same device is not shown the first one\'s orders', async () => {
    await withOfflineData(hall, async () => answer(['mine']))
    await flush()
    device.session = { id: '8', authorization: 'tok8' }
    setNetwork(false)
    await expect(withOfflineData(hall, vi.fn())).rejects.toMatchObject({ errMsg: NO_NETWORK_TEXT })
  })

  it('clearing removes everything, and an answer still being kept as it happened', async () => {
    const kept = Date.now()
    await withOfflineData(hall, async () => answer(['a']), kept)
    await flush()
    setNetwork(false)
    expect(keptAt(await withOfflineData(hall, vi.fn()))).toBe(kept)
    setNetwork(true)
    // an answer that arrives just as the session ends
    const late = withOfflineData({ ...hall, data: { state: 'A', pageNumber: 1 } }, async () => answer(['late']))
    await clearOfflineData()
    await late
    await flush()
    expect(device.kept.size).toBe(0)
  })

  const t1 = Date.UTC(2026, 2, 2, 8, 30)
  const page = answer(['D1'])
  it.each([
    ['a text', 'kept'],
    ['a number', 42],
    ['a list', [t1, page]],
    ['no time', { answer: page }],
    ['a text time', { at: '2026-03-02', answer: page }],
    ['no real time', { at: Number.NaN, answer: page }],
    ['a time 30 days ahead', { at: t1 + 30 * 24 * 3600 * 1000, answer: page }],
    ['a time past the seven days', { at: t1 - KEEP_MS - 1, answer: page }],
    ['no answer', { at: t1 }],
    ['an answer without rows', { at: t1, answer: { code: 200, msg: '', data: { records: 'x' } } }],
    ['rows that are no records', { at: t1, answer: answer([1, 2]) }],
    ['a refusal', { at: t1, answer: { code: 500, msg: 'busy', data: { records: [] } } }],
  ])('a kept entry that is %s is dropped, never shown', async (_name, entry) => {
    expect(soundEntry(entry, t1)).toBeNull()
    // the hall's page 1 kept, then damaged on the device
    await withOfflineData(hall, async () => answer(['D1']), t1 - 60_000)
    await flush()
    const [key] = [...device.kept.keys()]
    device.kept.set(key!, entry as { at: number; answer: unknown })
    setNetwork(false)
    await expect(withOfflineData(hall, vi.fn(), t1)).rejects.toMatchObject({ errMsg: NO_NETWORK_TEXT })
    expect(device.kept.has(key!)).toBe(false)
  })

  it('a sound entry is shown with its time; the standing of one record is no page', () => {
    expect(soundEntry({ at: t1 - 60_000, answer: page }, t1)).toEqual({ at: t1 - 60_000, answer: page })
    const counts = { code: 200, msg: '', data: { successNum: 3 } }
    expect(soundEntry({ at: t1, answer: counts }, t1)).toBeNull()
    expect(soundEntry({ at: t1, answer: counts }, t1, false)).toEqual({ at: t1, answer: counts })
    expect(soundEntry({ at: t1, answer: { code: 200, msg: '', data: [1] } }, t1, false)).toBeNull()
    expect(soundEntry({ at: t1, answer: { code: 200, msg: '', data: { records: [1] } } }, t1, false)).toBeNull()
  })
})

it('the line shows the time the kept data arrived', () => {
  const at = new Date(2026, 0, 5, 7, 4).getTime()
  expect(offlineLineText(at)).toBe('离线数据 · 更新于 07:04')
})
