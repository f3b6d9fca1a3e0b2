// A WebSocket client that stays connected: every JSON message goes to one
// handler, a heartbeat keeps the line alive, and a dropped or failed connection
// is opened again after a growing, capped and jittered delay until the owner
// closes the channel.

/** What the client needs of a socket (the browser's WebSocket has it). */
export interface SocketLike {
  readonly readyState: number
  onopen: ((ev: unknown) => void) | null
  onclose: ((ev: unknown) => void) | null
  onerror: ((ev: unknown) => void) | null
  onmessage: ((ev: { data: unknown }) => void) | null
  send(data: string): void
  close(code?: number, reason?: string): void
}

export interface ChannelOptions {
  url: string
  /** every message that decodes as JSON */
  onMessage(data: unknown): void
  /** a connection opened again after the previous one dropped or could not be made */
  onReconnected?(): void
  /** ms between heartbeats; default 20000 */
  heartbeatInterval?: number
  /** how long an opening may take before it counts as failed; default 60000 */
  connectTimeout?: number
  /** first reconnect delay (ms) before jitter; default 1000 */
  reconnectBaseDelay?: number
  /** longest reconnect delay (ms) before jitter; default 30000 */
  reconnectMaxDelay?: number
  random?: () => number
  createSocket?: (url: string) => SocketLike
  /** every change of the channel's status (state, next attempt, last heartbeat answer) */
  onStatus?(status: ChannelStatus): void
}

type ChannelState = 'connecting' | 'open' | 'waiting' | 'closed'

export interface ChannelStatus {
  state: ChannelState
  /** while waiting: when the next attempt is made (ms since the epoch) */
  nextAttemptAt: number | null
  /** when the server last answered a heartbeat (ms since the epoch) */
  lastAnswerAt: number | null
}

export interface Channel {
  readonly state: ChannelState
  readonly status: ChannelStatus
  /** closes for good: no reconnect follows */
  close(): void
  /** while waiting for the next attempt: make it now (the network came back) */
  reconnectNow(): void
}

const HEARTBEAT_MESSAGE = 'ping'
const HEARTBEAT_ANSWER = 'pong'
/** once the server has answered a heartbeat (on any connection), silence this long after a heartbeat means a dead line */
const ANSWER_TIMEOUT = 10_000
/** a connection that lasted this long resets the reconnect delay */
const STABLE_AFTER = 10_000

/** Delay before reconnect attempt `attempt` (1, 2, ...): doubling from the base up to the cap, then 50-100 % of it. */
export function reconnectDelay(attempt: number, base: number, max: number, random: () => number = Math.random): number {
  const full = Math.min(max, base * 2 ** Math.max(0, attempt - 1))
  return Math.round(full * (0.5 + 0.5 * random()))
}

export function openChannel(options: ChannelOptions): Channel {
  const heartbeatInterval = options.heartbeatInterval ?? 20_000
  const connectTimeout = options.connectTimeout ?? 60_000
  const base = options.reconnectBaseDelay ?? 1_000
  const max = options.reconnectMaxDelay ?? 30_000
  const create = options.createSocket ?? ((url: string) => new WebSocket(url) as unknown as SocketLike) // eslint-disable-line @typescript-eslint/no-unsafe-type-assertion -- the browser's socket has what SocketLike names

  let state: ChannelState = 'connecting'
  let socket: SocketLike | undefined
  let attempts = 0
  let everOpened = false
  let openedAt = 0
  let answersHeartbeat = false
  let heartbeat: ReturnType<typeof setInterval> | undefined
  let timer: ReturnType<typeof setTimeout> | undefined
  let answerTimer: ReturnType<typeof setTimeout> | undefined
  let nextAttemptAt: number | null = null
  let lastAnswerAt: number | null = null

  const status = (): ChannelStatus => ({ state, nextAttemptAt, lastAnswerAt })
  const report = () => {
    try {
      options.onStatus?.(status())
    } catch {
      // a watcher's fault does not take the channel down
    }
  }

  const stopTimers = () => {
    clearInterval(heartbeat)
    clearTimeout(timer)
    clearTimeout(answerTimer)
    heartbeat = timer = answerTimer = undefined
  }

  const detach = (s: SocketLike) => {
    s.onopen = s.onclose = s.onerror = s.onmessage = null
    try {
      s.close()
    } catch {
      // already gone
    }
  }

  /** The current connection is lost (or never came): try again later. */
  const lost = () => {
    if (state === 'closed') return
    stopTimers()
    if (socket) detach(socket)
    socket = undefined
    if (openedAt && Date.now() - openedAt >= STABLE_AFTER) attempts = 0
    openedAt = 0
    attempts += 1
    state = 'waiting'
    const delay = reconnectDelay(attempts, base, max, options.random)
    nextAttemptAt = Date.now() + delay
    timer = setTimeout(connect, delay)
    report()
  }

  const beat = () => {
    if (!socket) return
    try {
      socket.send(HEARTBEAT_MESSAGE)
    } catch {
      lost()
      return
    }
    if (answersHeartbeat && answerTimer === undefined) answerTimer = setTimeout(lost, ANSWER_TIMEOUT)
  }

  function connect() {
    if (state === 'closed') return
    state = 'connecting'
    nextAttemptAt = null
    // a server that has answered heartbeats answers them on every connection: a new
    // connection that goes silent before its first answer is a dead line too
    report()
    let s: SocketLike
    try {
      s = create(options.url)
    } catch {
      lost()
      return
    }
    socket = s
    timer = setTimeout(lost, connectTimeout)
    s.onopen = () => {
      clearTimeout(timer)
      timer = undefined
      state = 'open'
      openedAt = Date.now()
      heartbeat = setInterval(beat, heartbeatInterval)
      const again = everOpened || attempts > 0
      everOpened = true
      report()
      if (again) options.onReconnected?.()
    }
    s.onclose = () => lost()
    s.onerror = () => {
      // a close event follows
    }
    s.onmessage = (ev) => {
      clearTimeout(answerTimer)
      answerTimer = undefined
      if (typeof ev.data !== 'string') return
      if (ev.data === HEARTBEAT_ANSWER) {
        answersHeartbeat = true
        lastAnswerAt = Date.now()
        report()
        return
      }
      let data: unknown
      try {
        data = JSON.parse(ev.data)
      } catch {
        return
      }
      try {
        options.onMessage(data)
      } catch {
        // one bad message does not take the channel down
      }
    }
  }

  connect()

  return {
    get state() {
      return state
    },
    get status() {
      return status()
    },
    reconnectNow() {
      if (state !== 'waiting') return
      clearTimeout(timer)
      timer = undefined
      connect()
    },
    close() {
      if (state === 'closed') return
      state = 'closed'
      nextAttemptAt = null
      stopTimers()
      report()
      if (socket) {
        const s = socket
        socket = undefined
        s.onopen = s.onclose = s.onerror = s.onmessage = null
        try {
          s.close(1000)
        } catch {
          // already gone
        }
      }
    },
  }
}
