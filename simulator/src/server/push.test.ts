// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { listenAll, type Listening } from './app'
import type { Json } from '../support/looseJson'
import { useTestSimulator } from '../support/testSimulator'

/**
 * Drives the notice-push channel with real WebSocket clients against a listening server, because
 * an upgrade needs a port to connect to. Each test signs in over HTTP, opens channels with the
 * token it got, triggers admin calls and then waits for what the sockets receive. The server, its
 * port and the list of clients are shared variables, set up before each test and torn down after
 * it. A refusal takes one of two forms: a channel that opens and is then closed with a code, or an
 * upgrade that gets a plain HTTP status.
 */
const test = useTestSimulator()
let listening: Listening
let port: number
const clients: WebSocket[] = []

beforeEach(async () => {
  // Port 0 lets the system pick a free port, so the number is known only after listening and is
  // read back from the result.
  listening = await listenAll(test.sim.app, [0], '127.0.0.1')
  port = listening.ports[0] as number
})
afterEach(async () => {
  // `splice(0)` empties the shared array while handing over its clients, so the next test starts
  // with none. `terminate` cuts each socket without waiting for a closing handshake, before the
  // server itself is closed.
  for (const c of clients.splice(0)) c.terminate()
  await listening.close()
})

const post = (url: string, body: unknown = {}, token?: string): Promise<Json> => test.call('POST', url, body, token)

/**
 * The tenant id is turned into text because it becomes part of the channel path. The notices
 * themselves carry it as a number.
 */
async function login(account = '13800138000'): Promise<{ token: string; tenantId: string }> {
  const session = await test.login(account)
  return { token: session.authorization, tenantId: String(session.tenantId) }
}

/** Opens a channel; resolves once open, with the messages it receives collected. */
function connect(path: string): Promise<{ ws: WebSocket; messages: string[]; closed: Promise<number> }> {
  const ws = new WebSocket(`ws://127.0.0.1:${port}/${path}`)
  // Registered before the outcome is known, so a refused client is also cleaned up.
  clients.push(ws)
  const messages: string[] = []
  ws.on('message', (m) => messages.push(m.toString()))
  // Listens for the close from the start: the server may close a channel right after opening it,
  // before the caller gets to await `closed`.
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)))
  return new Promise((resolve, reject) => {
    ws.on('open', () => resolve({ ws, messages, closed }))
    // `ws` emits this when the server answers the upgrade with an ordinary HTTP response. Turning
    // the status into the error text lets a test match `refused 503`.
    ws.on('unexpected-response', (_req, res) => reject(new Error(`refused ${res.statusCode}`)))
    ws.on('error', reject)
  })
}

/**
 * Polls every 10 ms up to 100 times, about one second in all. The check is repeated as an
 * expectation, so running out of time fails the test instead of passing silently.
 */
const until = async (check: () => boolean): Promise<void> => {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10))
  expect(check()).toBe(true)
}

describe('notice push channel', () => {
  it('a live session connects, is listed, and gets its heartbeat answered', async () => {
    const { token, tenantId } = await login()
    const { ws, messages } = await connect(`vtbk/noticePush/${tenantId}/${token}`)
    // The heartbeat is an ordinary text message, not a protocol ping frame, so the reply shows up
    // among the collected messages.
    ws.send('ping')
    await until(() => messages.length === 1)
    expect(messages).toEqual(['pong'])
    const channels = (await test.sim.app.inject({ method: 'GET', url: '/__sim/channels' })).json().data
    // `toMatchObject` on an array also compares its length, so this requires exactly one listed
    // channel.
    expect(channels).toMatchObject([{ token, tenantId, userId: '1790000000000000001', closedAt: null }])
  })

  // The second case uses a live token under tenant 99, so a valid session alone is not enough: the
  // tenant in the path has to match it.
  it.each([
    ['an unknown token', (s: { tenantId: string }) => `vtbk/noticePush/${s.tenantId}/nope`],
    ['another tenant', (s: { token: string }) => `vtbk/noticePush/99/${s.token}`],
  ])('%s is closed with the policy code', async (_name, path) => {
    const session = await login()
    // `connect` still resolves here, since the handshake completes first and the close with 1008
    // follows.
    const { closed } = await connect(path(session))
    expect(await closed).toBe(1008)
  })

  it('an expired session is refused', async () => {
    const s = await login()
    await post('/__sim/expire', { token: s.token })
    const { closed } = await connect(`vtbk/noticePush/${s.tenantId}/${s.token}`)
    expect(await closed).toBe(1008)
  })

  it('dispatch stores a state D order and pushes its notice to that engineer only', async () => {
    const demo = await login()
    const other = await login('13900139000')
    const a = await connect(`vtbk/noticePush/${demo.tenantId}/${demo.token}`)
    const b = await connect(`vtbk/noticePush/${other.tenantId}/${other.token}`)
    const res = await post('/__sim/dispatch', { projectName: '管道疏通', regionName: '上海市闵行区' })
    expect(res.code).toBe(200)
    // Two channels are open, so a count of 1 already tells that the other engineer was skipped.
    expect(res.data.delivered).toBe(1)
    await until(() => a.messages.length === 1)
    const notice = JSON.parse(a.messages[0] as string)
    // The order number links the three views of one dispatch: the admin answer, the pushed notice
    // and the order found in the hall below.
    expect(notice).toMatchObject({ title: '新订单处理提醒', orderNo: res.data.order.orderNo, tenantId: 1, showWay: '右下角弹窗' })
    expect(notice.phoneContent).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2},管道疏通,上海市闵行区$/)
    for (const key of ['startTime', 'endTime', 'content', 'id']) expect(typeof notice[key]).toBe('string')
    expect(b.messages).toEqual([])

    // Newest dispatch first with a page size of 1 picks out the order just created.
    const hall = await post('/vtbk/order/getDispatchOrder', { state: 'D', pageNumber: 1, pageSize: 1, orderItemList: [{ column: 'dispatchTime', asc: false }] }, demo.token)
    expect(hall.data.records[0]).toMatchObject({ orderNo: notice.orderNo, stateCode: 'D', projectName: '管道疏通' })

    const silent = await post('/__sim/dispatch', { notify: false })
    expect(silent.data.delivered).toBe(0)
    // Still the one message from the first dispatch: `notify: false` creates an order without
    // sending anything.
    expect(a.messages).toHaveLength(1)
  })

  it('push sends any notice to every channel or to one token', async () => {
    const demo = await login()
    const other = await login('13900139000')
    const a = await connect(`vtbk/noticePush/${demo.tenantId}/${demo.token}`)
    const b = await connect(`vtbk/noticePush/${other.tenantId}/${other.token}`)
    // Without a token the filter lets every open channel through, hence 2. With a token the count
    // drops to 1.
    expect((await post('/__sim/push', { notice: { title: '系统通知' } })).data.delivered).toBe(2)
    expect((await post('/__sim/push', { token: other.token, notice: { title: '催单提醒' } })).data.delivered).toBe(1)
    await until(() => b.messages.length === 2)
    // Compares the exact text, so the notice has to arrive as given, with no fields added.
    expect(a.messages).toEqual(['{"title":"系统通知"}'])
    expect((await post('/__sim/push', {})).code).toBe(500)
  })

  it('drop cuts every channel; with a pause new connections are refused until it ends', async () => {
    const s = await login()
    const path = `vtbk/noticePush/${s.tenantId}/${s.token}`
    const { closed } = await connect(path)
    const res = await post('/__sim/drop', { pauseMs: 300 })
    expect(res.data.dropped).toBe(1)
    // 1006 is what a client reports when the connection ends without a close frame, as after
    // `terminate` on the server's side.
    expect(await closed).toBe(1006)
    // During the pause the upgrade itself is answered with 503, so the socket never opens and
    // `connect` rejects.
    await expect(connect(path)).rejects.toThrow('refused 503')
    // Waits 350 ms to get past the 300 ms pause. The `connect` that follows resolves only if the
    // channel opens.
    await new Promise((r) => setTimeout(r, 350))
    await connect(path)
  })
})
