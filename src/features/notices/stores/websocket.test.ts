/*
 * Runs the notice store against a fake WebSocket and a fake clock. A test stores a session in
 * localStorage, has the store open its channel, then plays the server by accepting, dropping or
 * messaging a socket picked by its place in the order they were made. Results are read from the
 * sockets made so far and from the store's state. The fake's socket list, localStorage and the
 * active pinia are shared, so they are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { computed, isReactive } from 'vue'
import { startAppEvents } from '@/platform/events'
import { noticeStandIn } from '@/platform/noticeStandIn'
import { installAppEvents } from '@/services/appEvents'
import { rereadSession } from '@/utils/session'
import { useWebsocketStore } from './websocket'
import { FakeWebSocket } from '@/testing/webSocketFake'

/**
 * Read anew on each call: the reset before a test assigns a new array, so a reference kept from
 * earlier would go stale.
 */
const sockets = () => FakeWebSocket.all
const live = () => FakeWebSocket.all.filter((s) => !s.closed)

/**
 * Without `env` the environment key stays unset, which is the product case. The check is against
 * undefined because 0 is a real value, the local environment.
 */
function storeSession(session: Record<string, unknown>, env?: number) {
  localStorage.setItem('userInfo', JSON.stringify(session))
  if (env !== undefined) localStorage.setItem('serviceUrlType', JSON.stringify(env))
  // Comes after the writes so that the session just stored is the one picked up.
  rereadSession()
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.stubGlobal('WebSocket', FakeWebSocket)
  FakeWebSocket.all = []
  localStorage.clear()
  // Follows the clearing of the storage, so no session of the previous test is left for `init` to
  // open a channel with.
  rereadSession()
  setActivePinia(createPinia())
})
afterEach(() => {
  // Closed while the fake socket and the fake clock are still installed; the two lines after it
  // put the real ones back.
  useWebsocketStore().close()
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('opening the channel', () => {
  it.each([
    ['product (unset)', undefined, 'ws://api.example.test/vtbk/noticePush/7/abc123'],
    ['local', 0, 'ws://localhost:60019/vtbk/noticePush/7/abc123'],
    ['test', 1, 'wss://test.example.test:60019/vtbk/noticePush/7/abc123'],
  ])('%s: prefix, tenant and authorization', (_name, env, url) => {
    storeSession({ tenantId: 7, authorization: 'abc123' }, env)
    useWebsocketStore().init()
    expect(sockets().map((s) => s.url)).toEqual([url])
  })

  it('opens nothing without a stored session', () => {
    const ws = useWebsocketStore()
    ws.init()
    // `init` returns before it opens anything when the session has no token, so the held channel
    // keeps its initial null.
    expect([sockets().length, ws.webSocketObj]).toEqual([0, null])
  })

  it('a second opening replaces the first channel instead of adding one', () => {
    storeSession({ tenantId: 1, authorization: 'a' })
    const ws = useWebsocketStore()
    ws.init()
    ws.init()
    // Two sockets were made, but `init` closed the held channel before opening the next, so one is
    // live.
    expect([sockets().length, live().length]).toEqual([2, 1])
  })

  it('after a drop and reconnect the refresh flag is raised once; the first opening raises nothing', () => {
    storeSession({ tenantId: 1, authorization: 'a' })
    const ws = useWebsocketStore()
    const raised: boolean[] = []
    // The flag is a boolean, so its final value could not tell one raising from two; recording the
    // action's calls can.
    ws.$onAction(({ name, args }) => {
      if (name === 'SET_REFRESH') raised.push(args[0] as boolean)
    })
    ws.init()
    sockets()[0]!.accept()
    expect(raised).toEqual([])
    sockets()[0]!.drop()
    // Has to be long enough for the next attempt to be made, since the following step indexes the
    // socket of that attempt.
    vi.advanceTimersByTime(30000)
    // the server was still down for the first try
    sockets()[1]!.drop()
    vi.advanceTimersByTime(10000)
    expect(raised).toEqual([])
    sockets()[2]!.accept()
    // Two drops lie before this opening, yet the flag is raised once: it follows the reopening,
    // not the failed tries.
    expect(raised).toEqual([true])
    expect(ws.refresh).toBe(true)
  })

  it('a notice on the channel reaches the list, the count and the badge', () => {
    storeSession({ tenantId: 1, authorization: 'a' })
    // Stored as false, the setting keeps the alert queue from making a player for this notice.
    localStorage.setItem('isOpenAudioNotice', 'false')
    const ws = useWebsocketStore()
    ws.init()
    sockets()[0]!.accept()
    sockets()[0]!.onmessage?.({ data: JSON.stringify({ title: '新待办订单提醒', orderNo: 'VT1' }) })
    // No reconnect took place here, so the raised flag comes from the notice itself.
    expect([ws.messageList.map((n) => n.orderNo), ws.messageNumber, ws.refresh]).toEqual([['VT1'], 1, true])
  })

  it('each listed notice is kept as it came, not made reactive, while the list still follows new ones', () => {
    const ws = useWebsocketStore()
    const newest = computed(() => ws.messageList[0]?.orderNo)
    const notices = [{ title: '催单提醒', orderNo: 'VT1' }, { title: '新订单处理提醒', orderNo: 'VT2' }]
    for (const n of notices) ws.SET_MESSAGE_LIST(n)
    // The list puts a new notice at its front, so the second one added is at index 0.
    expect(newest.value).toBe('VT2')
    // the same objects, not proxies of them (no reactive copy per notice)
    expect(ws.messageList.map((n) => [isReactive(n), n === notices.find((o) => o.orderNo === n.orderNo)])).toEqual([
      [false, true],
      [false, true],
    ])
  })

  it('close stops the channel for good', () => {
    storeSession({ tenantId: 1, authorization: 'a' })
    const ws = useWebsocketStore()
    ws.init()
    sockets()[0]!.accept()
    ws.close()
    // A disconnect reported after `close` must not start the reconnecting that a drop otherwise
    // causes.
    sockets()[0]!.drop()
    // Far longer than the waits that brought new attempts in the reconnect test, so a pending one
    // would show up as a second socket.
    vi.advanceTimersByTime(120000)
    expect([sockets().length, live().length, ws.webSocketObj]).toEqual([1, 0, null])
  })
})

describe('launch and foreground', () => {
  it('registers the six channels, opens the channel once, and a later foreground opens no second one', async () => {
    storeSession({ tenantId: 1, authorization: 'a' })
    installAppEvents()
    startAppEvents()
    // the notice plug-in answers asynchronously, as a native one would
    await vi.waitFor(() => expect(noticeStandIn.channels).toHaveLength(6))
    expect(noticeStandIn.channels.map((c) => [c.channelId, c.description])).toEqual([
      ['newmessage', '新订单提醒'],
      ['newremind', '订单售后提醒'],
      ['reminderorder', '催单提醒'],
      ['pendingorder', '待办提醒'],
      ['ring', '通用提醒'],
      ['timeoutremind', '售后超时提醒'],
    ])
    expect(noticeStandIn.channels.every((c) => c.enableLights && c.enableVibration && c.importance === 3 && c.lockscreenVisibility === 0)).toBe(true)
    expect(sockets()).toHaveLength(1)
    // Dispatching the event does not change the document's visibility, so the getter is replaced
    // and set before each event.
    const visibility = vi.spyOn(document, 'visibilityState', 'get')
    visibility.mockReturnValue('hidden')
    document.dispatchEvent(new Event('visibilitychange'))
    visibility.mockReturnValue('visible')
    document.dispatchEvent(new Event('visibilitychange'))
    expect(sockets()).toHaveLength(1)
    // once the channel is forgotten, the next foreground opens a new one
    useWebsocketStore().close()
    visibility.mockReturnValue('hidden')
    document.dispatchEvent(new Event('visibilitychange'))
    visibility.mockReturnValue('visible')
    document.dispatchEvent(new Event('visibilitychange'))
    // Two sockets in total: the one opened at launch, since closed, and the one this foreground
    // opened.
    expect([sockets().length, live().length]).toEqual([2, 1])
  })
})

describe('channel health', () => {
  it('keeps the status the channel reports, and forgets it when closed', () => {
    storeSession({ tenantId: 7, authorization: 'abc123' })
    const store = useWebsocketStore()
    store.init()
    // The status is already there when `init` returns, before the server has answered.
    expect(store.channelStatus?.state).toBe('connecting')
    sockets()[0]!.accept()
    expect(store.channelStatus?.state).toBe('open')
    sockets()[0]!.drop()
    expect(store.channelStatus?.state).toBe('waiting')
    // `Date.now()` runs on the fake clock, which has not moved since the drop, so the next attempt
    // lies a real wait ahead.
    expect(store.channelStatus?.nextAttemptAt).toBeGreaterThan(Date.now())
    store.close()
    expect(store.channelStatus).toBeNull()
  })

  it.each([
    ['a waiting channel tries at once (no backoff) and the hall is flagged when it reopens', true],
    ['a channel that stayed open: the hall is flagged at once', false],
  ])('back online: %s; going offline flags nothing', (_name, dropped) => {
    storeSession({ tenantId: 7, authorization: 'abc123' })
    const store = useWebsocketStore()
    store.init()
    sockets()[0]!.accept()
    // Starts from a lowered flag, so that a raised one further down can be put down to the return
    // of the network.
    store.SET_REFRESH(false)
    if (dropped) sockets()[0]!.drop()
    store.networkChanged(false)
    expect([store.online, store.refresh, sockets().length]).toEqual([false, false, 1])
    store.networkChanged(true)
    if (dropped) {
      // The clock was not advanced, so the second socket comes from `reconnectNow` and not from
      // the backoff running out. The flag waits until that socket opens.
      expect([store.refresh, sockets().length]).toEqual([false, 2])
      sockets()[1]!.accept()
    }
    // Both cases end with the flag raised: by the reopening if the channel had dropped, by
    // `networkChanged` itself if it had stayed open.
    expect([store.online, store.refresh, sockets().length]).toEqual([true, true, dropped ? 2 : 1])
    // a second "online" without an offline between changes nothing
    store.SET_REFRESH(false)
    // The store is online already, so this is no return and `networkChanged` stops after setting
    // the same value.
    store.networkChanged(true)
    expect([store.refresh, sockets().length]).toEqual([false, dropped ? 2 : 1])
  })
})
