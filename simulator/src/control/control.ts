// The admin surface under /__sim/: reset, session expiry, system parameters, fault
// injection and the log of the requests the app made. Browser tests drive it to set up
// each case; the page at GET /__sim/ offers the same by hand.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { SimContext } from '../server/context'
import { expireSessions } from '../server/auth'
import { resetDb } from '../store/db'
import { fail, ok } from '../server/envelope'
import { asRecord, normalisePath, now, text } from '../store/util'
import { fingerprint, maskFields, maskPath, maskRawBody } from './secrets'
import { ControlState } from './controlState'

/**
 * Fault injection and request logging happen in one preHandler hook, while the admin routes change
 * the state that hook reads. A fault posted to the admin routes lands in ctx.control; the hook
 * takes the matching one for each app request, logs the request with that fault's id, and then
 * hangs, replaces or re-labels the answer. Faults, held connections and the request log live in
 * memory in ctx.control, whereas parameters, sessions and reported logs live in ctx.db, so a full
 * reset has to touch both. The HTML page is built from the CONTROLS table, and its script turns
 * each form into a JSON call.
 */
export { ControlState }

/**
 * Expects a normalised path, which has no leading slash. Comparing with "__sim/" rather than the
 * bare prefix keeps a path such as "__simple" an ordinary app path.
 */
function isControlPath(path: string): boolean {
  return path === '__sim' || path.startsWith('__sim/')
}

/**
 * This adds the field to the type and assigns nothing. A null rawBody means there is no body text
 * to log.
 */
declare module 'fastify' {
  interface FastifyRequest {
    rawBody: string | null
  }
}

/** Logs every app request and answers it with a matching fault; runs before the token check. */
export function installControlHooks(app: FastifyInstance, ctx: SimContext): void {
  // A hijacked response is no longer Fastify's to finish, so the connections still held by hang
  // faults are destroyed here on shutdown.
  app.addHook('onClose', async () => ctx.control.releaseHeld())
  // At preHandler the body is already parsed, so the log can record it. A request whose body fails
  // to parse does not get this far: it is not logged and uses up no fault.
  app.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
    const path = normalisePath(request.url)
    // Admin calls skip both steps below, so a broad fault cannot block the call that clears it,
    // and the log holds app traffic alone.
    if (isControlPath(path)) return
    // An unmatched request gets an empty route, hence a null prefix; a fault can still match it by
    // its path.
    const routeUrl = request.is404 ? '' : (request.routeOptions.url ?? '')
    // Cuts the route at its first parameter: "/captcha/verifySms/:phone/:code" becomes
    // "captcha/verifySms". Routes without a parameter give null, since their full path is enough
    // to match on.
    const routePrefix = routeUrl.includes(':') ? normalisePath(routeUrl.slice(0, routeUrl.indexOf(':'))) : null
    // This call changes state: it counts the fault down, and a fault on its last use leaves the
    // list here. The returned object stays valid for the rest of the hook. Call it once per
    // request, or a fault with times 2 would serve a single request.
    const fault = ctx.control.takeFault(request.method, path, routePrefix)
    const auth = request.headers.authorization
    const contentType = request.headers['content-type']
    // Uploads are logged without raw text or parsed body; the remaining fields are still recorded.
    const multipart = typeof contentType === 'string' && contentType.startsWith('multipart/')
    // Logging comes before any fault is applied, so failed and hanging requests appear in the log
    // too. Path, query, authorization and body pass through the masking helpers first; a new field
    // that can carry a token or password needs the same treatment.
    ctx.control.log({
      time: now(),
      method: request.method,
      path: maskPath('/' + path),
      query: maskFields({ ...(request.query as Record<string, unknown>) }) as Record<string, unknown>,
      host: request.headers.host ?? null,
      authorization: typeof auth === 'string' ? fingerprint(auth) : null,
      contentType: typeof contentType === 'string' ? contentType : null,
      rawBody: multipart || request.rawBody === null ? null : maskRawBody(request.rawBody),
      body: multipart ? null : maskFields(request.body ?? null),
      faultId: fault?.id ?? null,
    })
    if (!fault) return
    // Hang is tested first, so a fault that also has a code or status still hangs and those two
    // are ignored.
    if (fault.hang) {
      // hijack() stops Fastify from answering or running the handler. The raw response then stays
      // open until the client leaves or releaseHeld destroys it, which happens on clearing faults,
      // on reset and on shutdown.
      reply.hijack()
      ctx.control.hold(reply.raw)
      return
    }
    // Set before the send below, so a fault with status 503 and code 500 answers HTTP 503 with
    // code 500 in the envelope. With a code alone the HTTP status is left as it was.
    if (fault.status !== null) reply.code(fault.status)
    // Returning the sent reply from an async hook ends the request here, so the endpoint's handler
    // does not run and changes no data.
    if (fault.code !== null) return reply.send(fail(fault.code, fault.msg ?? '服务异常，请稍后再试'))
    // status only: the endpoint answers normally, with that HTTP status
  })
}

/**
 * Separates three cases: an integer, null for a field left out or empty, and 'bad' for anything
 * else. So "12" gives 12, "" gives null, and "1.5", "abc" and true give 'bad'. Zero is a real
 * value, so callers must compare with null rather than test for truthiness.
 */
function optionalInt(value: unknown): number | null | 'bad' {
  if (value === undefined || value === null || value === '') return null
  const n = typeof value === 'string' ? Number(value) : value
  return typeof n === 'number' && Number.isInteger(n) ? n : 'bad'
}

export function controlRoutes(app: FastifyInstance, ctx: SimContext): void {
  // Shared by the routes below, so each one carries public: true in its route config.
  const open = { config: { public: true } }

  app.get('/__sim', open, async (_request, reply) => reply.type('text/html; charset=utf-8').send(controlPage(ctx)))

  // The demo account is written out again in controlPage, so change both together.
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

  // resetDb is given the database but not ctx.control, so the in-memory state needs its own
  // clearing. clearAll also drops hanging connections. Fault and request ids are not restarted:
  // the first fault after a reset continues the old numbering.
  app.post('/__sim/reset', open, async () => {
    ctx.control.clearAll()
    resetDb(ctx.db, ctx.settings, ctx.seedTime)
    return ok(null, '已重置')
  })

  app.post('/__sim/expire', open, async (request) => {
    const token = text(asRecord(request.body).token)
    // An empty token becomes undefined, which asks for all sessions to be expired.
    const count = expireSessions(ctx.db, token || undefined)
    // Naming a token that matches nothing is an error, which exposes a mistyped token. Expiring
    // all when there are none succeeds with expired: 0.
    if (token && count === 0) return fail(500, '会话不存在或已过期')
    return ok({ expired: count }, '已过期')
  })

  app.post('/__sim/param', open, async (request) => {
    const body = asRecord(request.body)
    const paramCode = text(body.paramCode)
    if (!paramCode) return fail(500, 'paramCode 不能为空')
    // Deletion needs an explicit null. A body that lacks paramValue has undefined there and is
    // refused by the type check below, so forgetting the field does not delete the parameter.
    // Deleting a code that does not exist also succeeds.
    if (body.paramValue === null) {
      ctx.db.prepare('DELETE FROM params WHERE paramCode = ?').run(paramCode)
      return ok(null, '已删除')
    }
    // An empty string passes this check and is stored as an empty value, unlike null.
    if (typeof body.paramValue !== 'string' && typeof body.paramValue !== 'number') {
      return fail(500, 'paramValue 须为文本、数字或 null')
    }
    // The upsert relies on paramCode being unique. For an existing code just the value changes;
    // its name and createTime stay. Numbers are stored as text, so 5 is saved and returned as "5".
    ctx.db
      .prepare(
        `INSERT INTO params (paramCode, paramValue, paramName, createTime) VALUES (?, ?, '', ?)
         ON CONFLICT(paramCode) DO UPDATE SET paramValue = excluded.paramValue`,
      )
      .run(paramCode, String(body.paramValue), now())
    return ok({ paramCode, paramValue: String(body.paramValue) }, '已设置')
  })

  // Shows the live list: remaining is what is left after the requests served so far, and used-up
  // faults are gone.
  app.get('/__sim/fault', open, async () => ok(ctx.control.faults))

  // Checks all the input before addFault, because adding replaces an existing fault with the same
  // path and method. A refused call therefore leaves the current faults as they were.
  app.post('/__sim/fault', open, async (request) => {
    const body = asRecord(request.body)
    const path = normalisePath(text(body.path))
    if (!path) return fail(500, 'path 不能为空')
    const code = optionalInt(body.code)
    const status = optionalInt(body.status)
    const times = optionalInt(body.times)
    // Besides refusing bad input, this narrows the three values to number or null for the code
    // below.
    if (code === 'bad' || status === 'bad' || times === 'bad') return fail(500, 'code、status、times 须为整数')
    if (status !== null && (status < 200 || status > 599)) return fail(500, 'status 须在 200 到 599 之间')
    if (times !== null && times < 1) return fail(500, 'times 须大于 0')
    // The value must be the boolean true; the string "true" does not count.
    const hang = body.hang === true
    // A msg or times alone would have no effect on an answer, so one of the three effects is
    // required.
    if (code === null && status === null && !hang) return fail(500, '须给出 code、status 或 hang')
    // The slash test ignores any query: "vtbk/score/?a=1" is stored as "vtbk/score/". The method
    // is upper-cased because takeFault compares it exactly with request.method, and an empty one
    // becomes null, meaning any method. times becomes remaining, where null lasts until cleared.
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

  // Also drops the connections that hang faults are holding, but keeps the request log.
  app.post('/__sim/fault/clear', open, async () => {
    ctx.control.clearFaults()
    return ok(null, '已清除')
  })

  app.get('/__sim/requests', open, async (request) => {
    // Logged paths start with "/", so both sides are normalised before comparing. The match is
    // exact, not by prefix. Logged paths are masked too, so a push channel is found by its
    // fingerprinted path, not by the token.
    const filter = normalisePath(text(asRecord(request.query).path))
    const list = filter ? ctx.control.requests.filter((r) => normalisePath(r.path) === filter) : ctx.control.requests
    return ok(list, '查询成功', list.length)
  })

  app.delete('/__sim/requests', open, async () => {
    // Ids go on from the last one, so entries logged later cannot be confused with earlier ones.
    ctx.control.requests = []
    return ok(null, '已清空')
  })

  app.get('/__sim/request-logs', open, async () => {
    // These rows come from the database, separate from the in-memory log above. body is stored as
    // JSON text and must parse, since one bad row would fail the whole answer.
    const rows = ctx.db.prepare('SELECT * FROM request_logs ORDER BY id').all() as { body: string }[]
    return ok(rows.map((r) => ({ ...r, body: JSON.parse(r.body) as unknown })))
  })
}

/** One control of the admin page: a form whose fields make the JSON body of one admin call. */
interface Control {
  title: string
  /**
   * With GET the page's script sends no body, so fields on a GET control would not reach the
   * server.
   */
  method: 'GET' | 'POST' | 'DELETE'
  /**
   * Used as the fetch target and written into the HTML unescaped, so keep it to plain URL
   * characters.
   */
  path: string
  note?: string
  button: string
  /** [name, label, kind]; kind "number", "bool", "json", "text" (default) or a list of choices */
  fields?: [string, string, ('number' | 'bool' | 'json' | 'text' | string[])?][]
}

/**
 * Has no kind, so it is drawn as a text input.
 */
const ACCOUNT: [string, string] = ['account', '账号（手机号）']

/** The admin page's controls by section: everything the platform does that the app cannot. */
const CONTROLS: [string, Control[]][] = [
  [
    '数据与会话',
    [
      { title: '重置', method: 'POST', path: '/__sim/reset', note: '恢复初始数据，清除故障与请求记录', button: '重置' },
      { title: '会话过期', method: 'POST', path: '/__sim/expire', note: '不填 token 则全部会话过期', button: '过期', fields: [['token', 'token（可空）']] },
      { title: '系统参数', method: 'POST', path: '/__sim/param', note: 'paramValue 留空则删除该参数', button: '设置', fields: [['paramCode', 'paramCode'], ['paramValue', 'paramValue']] },
      { title: '应用版本', method: 'POST', path: '/__sim/release', note: '设置某平台（3 安卓，4 iOS）的最新版本', button: '设置', fields: [['platform', 'platform', 'number'], ['lastVersion', 'lastVersion'], ['wgtVersion', 'wgtVersion'], ['isSilently', 'isSilently', 'number'], ['forceUpdate', 'forceUpdate', 'number'], ['type', 'type', ['apk', 'wgt', 'ipa']], ['updateDetail', 'updateDetail']] },
      { title: '当前版本', method: 'GET', path: '/__sim/release', button: '查看' },
    ],
  ],
  [
    '派单与通知',
    [
      { title: '派单', method: 'POST', path: '/__sim/dispatch', note: '派发一个新订单并推送"新订单处理提醒"', button: '派单', fields: [ACCOUNT, ['projectName', '服务项目'], ['regionName', '区域'], ['notify', '推送通知', 'bool']] },
      { title: '连续派单', method: 'POST', path: '/__sim/dispatch/burst', button: '连续派单', fields: [['count', '数量', 'number'], ['spacingMs', '间隔 ms', 'number'], ACCOUNT] },
      { title: '接单大厅', method: 'POST', path: '/__sim/orders/hall', note: '为抢单大厅增加订单', button: '增加', fields: [['count', '数量', 'number'], ACCOUNT] },
      { title: '推送通知', method: 'POST', path: '/__sim/push', note: '向通知通道推送一条通知（JSON），不填 token 则推送给所有通道', button: '推送', fields: [['notice', '通知 JSON', 'json'], ['token', 'token（可空）']] },
      { title: '发布系统公告', method: 'POST', path: '/__sim/notice', button: '发布', fields: [['title', '标题'], ['content', '内容（HTML）'], ACCOUNT] },
      { title: '发布帮助文章', method: 'POST', path: '/__sim/help', button: '发布', fields: [['title', '标题'], ['content', '内容（HTML）']] },
      { title: '断开通知通道', method: 'POST', path: '/__sim/drop', note: 'pauseMs 内拒绝新的连接', button: '断开', fields: [['pauseMs', 'pauseMs', 'number']] },
      { title: '通知通道', method: 'GET', path: '/__sim/channels', button: '查看' },
    ],
  ],
  [
    '认证审核',
    [
      { title: '认证通过', method: 'POST', path: '/__sim/authentication/approve', button: '通过', fields: [ACCOUNT] },
      { title: '认证不通过', method: 'POST', path: '/__sim/authentication/refuse', note: 'N 认证资料不通过，S 承诺书不通过', button: '不通过', fields: [ACCOUNT, ['state', 'state', ['N', 'S']], ['reason', '原因']] },
      { title: '营业执照审核', method: 'POST', path: '/__sim/authentication/verify', button: '设置', fields: [ACCOUNT, ['verifyState', 'verifyState', ['已审核', '审核不通过', '已上传']], ['verifyDetail', '说明']] },
    ],
  ],
  [
    '收入与提现',
    [
      { title: '完工收入记录', method: 'GET', path: '/__sim/income', button: '查看' },
      { title: '完工收入审核', method: 'POST', path: '/__sim/income/review', note: 'pass 通过，refuse 不通过，enter 入账（记入钱包），fail 入账失败', button: '执行', fields: [['id', '记录 id'], ['action', 'action', ['pass', 'refuse', 'enter', 'fail']], ['opinion', '意见']] },
      { title: '提现申请', method: 'GET', path: '/__sim/withdrawals', button: '查看' },
      { title: '提现审核', method: 'POST', path: '/__sim/withdrawal/decide', note: '否决时退回金额', button: '审核', fields: [['id', '申请 id'], ['state', 'state', ['完成', '否决']], ['outgoingOpinion', '意见']] },
      { title: '可提现余额', method: 'POST', path: '/__sim/wallet/balance', button: '设置', fields: [ACCOUNT, ['balance', '余额（元）']] },
    ],
  ],
  [
    '售后',
    [
      { title: '售后单', method: 'GET', path: '/__sim/afterSales', button: '查看' },
      { title: '平台回复', method: 'POST', path: '/__sim/afterSales/reply', button: '回复', fields: [['id', '售后单 id'], ['message', '回复内容']] },
      { title: '办结售后', method: 'POST', path: '/__sim/afterSales/close', button: '办结', fields: [['id', '售后单 id']] },
      { title: '意见反馈', method: 'GET', path: '/__sim/feedback', button: '查看' },
    ],
  ],
  [
    '支付',
    [
      { title: '收银台下一次结果', method: 'POST', path: '/__sim/cashier/preset', note: '下一个收银台页面自动选择的结果；留空则由人选择', button: '设置', fields: [['kind', 'kind', ['payment', 'authorize']], ['outcome', 'outcome', ['', 'success', 'cancel', 'fail', 'paid-callback-failed', 'ok-not-paid', 'allow', 'deny']]] },
      { title: '交易', method: 'GET', path: '/__sim/trades', button: '查看' },
    ],
  ],
  [
    '故障与记录',
    [
      { title: '设置故障', method: 'POST', path: '/__sim/fault', note: '以 "/" 结尾的 path 匹配其下所有路径', button: '设置故障', fields: [['path', 'path'], ['method', 'method'], ['code', 'code', 'number'], ['msg', 'msg'], ['status', 'status', 'number'], ['times', 'times', 'number'], ['hang', 'hang', 'bool']] },
      { title: '当前故障', method: 'GET', path: '/__sim/fault', button: '查看' },
      { title: '清除故障', method: 'POST', path: '/__sim/fault/clear', button: '清除故障' },
      { title: '延迟应答', method: 'POST', path: '/__sim/delay', note: 'ms 为 0 时清除', button: '设置', fields: [['path', 'path'], ['ms', 'ms', 'number'], ['times', 'times', 'number']] },
      { title: '分页过大', method: 'POST', path: '/__sim/oversize', button: '设置', fields: [['path', 'path'], ['pageSize', 'pageSize', 'number'], ['times', 'times', 'number']] },
      { title: '收到的请求', method: 'GET', path: '/__sim/requests', note: 'token 与密码摘要只记指纹', button: '查看' },
      { title: '清空请求记录', method: 'DELETE', path: '/__sim/requests', button: '清空' },
      { title: '应用上报的请求日志', method: 'GET', path: '/__sim/request-logs', button: '查看' },
      { title: '端口、账号、验证码', method: 'GET', path: '/__sim/info', button: '查看' },
    ],
  ],
]

/**
 * "&" must be replaced first; otherwise the "&" of a fresh "&lt;" would be escaped again. Single
 * quotes are left alone, so attributes built with this must use double quotes.
 */
const escapeHtml = (s: string): string => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

/**
 * Writes one form as HTML. The data-method, data-path and data-kind attributes are the contract
 * with the script in controlPage, which builds the request from them alone.
 */
function controlForm(c: Control): string {
  const fields = (c.fields ?? [])
    .map(([name, label, kind]) => {
      const k = kind ?? 'text'
      // A list of choices is marked "text", so the script sends the chosen option as a string.
      const attrs = `name="${name}" data-kind="${Array.isArray(k) ? 'text' : k}" aria-label="${escapeHtml(label)}"`
      // The options have no value attribute, so their text is what gets sent. The first is
      // preselected; an empty first choice, as in outcome, stands for no choice.
      if (Array.isArray(k)) return `<label>${escapeHtml(label)}<select ${attrs}>${k.map((o) => `<option>${escapeHtml(o)}</option>`).join('')}</select></label>`
      // The script sends a checkbox as true or false in either state, so an unticked notify goes
      // out as an explicit false.
      if (k === 'bool') return `<label class="check"><input type="checkbox" ${attrs}${name === 'notify' ? ' checked' : ''}>${escapeHtml(label)}</label>`
      if (k === 'json') return `<label>${escapeHtml(label)}<textarea ${attrs} rows="3"></textarea></label>`
      // inputmode merely suggests a numeric keyboard; the conversion to a number happens in the
      // script, by data-kind.
      return `<label>${escapeHtml(label)}<input ${attrs}${k === 'number' ? ' inputmode="numeric"' : ''}></label>`
    })
    .join('')
  return `<form class="control" data-method="${c.method}" data-path="${c.path}">
<h3>${escapeHtml(c.title)} <code>${c.method} ${c.path}</code></h3>${c.note ? `<p>${escapeHtml(c.note)}</p>` : ''}
<div class="fields">${fields}<button type="submit">${escapeHtml(c.button)}</button></div></form>`
}

/**
 * The script sits inside this template literal, so a backslash meant for the browser is doubled
 * and a backtick or "${" in it would be taken by the template. It leaves empty fields out of the
 * body, except paramValue and outcome, which it sends as null; the parameter form depends on that
 * to delete.
 */
function controlPage(ctx: SimContext): string {
  const { systemPort, projectPort, smsCode, demoPassword } = ctx.settings
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>平台模拟器</title>
<style>
body{font:14px/1.5 sans-serif;margin:16px;max-width:960px;color:#222}
h1{font-size:20px}h2{font-size:16px;margin:24px 0 8px;border-bottom:1px solid #ddd}
h3{font-size:14px;margin:0 0 4px}h3 code{font-weight:normal;color:#666}
code{background:#f3f3f3;padding:0 4px;word-break:break-all}
.control{border:1px solid #e3e3e3;border-radius:6px;padding:8px;margin:8px 0}
.control p{margin:0 0 6px;color:#555}
.fields{display:flex;flex-wrap:wrap;gap:6px;align-items:flex-end}
.fields label{display:flex;flex-direction:column;font-size:12px;color:#555}
.fields label.check{flex-direction:row;align-items:center;gap:4px}
.fields input,.fields select{width:150px;max-width:100%}.fields textarea{width:280px;max-width:100%}
pre{background:#f6f6f6;padding:8px;max-height:420px;overflow:auto;white-space:pre-wrap;position:sticky;bottom:0}
</style></head><body>
<h1>平台模拟器</h1>
<p>系统服务端口 <code>${systemPort}</code>，项目服务端口 <code>${projectPort}</code>（两个端口应答全部接口）。
演示账号 <code>13800138000</code> / <code>${escapeHtml(demoPassword)}</code>，短信验证码 <code>${escapeHtml(smsCode)}</code>。
修改类请求须以 <code>application/json</code> 发送；只应答本机应用的来源。</p>
${CONTROLS.map(([section, controls]) => `<h2>${section}</h2>${controls.map(controlForm).join('\n')}`).join('\n')}
<h2>结果</h2>
<pre id="out">—</pre>
<script>
const out = document.getElementById('out')
function bodyOf(form) {
  const body = {}
  for (const el of form.querySelectorAll('[name]')) {
    const kind = el.dataset.kind
    if (kind === 'bool') { body[el.name] = el.checked; continue }
    const v = el.value.trim()
    if (v === '') { if (el.name === 'paramValue' || el.name === 'outcome') body[el.name] = null; continue }
    body[el.name] = kind === 'number' ? Number(v) : kind === 'json' ? JSON.parse(v) : v
  }
  return body
}
document.querySelectorAll('form.control').forEach((form) => {
  form.addEventListener('submit', async (e) => {
    e.preventDefault()
    const method = form.dataset.method
    try {
      // every change is sent as JSON: the simulator refuses admin changes of any other type
      const init = method === 'GET' ? { method } : { method, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(bodyOf(form)) }
      const res = await fetch(form.dataset.path, init)
      out.textContent = res.status + '\\n' + JSON.stringify(await res.json(), null, 2)
    } catch (err) {
      out.textContent = String(err)
    }
  })
})
</script>
</body></html>`
}
