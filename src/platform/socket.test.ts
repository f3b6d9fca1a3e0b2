/*
 * Drives openChannel through fake sockets and a fake clock, so connections, drops and silences
 * happen exactly when a test says so. The setup function hands the channel a factory that records
 * each socket it creates; the number of recorded sockets therefore tells how many connection
 * attempts were made. A test plays the server on the newest socket, then advances the clock to
 * just before and just after a deadline. Random is fixed at 1, which makes each reconnect delay
 * its full, unjittered length.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openChannel, reconnectDelay, type ChannelOptions, type SocketLike } from './socket'

/**
 * Closing it from the client side only records the code and fires no onclose; a test calls drop to
 * raise that event. The handlers are called with ?. because the channel sets them to null when it
 * lets a socket go.
 */
class FakeSocket implements SocketLike {
  readyState = 0
  sent: string[] = []
  closedWith: number | undefined
  onopen: SocketLike['onopen'] = null
  onclose: SocketLike['onclose'] = null
  onerror: SocketLike['onerror'] = null
  onmessage: SocketLike['onmessage'] = null
  constructor(readonly url: string) {}
  send(data: string) {
    this.sent.push(data)
  }
  close(code?: number) {
    // A close without a code is recorded as 1005, which tells a connection given up by the channel
    // (1005) from one ended by its owner (1000).
    this.closedWith = code ?? 1005
    this.readyState = 3
  }
  // the server's side
  accept() {
    this.readyState = 1
    this.onopen?.({})
  }
  drop() {
    this.readyState = 3
    this.onclose?.({ code: 1006 })
  }
  push(data: unknown) {
    this.onmessage?.({ data })
  }
}

function setup(extra: Partial<ChannelOptions> = {}) {
  const sockets: FakeSocket[] = []
  const messages: unknown[] = []
  const reconnected = vi.fn()
  const channel = openChannel({
    url: 'ws://h/p/1/tok',
    onMessage: (d) => messages.push(d),
    onReconnected: reconnected,
    random: () => 1,
    createSocket: (url) => {
      const s = new FakeSocket(url)
      sockets.push(s)
      return s
    },
    ...extra,
  })
  const last = () => sockets[sockets.length - 1]
  return { channel, sockets, messages, reconnected, last }
}

// The fake clock also drives Date.now, which the channel uses for the next attempt's time and for
// how long a connection lasted.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('reconnect delay', () => {
  it.each([
    // attempt, random, delay
    [1, 1, 1000],
    [2, 1, 2000],
    [4, 1, 8000],
    [6, 1, 30000],
    [40, 1, 30000],
    [1, 0, 500],
    [6, 0, 15000],
    [3, 0.5, 3000],
  ])('attempt %i with random %f waits %i ms', (attempt, random, delay) => {
    // Attempt 6 would give 1000 * 2^5 = 32000, capped to 30000, and random 0 halves that to 15000.
    // Attempt 3 gives 4000, and random 0.5 takes 75 % of it: 3000.
    expect(reconnectDelay(attempt, 1000, 30000, () => random)).toBe(delay)
  })
})

describe('channel', () => {
  it('hands JSON messages to the handler and skips heartbeat answers and other text', () => {
    const { last, messages } = setup()
    last()!.accept()
    for (const m of ['{"title":"x"}', 'pong', 'not json', '[1,2]']) last()!.push(m)
    expect(messages).toEqual([{ title: 'x' }, [1, 2]])
  })

  it('sends a heartbeat every interval while open', () => {
    const { last } = setup({ heartbeatInterval: 20000 })
    // Stays below the default opening time-out of 60000 ms, so the socket is still connecting and
    // no heartbeat has started.
    vi.advanceTimersByTime(30000)
    expect(last()!.sent).toEqual([])
    last()!.accept()
    vi.advanceTimersByTime(19999)
    expect(last()!.sent).toEqual([])
    // 19999 + 40001 = 60000 ms since opening, so heartbeats went out at 20000, 40000 and 60000.
    vi.advanceTimersByTime(40001)
    expect(last()!.sent).toEqual(['ping', 'ping', 'ping'])
  })

  it('reconnects after a drop with growing delays and reports each reconnection once', () => {
    const { sockets, last, reconnected } = setup()
    last()!.accept()
    expect(reconnected).not.toHaveBeenCalled()
    last()!.drop()
    vi.advanceTimersByTime(999)
    expect(sockets).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(sockets).toHaveLength(2)
    // the server is still down: the next try waits longer
    last()!.drop()
    // The second socket never opened, so the attempt count was not reset: it is now 2 and the
    // delay 2000 ms.
    vi.advanceTimersByTime(1999)
    expect(sockets).toHaveLength(2)
    vi.advanceTimersByTime(1)
    expect(sockets).toHaveLength(3)
    expect(reconnected).not.toHaveBeenCalled()
    last()!.accept()
    expect(reconnected).toHaveBeenCalledTimes(1)
    expect(sockets.map((s) => s.url)).toEqual(Array(3).fill('ws://h/p/1/tok'))
  })

  it('an opening that hangs past its time-out is given up and tried again', () => {
    const { sockets, last } = setup({ connectTimeout: 60000 })
    vi.advanceTimersByTime(60000)
    expect(sockets[0]!.closedWith).toBe(1005)
    vi.advanceTimersByTime(1000)
    expect(sockets).toHaveLength(2)
    expect(last()!.readyState).toBe(0)
  })

  it('a server that answers heartbeats and then falls silent is taken as dropped', () => {
    const { sockets, last } = setup({ heartbeatInterval: 20000 })
    last()!.accept()
    vi.advanceTimersByTime(20000)
    last()!.push('pong')
    // The answer at 20000 arms the silence check. The heartbeat at 40000 starts its 10000 ms
    // limit, which runs out at 50000; this stops at 49999.
    vi.advanceTimersByTime(20000 + 9999)
    expect(sockets).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(sockets[0]!.closedWith).toBe(1005)
    vi.advanceTimersByTime(1000)
    expect(sockets).toHaveLength(2)
  })

  it('a server that answered on an earlier connection and falls silent on the new one before any answer is taken as dropped', () => {
    const { sockets, last } = setup({ heartbeatInterval: 20000 })
    last()!.accept()
    vi.advanceTimersByTime(20000)
    // That the server answers is remembered for the channel, not for one socket, so the next
    // connection is watched from its first heartbeat.
    last()!.push('pong')
    last()!.drop()
    vi.advanceTimersByTime(1000)
    expect(sockets).toHaveLength(2)
    last()!.accept()
    // the line goes dead at once: the first heartbeat on it is never answered
    vi.advanceTimersByTime(20000 + 9999)
    expect(sockets).toHaveLength(2)
    vi.advanceTimersByTime(1)
    expect(sockets[1]!.closedWith).toBe(1005)
    vi.advanceTimersByTime(1000)
    expect(sockets).toHaveLength(3)
  })

  it('a server that never answers heartbeats keeps its connection', () => {
    const { sockets, last } = setup({ heartbeatInterval: 20000 })
    last()!.accept()
    // Ten heartbeats pass at 20000 ms each. With no answer ever seen, the silence limit is not
    // started.
    vi.advanceTimersByTime(200000)
    expect(sockets).toHaveLength(1)
    expect(last()!.sent).toHaveLength(10)
  })

  it('close ends it for good: no heartbeat, no reconnect, late events ignored', () => {
    const { channel, sockets, last, messages } = setup()
    last()!.accept()
    const s = last()
    channel.close()
    expect(s!.closedWith).toBe(1000)
    // The channel has already removed its handlers from this socket, so neither the drop nor the
    // message reaches it.
    s!.drop()
    s!.push('{"a":1}')
    vi.advanceTimersByTime(120000)
    expect([sockets.length, s!.sent.length, messages.length, channel.state]).toEqual([1, 0, 0, 'closed'])
  })

  it('close while waiting to reconnect cancels the attempt', () => {
    const { channel, sockets, last } = setup()
    last()!.accept()
    last()!.drop()
    channel.close()
    // Far beyond the 1000 ms delay, so a timer left running would have opened a second socket.
    vi.advanceTimersByTime(120000)
    expect(sockets).toHaveLength(1)
  })

  it('a handler that throws does not take the channel down', () => {
    const { last, sockets } = setup({
      onMessage: () => {
        throw new Error('bad notice')
      },
    })
    last()!.accept()
    expect(() => last()!.push('{"title":"x"}')).not.toThrow()
    vi.advanceTimersByTime(60000)
    expect(sockets).toHaveLength(1)
  })
})

describe('channel status for the health view', () => {
  it('reports waiting with the next attempt, the last heartbeat answer, and reconnects at once on request', () => {
    // Fixes the clock's start; the times below are compared with Date.now on the same fake clock.
    vi.setSystemTime(new Date(2026, 0, 1, 8, 0, 0))
    const seen: string[] = []
    const { channel, sockets, last } = setup({ onStatus: (s) => seen.push(s.state) })
    last()!.accept()
    vi.advanceTimersByTime(20_000)
    last()!.push('pong')
    expect(channel.status.lastAnswerAt).toBe(Date.now())
    last()!.drop()
    expect(channel.status.state).toBe('waiting')
    // first attempt after 1 s (random = 1)
    expect(channel.status.nextAttemptAt).toBe(Date.now() + 1000)
    // Opens the socket within the call, without waiting for the 1000 ms timer, which it clears.
    channel.reconnectNow()
    expect(sockets).toHaveLength(2)
    expect(channel.status).toMatchObject({ state: 'connecting', nextAttemptAt: null })
    // the skipped timer does not open a third socket later
    vi.advanceTimersByTime(5_000)
    expect(sockets).toHaveLength(2)
    channel.close()
    // The second 'open' is the report made for the heartbeat answer: the state is unchanged, only
    // lastAnswerAt moved.
    expect(seen).toEqual(['connecting', 'open', 'open', 'waiting', 'connecting', 'closed'])
  })

  it('reconnectNow does nothing while open or closed', () => {
    const { channel, sockets, last } = setup()
    last()!.accept()
    // Only the waiting state lets a request through, so an open connection is not replaced and a
    // closed channel is not revived.
    channel.reconnectNow()
    channel.close()
    channel.reconnectNow()
    expect(sockets).toHaveLength(1)
  })
})
