// The admin surface under /__sim/: reset, session expiry, system parameters, fault
// injection and the log of the requests the app made. Browser tests drive it to set up
// each case; the page at GET /__sim/ offers the same by hand.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { SimContext } from './context'
import { expireSessions } from './auth'
import { resetDb } from './db'
import { fail, ok } from './envelope'
import { asRecord, normalisePath, now, text } from './util'
import { ControlState, type Fault, type LoggedRequest } from './controlState'

export { ControlState }
export type { Fault, LoggedRequest }

/**
 * Expects a path without its leading slash. The slash in the second test keeps a path such as
 * '__simulate' out.
 */
function isControlPath(path: string): boolean {
  return path === '__sim' || path.startsWith('__sim/')
}

/**
 * Adds the type only and sets no value. The preHandler hook below reads rawBody, so it has to be
 * filled in before that hook runs.
 */
declare module 'fastify' {
  interface FastifyRequest {
    rawBody: string | null
  }
}

/** Logs every app request and answers it with a matching fault; runs before the token check. */
export function installControlHooks(app: FastifyInstance, ctx: SimContext): void {
  // Fastify does not finish replies that a hang fault has taken over, so they are let go on close;
  // connections left open could hold up the shutdown.
  app.addHook('onClose', async () => ctx.control.releaseHeld())
  // At preHandler the body is already parsed, so it can be logged, and the route's handler has not
  // run yet, so a fault can still take its place. Returning without sending lets the request go
  // on.
  app.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
    const path = normalisePath(request.url)
    // Control calls are neither logged nor given faults, so a test can still clear a fault that
    // covers many paths, and reading the log does not add to it.
    if (isControlPath(path)) return
    const routeUrl = request.is404 ? '' : (request.routeOptions.url ?? '')
    // For a route with parameters this is the fixed part before the first one:
    // '/orders/:id/detail' is cut to '/orders/' and then normalised. Routes without parameters,
    // and requests that matched no route, give null.
    const routePrefix = routeUrl.includes(':') ? normalisePath(routeUrl.slice(0, routeUrl.indexOf(':'))) : null
    // Taken before logging because the log entry carries the fault's id.
    const fault = ctx.control.takeFault(request.method, path, routePrefix)
    const auth = request.headers.authorization
    const contentType = request.headers['content-type']
    const multipart = typeof contentType === 'string' && contentType.startsWith('multipart/')
    // Logged before the fault is applied, so requests that hang or fail are listed too. Multipart
    // requests keep their content type but have null for both body fields.
    ctx.control.log({
      time: now(),
      method: request.method,
      path: '/' + path,
      query: { ...(request.query as Record<string, unknown>) },
      host: request.headers.host ?? null,
      authorization: typeof auth === 'string' ? auth : null,
      contentType: typeof contentType === 'string' ? contentType : null,
      rawBody: multipart ? null : request.rawBody,
      body: multipart ? null : (request.body ?? null),
      faultId: fault?.id ?? null,
    })
    if (!fault) return
    // Tested first, so hang wins over a status or code set on the same fault.
    if (fault.hang) {
      // Tells Fastify that the reply is no longer its own to send. Without this the request would
      // go on to its handler and be answered. The raw response is kept so that it can be released
      // later.
      reply.hijack()
      ctx.control.hold(reply.raw)
      return
    }
    // Set before the code is looked at, so a fault can carry both: status 503 with code 500
    // answers HTTP 503 with a failure envelope of code 500.
    if (fault.status !== null) reply.code(fault.status)
    // Sending here ends the request and the endpoint does not run, so it changes no data. The
    // default text replaces a null msg but not an empty one.
    if (fault.code !== null) return reply.send(fail(fault.code, fault.msg ?? '服务异常，请稍后再试'))
    // status only: the endpoint answers normally, with that HTTP status
  })
}

/**
 * Keeps "not given" apart from "not valid": undefined, null and '' give null, '5' and 5 give 5,
 * while 1.5, 'abc' and true give 'bad'. Text is accepted as well as numbers, and the caller has to
 * rule out 'bad' before using the result.
 */
function optionalInt(value: unknown): number | null | 'bad' {
  if (value === undefined || value === null || value === '') return null
  const n = typeof value === 'string' ? Number(value) : value
  return typeof n === 'number' && Number.isInteger(n) ? n : 'bad'
}

export function controlRoutes(app: FastifyInstance, ctx: SimContext): void {
  // Passed to each route below. Fastify keeps it with the route, where a hook can read it; a new
  // control route needs it too.
  const open = { config: { public: true } }

  app.get('/__sim', open, async (_request, reply) => reply.type('text/html; charset=utf-8').send(controlPage(ctx)))

  // The two account numbers are written out here, so they must be kept in line with the seeded
  // users. The ports, password and code come from the settings.
  app.get('/__sim/info', open, async () =>
    ok({
      systemPort: ctx.settings.systemPort,
      projectPort: ctx.settings.projectPort,
      demoAccount: '13800138000',
      demoPassword: ctx.settings.demoPassword,
      secondAccount: '13900139000',
      smsCode: ctx.settings.smsCode,
    }),
  )

  // Seeds with ctx.seedTime rather than the present time, so dates relative to the seed come out
  // the same after each reset.
  app.post('/__sim/reset', open, async () => {
    ctx.control.clearAll()
    resetDb(ctx.db, ctx.settings, ctx.seedTime)
    return ok(null, '已重置')
  })

  app.post('/__sim/expire', open, async (request) => {
    const token = text(asRecord(request.body).token)
    // An empty token becomes undefined, which asks for all sessions to expire.
    const count = expireSessions(ctx.db, token || undefined)
    // Zero is a failure only when a token was named. Expiring all sessions when there are none
    // succeeds with a count of 0.
    if (token && count === 0) return fail(500, '会话不存在或已过期')
    return ok({ expired: count }, '已过期')
  })

  app.post('/__sim/param', open, async (request) => {
    const body = asRecord(request.body)
    const paramCode = text(body.paramCode)
    if (!paramCode) return fail(500, 'paramCode 不能为空')
    // Only an explicit null deletes. A missing paramValue is undefined and is refused by the type
    // check below. Deleting a code that does not exist still succeeds.
    if (body.paramValue === null) {
      ctx.db.prepare('DELETE FROM params WHERE paramCode = ?').run(paramCode)
      return ok(null, '已删除')
    }
    if (typeof body.paramValue !== 'string' && typeof body.paramValue !== 'number') {
      return fail(500, 'paramValue 须为文本、数字或 null')
    }
    // Inserts or updates in one statement. On an existing code only the value changes, and its
    // name and creation time stay; a new code gets an empty name. Numbers are stored as text, so 5
    // becomes '5'.
    ctx.db
      .prepare(
        `INSERT INTO params (paramCode, paramValue, paramName, createTime) VALUES (?, ?, '', ?)
         ON CONFLICT(paramCode) DO UPDATE SET paramValue = excluded.paramValue`,
      )
      .run(paramCode, String(body.paramValue), now())
    return ok({ paramCode, paramValue: String(body.paramValue) }, '已设置')
  })

  app.get('/__sim/fault', open, async () => ok(ctx.control.faults))

  // Checks the whole request before adding anything, so a refused call leaves the current faults
  // as they were.
  app.post('/__sim/fault', open, async (request) => {
    const body = asRecord(request.body)
    const path = normalisePath(text(body.path))
    if (!path) return fail(500, 'path 不能为空')
    const code = optionalInt(body.code)
    const status = optionalInt(body.status)
    const times = optionalInt(body.times)
    // Also narrows the three values to number or null for the checks that follow.
    if (code === 'bad' || status === 'bad' || times === 'bad') return fail(500, 'code、status、times 须为整数')
    // Leaves out the 1xx codes, which are interim responses and cannot be the final answer to a
    // request.
    if (status !== null && (status < 200 || status > 599)) return fail(500, 'status 须在 200 到 599 之间')
    if (times !== null && times < 1) return fail(500, 'times 须大于 0')
    // Only the JSON value true counts; the text 'true' does not.
    const hang = body.hang === true
    // A fault needs at least one effect. Code 0 counts as given, because the test is for null.
    if (code === null && status === null && !hang) return fail(500, '须给出 code、status 或 hang')
    // The trailing slash is looked for in the raw text after the query is cut off, so
    // '/orders/?x=1' counts as ending in one. The method is upper-cased ('post' becomes 'POST'),
    // and an empty one becomes null. Without times, remaining is null.
    const fault = ctx.control.addFault({
      // a path given with a trailing "/" keeps it: it then matches the paths below it
      path: text(body.path).replace(/\?.*$/, '').endsWith('/') ? `${path}/` : path,
      method: text(body.method).toUpperCase() || null,
      code,
      msg: typeof body.msg === 'string' ? body.msg : null,
      status,
      hang,
      remaining: times,
    })
    return ok(fault, '已设置')
  })

  app.post('/__sim/fault/clear', open, async () => {
    ctx.control.clearFaults()
    return ok(null, '已清除')
  })

  // Both sides are normalised because logged paths start with a slash. The match is on the whole
  // path, not a prefix, and without a path the full list is returned. The last argument is the
  // number of entries returned.
  app.get('/__sim/requests', open, async (request) => {
    const filter = normalisePath(text(asRecord(request.query).path))
    const list = filter ? ctx.control.requests.filter((r) => normalisePath(r.path) === filter) : ctx.control.requests
    return ok(list, '查询成功', list.length)
  })

  app.delete('/__sim/requests', open, async () => {
    // Puts a new array in place, so a list picked up earlier keeps its entries.
    ctx.control.requests = []
    return ok(null, '已清空')
  })

  // Reads the request_logs table, which is separate from the list in ctx.control. The body column
  // holds JSON text and is parsed so that callers get a value, not a string; each row must
  // therefore hold valid JSON.
  app.get('/__sim/request-logs', open, async () => {
    const rows = ctx.db.prepare('SELECT * FROM request_logs ORDER BY id').all() as { body: string }[]
    return ok(rows.map((r) => ({ ...r, body: JSON.parse(r.body) as unknown })))
  })
}

/**
 * Builds the page as one string with its script at the end, after the elements it looks up.
 * Buttons with data-post, data-get or data-delete are wired by that attribute and send no body,
 * while expire, param and fault have handlers of their own. The table is plain text: adding a row
 * does not add a route.
 */
function controlPage(ctx: SimContext): string {
  // Read on each request, so the page shows the settings as they are when it is opened.
  const { systemPort, projectPort, smsCode, demoPassword } = ctx.settings
  // Inside this template a line break meant for the browser script is written with two
  // backslashes; with one, the break would land inside the script's quoted string and stop it from
  // parsing. An empty number field becomes undefined, which JSON.stringify leaves out, so the
  // server sees it as not given. An empty paramValue is sent as null and deletes the parameter, so
  // the page cannot store an empty text, though a direct call can.
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>平台模拟器</title>
<style>
body{font:14px/1.5 sans-serif;margin:16px;max-width:960px;color:#222}
h1{font-size:20px}h2{font-size:16px;margin-top:24px}
code{background:#f3f3f3;padding:0 4px}
table{border-collapse:collapse}td,th{border:1px solid #ddd;padding:4px 8px;text-align:left;vertical-align:top}
button{margin:2px 4px 2px 0}input{width:140px}
pre{background:#f6f6f6;padding:8px;max-height:420px;overflow:auto;white-space:pre-wrap}
</style></head><body>
<h1>平台模拟器</h1>
<p>系统服务端口 <code>${systemPort}</code>，项目服务端口 <code>${projectPort}</code>（两个端口应答全部接口）。
演示账号 <code>13800138000</code> / <code>${demoPassword}</code>，短信验证码 <code>${smsCode}</code>。</p>
<h2>接口</h2>
<table>
<tr><th>方法与路径</th><th>请求体</th><th></th></tr>
<tr><td>POST /__sim/reset</td><td>—（恢复初始数据，清除故障与请求记录）</td><td><button data-post="/__sim/reset">重置</button></td></tr>
<tr><td>POST /__sim/expire</td><td><code>{token?}</code>（省略 token 则全部会话过期）</td>
<td><input id="token" placeholder="token（可空）"><button id="expire">过期</button></td></tr>
<tr><td>POST /__sim/param</td><td><code>{paramCode, paramValue}</code>（paramValue 为 null 时删除）</td>
<td><input id="pcode" placeholder="paramCode"><input id="pvalue" placeholder="paramValue（空=删除）"><button id="param">设置</button></td></tr>
<tr><td>POST /__sim/fault</td><td><code>{path, method?, code?, msg?, status?, hang?, times?}</code></td>
<td><input id="fpath" placeholder="path"><input id="fmethod" placeholder="method"><input id="fcode" placeholder="code">
<input id="fmsg" placeholder="msg"><input id="fstatus" placeholder="status"><input id="ftimes" placeholder="times">
<label><input id="fhang" type="checkbox" style="width:auto">hang</label><button id="fault">设置故障</button></td></tr>
<tr><td>GET /__sim/fault</td><td>—（当前故障）</td><td><button data-get="/__sim/fault">查看</button></td></tr>
<tr><td>POST /__sim/fault/clear</td><td>—</td><td><button data-post="/__sim/fault/clear">清除故障</button></td></tr>
<tr><td>GET /__sim/requests?path=</td><td>—（收到的请求）</td><td><button data-get="/__sim/requests">查看</button></td></tr>
<tr><td>DELETE /__sim/requests</td><td>—</td><td><button data-delete="/__sim/requests">清空</button></td></tr>
<tr><td>GET /__sim/request-logs</td><td>—（应用上报的请求日志）</td><td><button data-get="/__sim/request-logs">查看</button></td></tr>
<tr><td>GET /__sim/info</td><td>—（端口、账号、验证码）</td><td><button data-get="/__sim/info">查看</button></td></tr>
<tr><td>POST /__sim/dispatch</td><td><code>{notify?, projectName?}</code>（派发一个新订单并推送"新订单处理提醒"）</td><td><button data-post="/__sim/dispatch">派单</button></td></tr>
<tr><td>POST /__sim/push</td><td><code>{notice, token?}</code>（向通知通道推送任意通知）</td><td></td></tr>
<tr><td>POST /__sim/drop</td><td><code>{pauseMs?}</code>（断开所有通知通道）</td><td><button data-post="/__sim/drop">断开通道</button></td></tr>
<tr><td>GET /__sim/channels</td><td>—（已连接的通知通道）</td><td><button data-get="/__sim/channels">查看</button></td></tr>
<tr><td>POST /__sim/release</td><td><code>{platform, ...}</code>（设置某平台的最新版本）</td><td><button data-get="/__sim/release">查看</button></td></tr>
<tr><td>POST /__sim/orders/hall</td><td><code>{count}</code>（为接单大厅增加派单）</td><td></td></tr>
<tr><td>POST /__sim/authentication/approve</td><td><code>{account}</code>（认证审核通过）</td><td></td></tr>
<tr><td>POST /__sim/authentication/refuse</td><td><code>{account, state: "N"|"S", reason}</code>（认证或承诺书审核不通过）</td><td></td></tr>
<tr><td>POST /__sim/authentication/verify</td><td><code>{account, verifyState, verifyDetail?}</code>（设置营业执照审核状态）</td><td></td></tr>
<tr><td>POST /__sim/wallet/balance</td><td><code>{account, balance}</code>（设置师傅的可提现余额）</td><td></td></tr>
<tr><td>POST /__sim/withdrawal/decide</td><td><code>{id, state, outgoingOpinion?}</code>（审核提现申请：完成 / 否决，否决退回金额）</td><td></td></tr>
<tr><td>GET /__sim/income</td><td>—（完工收入记录）</td><td><button data-get="/__sim/income">查看</button></td></tr>
<tr><td>POST /__sim/income/review</td><td><code>{id, action: pass|refuse|enter|fail, opinion?}</code>（审核或入账，入账记入钱包）</td><td></td></tr>
<tr><td>GET /__sim/afterSales</td><td>—（售后单）</td><td><button data-get="/__sim/afterSales">查看</button></td></tr>
<tr><td>POST /__sim/afterSales/reply</td><td><code>{id, message}</code>（以平台身份回复售后）</td><td></td></tr>
<tr><td>POST /__sim/afterSales/close</td><td><code>{id}</code>（办结售后）</td><td></td></tr>
<tr><td>GET /__sim/feedback</td><td>—（收到的意见反馈）</td><td><button data-get="/__sim/feedback">查看</button></td></tr>
<tr><td>POST /__sim/oversize</td><td><code>{path, pageSize, times?}</code>（接下来 times 次分页查询按 pageSize 应答）</td><td></td></tr>
<tr><td>POST /__sim/delay</td><td><code>{path, ms, times?}</code>（延迟该路径的应答；ms 为 0 时清除）</td><td></td></tr>
<tr><td>POST /__sim/dispatch/burst</td><td><code>{count, spacingMs?, account?}</code>（连续派发 count 个新订单并推送通知）</td><td></td></tr>
</table>
<h2>结果</h2>
<pre id="out">—</pre>
<script>
const out = document.getElementById('out')
async function call(method, url, body) {
  const res = await fetch(url, { method, headers: body ? { 'Content-Type': 'application/json' } : {}, body: body ? JSON.stringify(body) : undefined })
  out.textContent = res.status + '\\n' + JSON.stringify(await res.json(), null, 2)
}
const val = (id) => document.getElementById(id).value.trim()
const num = (id) => (val(id) === '' ? undefined : Number(val(id)))
document.querySelectorAll('[data-post]').forEach((b) => (b.onclick = () => call('POST', b.dataset.post)))
document.querySelectorAll('[data-get]').forEach((b) => (b.onclick = () => call('GET', b.dataset.get)))
document.querySelectorAll('[data-delete]').forEach((b) => (b.onclick = () => call('DELETE', b.dataset.delete)))
document.getElementById('expire').onclick = () => call('POST', '/__sim/expire', val('token') ? { token: val('token') } : {})
document.getElementById('param').onclick = () =>
  call('POST', '/__sim/param', { paramCode: val('pcode'), paramValue: val('pvalue') === '' ? null : val('pvalue') })
document.getElementById('fault').onclick = () =>
  call('POST', '/__sim/fault', {
    path: val('fpath'), method: val('fmethod') || undefined, code: num('fcode'), msg: val('fmsg') || undefined,
    status: num('fstatus'), times: num('ftimes'), hang: document.getElementById('fhang').checked,
  })
</script>
</body></html>`
}
