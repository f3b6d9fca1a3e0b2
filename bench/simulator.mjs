// The simulator's test routes as the benchmark uses them: reset and seed, the
// engineer's session, and the request log.
import { createHash } from 'node:crypto'
import { setTimeout as sleep } from 'node:timers/promises'
import { DISPATCH_PATH, SIM } from './settings.mjs'

/**
 * Resolves to the parsed body whatever the HTTP status, so callers check `code` themselves; a
 * missing body is sent as {}.
 */
export async function post(path, body) {
  const res = await fetch(`${SIM}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body ?? {}) })
  return res.json()
}
export async function simRequests(path) {
  const res = await fetch(`${SIM}/__sim/requests?path=${encodeURIComponent(path)}`)
  return (await res.json()).data ?? []
}

export async function dispatchRequestsSince(id) {
  return (await simRequests(DISPATCH_PATH)).filter((r) => r.id > id)
}
/**
 * Takes the log's last entry across all paths, so it relies on the newest being last. An empty log
 * gives 0, and dispatchRequestsSince(0) then keeps every positive id.
 */
export async function lastRequestId() {
  const res = await fetch(`${SIM}/__sim/requests`)
  const list = (await res.json()).data ?? []
  return list.length ? list[list.length - 1].id : 0
}

/**
 * Polls until the path's request count has stayed the same for quietMs. Starting n at -1 makes the
 * first poll count as a change, so the quiet time starts there. After maxMs it returns without an
 * error, and the caller cannot tell the two endings apart.
 */
export async function waitQuiet(path, quietMs = 2000, maxMs = 60000) {
  const until = Date.now() + maxMs
  let n = -1
  let since = Date.now()
  while (Date.now() < until) {
    const c = (await simRequests(path)).length
    if (c !== n) {
      n = c
      since = Date.now()
    } else if (Date.now() - since >= quietMs) return
    await sleep(250)
  }
}

const password = createHash('md5').update(process.env.SIM_DEMO_PASSWORD ?? 'vantrel123', 'utf8').digest('hex')
/**
 * The reset comes first, so the added orders and the login apply to the reset state.
 */
export async function freshSession(extraHallOrders) {
  await post('/__sim/reset')
  if (extraHallOrders) {
    const seeded = await post('/__sim/orders/hall', { count: extraHallOrders })
    if (seeded.code !== 200) throw new Error(`could not add hall orders: ${JSON.stringify(seeded)}`)
  }
  const login = await post('/system/user/login', { account: '13800138000', password, loginType: 0, serviceUser: 1 })
  if (login.code !== 200) throw new Error(`login failed: ${JSON.stringify(login)}`)
  return login.data
}
