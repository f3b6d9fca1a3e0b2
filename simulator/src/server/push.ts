// The open notice-push channels, by session token: who is connected, what they
// were sent, and the switch that keeps new connections out for a while (the
// push service being down).
import type { WebSocket } from 'ws'
import type { SimContext } from './context'
import { now } from '../store/util'

export interface PushChannel {
  id: number
  token: string
  tenantId: string
  userId: string
  openedAt: string
  closedAt: string | null
  /** messages sent to it (JSON text), oldest first */
  sent: string[]
  socket: WebSocket
}

/** The last closed channels kept for /__sim/channels. */
const KEEP_CLOSED = 50

export class PushRegistry {
  private open = new Set<PushChannel>()
  private closed: PushChannel[] = []
  private nextId = 1
  /** new connections are refused until this instant (ms) */
  refuseUntil = 0

  add(socket: WebSocket, who: { token: string; tenantId: string; userId: string }): PushChannel {
    const channel: PushChannel = { id: this.nextId++, ...who, openedAt: now(), closedAt: null, sent: [], socket }
    this.open.add(channel)
    socket.on('close', () => {
      if (!this.open.delete(channel)) return
      channel.closedAt = now()
      this.closed.push(channel)
      if (this.closed.length > KEEP_CLOSED) this.closed.splice(0, this.closed.length - KEEP_CLOSED)
    })
    return channel
  }

  refusing(at = Date.now()): boolean {
    return at < this.refuseUntil
  }

  /** Sends one message to every open channel that passes the filter; answers how many got it. */
  send(message: unknown, filter: { token?: string; userId?: string } = {}): number {
    const text = JSON.stringify(message)
    let count = 0
    for (const c of this.open) {
      if (filter.token && c.token !== filter.token) continue
      if (filter.userId && c.userId !== filter.userId) continue
      if (c.socket.readyState !== c.socket.OPEN) continue
      c.socket.send(text)
      c.sent.push(text)
      count += 1
    }
    return count
  }

  /** Cuts every open channel from the server's side, as a lost connection would; answers how many. */
  dropAll(): number {
    const all = [...this.open]
    for (const c of all) c.socket.terminate()
    return all.length
  }

  /** Open channels first (newest first), then the recently closed ones. */
  list(): Omit<PushChannel, 'socket'>[] {
    const view = ({ socket: _socket, ...rest }: PushChannel) => ({ ...rest, sent: [...rest.sent] })
    return [...[...this.open].reverse().map(view), ...[...this.closed].reverse().map(view)]
  }

  /** Closes everything and forgets it (the simulator stops or is reset). */
  clear(): void {
    for (const c of this.open) c.socket.terminate()
    this.open.clear()
    this.closed = []
    this.refuseUntil = 0
  }
}

const registries = new WeakMap<SimContext, PushRegistry>()

/** The push registry of one simulator. */
export function pushRegistry(ctx: SimContext): PushRegistry {
  let r = registries.get(ctx)
  if (!r) {
    r = new PushRegistry()
    registries.set(ctx, r)
  }
  return r
}
