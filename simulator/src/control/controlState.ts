// The admin surface's state: the faults to inject and the log of the requests
// the app made. Kept apart from the routes (control.ts) so the context that
// carries it imports no route.
import type { ServerResponse } from 'node:http'

export interface Fault {
  id: number
  /** normalised path; one ending in "/" matches every path below it (path-parameter endpoints) */
  path: string
  method: string | null
  code: number | null
  msg: string | null
  status: number | null
  hang: boolean
  /** requests still to be answered with the fault; null = until cleared */
  remaining: number | null
}

export interface LoggedRequest {
  id: number
  time: string
  method: string
  path: string
  query: Record<string, unknown>
  host: string | null
  /** the fingerprint of the Authorization header (secrets.ts); passwords and tokens in the body likewise */
  authorization: string | null
  contentType: string | null
  rawBody: string | null
  body: unknown
  /** id of the fault that answered it, if any */
  faultId: number | null
}

const MAX_LOGGED = 5000

export class ControlState {
  faults: Fault[] = []
  requests: LoggedRequest[] = []
  private held = new Set<ServerResponse>()
  private nextFaultId = 1
  private nextRequestId = 1

  addFault(f: Omit<Fault, 'id'>): Fault {
    // a new fault for the same path and method replaces the old one
    this.faults = this.faults.filter((old) => !(old.path === f.path && old.method === f.method))
    const fault = { id: this.nextFaultId++, ...f }
    this.faults.push(fault)
    return fault
  }

  /**
   * The fault that answers this request, counting it down. `routePrefix` is the fixed part
   * of a path-parameter route ("captcha/verifySms" for ".../:phone/:code"): a fault on it
   * matches every path of that route.
   */
  takeFault(method: string, path: string, routePrefix: string | null): Fault | null {
    for (let i = this.faults.length - 1; i >= 0; i--) {
      const f = this.faults[i] as Fault
      if (f.method && f.method !== method) continue
      const matches =
        f.path === path ||
        (f.path.endsWith('/') && path.startsWith(f.path)) ||
        (routePrefix !== null && f.path.replace(/\/$/, '') === routePrefix)
      if (!matches) continue
      if (f.remaining !== null) {
        f.remaining -= 1
        if (f.remaining <= 0) this.faults.splice(i, 1)
      }
      return f
    }
    return null
  }

  log(entry: Omit<LoggedRequest, 'id'>): LoggedRequest {
    const logged = { id: this.nextRequestId++, ...entry }
    this.requests.push(logged)
    if (this.requests.length > MAX_LOGGED) this.requests.splice(0, this.requests.length - MAX_LOGGED)
    return logged
  }

  hold(res: ServerResponse): void {
    this.held.add(res)
    res.on('close', () => this.held.delete(res))
  }

  /** Drops the connections of hanging requests (the client sees a network failure). */
  releaseHeld(): void {
    for (const res of this.held) res.destroy()
    this.held.clear()
  }

  clearFaults(): void {
    this.faults = []
    this.releaseHeld()
  }

  clearAll(): void {
    this.clearFaults()
    this.requests = []
  }
}
