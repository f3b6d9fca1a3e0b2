// The browser's WebSocket for unit tests (`vi.stubGlobal('WebSocket', FakeWebSocket)`,
// then `FakeWebSocket.all = []` before each test): every socket made is kept in
// `all`, and the test plays the server.
export class FakeWebSocket {
  static all: FakeWebSocket[] = []
  readyState = 0
  onopen: ((e: unknown) => void) | null = null
  onclose: ((e: unknown) => void) | null = null
  onerror: ((e: unknown) => void) | null = null
  onmessage: ((e: { data: unknown }) => void) | null = null
  closed = false
  constructor(readonly url: string) {
    FakeWebSocket.all.push(this)
  }
  send() {}
  close() {
    this.closed = true
  }
  accept() {
    this.readyState = 1
    this.onopen?.({})
  }
  drop() {
    this.onclose?.({ code: 1006 })
  }
}
