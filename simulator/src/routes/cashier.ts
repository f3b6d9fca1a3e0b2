// The sandbox cashier: the page the app's browser stand-in of the payment apps
// shows full-screen. The tester picks what happens (paid, cancelled, failed, or
// one of the two cases where the payment app's word and the money disagree); a
// preset outcome set through /__sim/cashier/preset is applied by the next page
// by itself, for tests. The page reports to the app by postMessage.
import type { FastifyInstance } from 'fastify'
import type { SimContext } from '../server/context'
import { fail, ok } from '../server/envelope'
import { fenText } from '../store/money'
import {
  type AuthorizeOutcome,
  type CashierOutcome,
  CASHIER_OUTCOMES,
  applyCashierOutcome,
  presetCashier,
  takeCashierPreset,
  tradeByOrderInfo,
} from '../areas/trades'
import { asRecord, newId, text } from '../store/util'

/** The message type the app's stand-in listens for. */
const MESSAGE_TYPE = 'vantrel-sandbox-cashier'

/**
 * Typed as a full Record, so an outcome added to CashierOutcome does not compile until it has a
 * label.
 */
const OUTCOME_LABELS: Record<CashierOutcome, string> = {
  success: '支付成功',
  cancel: '取消',
  fail: '支付失败',
  'paid-callback-failed': '已扣款但回调失败',
  'ok-not-paid': '回调成功但未扣款',
}

/**
 * Replaces all five characters in a single pass, so the "&" of an inserted entity is not escaped a
 * second time. Quotes are included so the result also fits inside an attribute.
 */
function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string)
}

/**
 * The shell shared by both pages. Only the title is escaped here; body and script are inserted as
 * they are, so a caller must escape any text it places in the body.
 */
function page(title: string, body: string, script: string): string {
  return (
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title>` +
    `<style>body{margin:0;font:15px/1.6 sans-serif;background:#f5f6f8;color:#222}` +
    `.bar{padding:14px 16px;background:#fff;font-weight:600;border-bottom:1px solid #eee}` +
    `.card{margin:16px;padding:20px 16px;background:#fff;border-radius:12px;text-align:center}` +
    `.amount{font-size:32px;font-weight:700;margin:8px 0}` +
    `.hint{color:#888;font-size:13px}` +
    `button{display:block;width:calc(100% - 32px);margin:10px 16px;padding:12px;border:0;border-radius:8px;font-size:16px;background:#fff;color:#222}` +
    `button.primary{background:#07c160;color:#fff}button.alipay{background:#1677ff;color:#fff}</style></head>` +
    `<body>${body}<script>${script}</script></body></html>`
  )
}

/**
 * Two pages are served, one for payment and one for authorization. Each reads its preset while it
 * is rendered and reports to the parent window with the same message type, told apart by kind.
 */
export function cashierRoutes(app: FastifyInstance, ctx: SimContext): void {
  const { db } = ctx
  const open = { config: { public: true } }

  app.get<{ Querystring: { provider?: string; orderInfo?: string } }>('/__sim/cashier', open, async (request, reply) => {
    // Any value but 'alipay', a missing one included, is handled as wxpay.
    const provider = request.query.provider === 'alipay' ? 'alipay' : 'wxpay'
    const orderInfo = String(request.query.orderInfo ?? '')
    // When no trade is found the page is still shown, with a notice and "--" for the amount, and
    // the outcome buttons remain.
    const trade = tradeByOrderInfo(db, provider, orderInfo)
    // Payment and authorize presets are asked for by kind, so one meant for the other page is not
    // used here.
    const preset = takeCashierPreset(db, 'payment')
    const appName = provider === 'alipay' ? '支付宝' : '微信支付'
    // The outcome in data-outcome is the value posted back when the button is pressed. Only
    // success gets a coloured class, chosen by provider.
    const buttons = CASHIER_OUTCOMES.map(
      (o) =>
        `<button type="button" data-outcome="${o}"${o === 'success' ? ` class="${provider === 'alipay' ? 'alipay' : 'primary'}"` : ''}>${OUTCOME_LABELS[o]}</button>`,
    ).join('')
    const body =
      `<div class="bar">${appName} · 沙箱收银台</div>` +
      `<div class="card"><div class="hint">${trade ? '订单 ' + escapeHtml(trade.tradeNo) : '未找到该支付订单'}</div>` +
      `<div class="amount">￥${trade ? fenText(trade.amountFen) : '--'}</div>` +
      `<div class="hint">${preset ? '测试预设：' + escapeHtml(OUTCOME_LABELS[preset as CashierOutcome] ?? preset) : '请选择支付结果'}</div></div>` +
      buttons
    // choose disables the buttons first, so a page reports once. Its result starts out as a
    // failure, so a failed request or an answer without data is still reported to the app instead
    // of leaving it waiting. The relative address resolves from /__sim/cashier to
    // /__sim/cashier/outcome. A preset takes the same path as a click, after 300 ms.
    const script =
      `const provider=${JSON.stringify(provider)},orderInfo=${JSON.stringify(orderInfo)},preset=${JSON.stringify(preset)};` +
      `async function choose(outcome){document.querySelectorAll('button').forEach(b=>b.disabled=true);` +
      `let r={ok:false,errMsg:'requestPayment:fail'};` +
      `try{const res=await fetch('cashier/outcome',{method:'POST',headers:{'Content-Type':'application/json'},body:JSON.stringify({provider,orderInfo,outcome})});` +
      `const b=await res.json();if(b&&b.data)r=b.data}catch(e){}` +
      `parent.postMessage({type:${JSON.stringify(MESSAGE_TYPE)},kind:'payment',ok:r.ok,errMsg:r.errMsg},'*')}` +
      `document.querySelectorAll('button').forEach(b=>b.addEventListener('click',()=>choose(b.dataset.outcome)));` +
      `if(preset)setTimeout(()=>choose(preset),300);`
    return reply.type('text/html; charset=utf-8').send(page('沙箱收银台', body, script))
  })

  app.post('/__sim/cashier/outcome', open, async (request) => {
    const body = asRecord(request.body)
    const outcome = text(body.outcome) as CashierOutcome
    // The cast above checks nothing at run time; this test is what keeps unknown outcomes from
    // being applied.
    if (!CASHIER_OUTCOMES.includes(outcome)) return fail(500, '未知的支付结果')
    // The page sends back the provider and orderInfo it was opened with, so the lookup repeats the
    // one made for display.
    const trade = tradeByOrderInfo(db, text(body.provider), text(body.orderInfo))
    // The page's script reads ok and errMsg from the data of this answer and passes them to the
    // app.
    return ok(applyCashierOutcome(db, trade, outcome))
  })

  app.get('/__sim/cashier/authorize', open, async (_request, reply) => {
    const preset = takeCashierPreset(db, 'authorize') as AuthorizeOutcome | null
    // A new code is made for each rendering of the page and reaches the app only if the request is
    // allowed.
    const code = `wxauth${newId().slice(-10)}`
    const body =
      `<div class="bar">微信 · 沙箱授权</div>` +
      `<div class="card"><div class="hint">Vantrel工程师版 申请获取你的微信账号信息</div></div>` +
      `<button type="button" class="primary" data-outcome="allow">同意授权</button>` +
      `<button type="button" data-outcome="deny">拒绝</button>`
    // Unlike the payment page, this one posts its message without calling the server. Allowing
    // sends ok with the code made above; any other choice sends a failure whose code is '-4'. A
    // preset again goes through choose after 300 ms.
    const script =
      `const code=${JSON.stringify(code)},preset=${JSON.stringify(preset)};` +
      `function choose(o){document.querySelectorAll('button').forEach(b=>b.disabled=true);` +
      `const m=o==='allow'?{ok:true,code}:{ok:false,errMsg:'login:fail auth deny',code:'-4'};` +
      `parent.postMessage(Object.assign({type:${JSON.stringify(MESSAGE_TYPE)},kind:'authorize'},m),'*')}` +
      `document.querySelectorAll('button').forEach(b=>b.addEventListener('click',()=>choose(b.dataset.outcome)));` +
      `if(preset)setTimeout(()=>choose(preset),300);`
    return reply.type('text/html; charset=utf-8').send(page('沙箱授权', body, script))
  })

  // for tests: the outcome the next cashier page applies by itself
  app.post('/__sim/cashier/preset', open, async (request) => {
    const body = asRecord(request.body)
    // Only 'authorize' selects the authorization page; a missing or different kind means payment.
    const kind = text(body.kind) === 'authorize' ? 'authorize' : 'payment'
    // A null or absent outcome stays null and passes both checks below, so it reaches
    // presetCashier as no outcome.
    const outcome = body.outcome === null || body.outcome === undefined ? null : text(body.outcome)
    // Each kind accepts only its own outcomes: 'allow' is refused for a payment, and 'success' for
    // an authorization.
    if (kind === 'payment' && outcome !== null && !CASHIER_OUTCOMES.includes(outcome as CashierOutcome)) {
      return fail(500, `outcome 须为 ${CASHIER_OUTCOMES.join(' / ')}`)
    }
    if (kind === 'authorize' && outcome !== null && outcome !== 'allow' && outcome !== 'deny') {
      return fail(500, 'outcome 须为 allow / deny')
    }
    presetCashier(db, kind, outcome)
    return ok({ kind, outcome })
  })

  // for tests: every trade created, newest first
  app.get('/__sim/trades', open, async () =>
    ok(db.prepare('SELECT * FROM trades ORDER BY createTime DESC, rowid DESC').all()),
  )
}
