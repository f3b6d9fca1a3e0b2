// Project service: the notice-push channel, and the control endpoints that
// dispatch a new order with its notice, push any notice, cut the channels and
// list them.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type Database from 'better-sqlite3'
import type { SimContext } from '../server/context'
import { sessionUser } from '../server/auth'
import { fail, ok } from '../server/envelope'
import { pushRegistry } from '../server/push'
import { pausedReceiving } from './account'
import { DEMO_ACCOUNT, PROJECTS, svgPicture } from '../seed/core'
import { asRecord, formatTime, newId, now, text } from '../store/util'

/** Close code of a channel whose token is unknown or expired. */
const POLICY_VIOLATION = 1008

const NEW_ORDER_TITLE = '新订单处理提醒'

type Row = Record<string, unknown>

interface Dispatched {
  order: Row
  notice: Row
}

/** Stores a picture labelled with a project's name; answers its file id. */
function projectPicture(db: Database.Database, projectName: string): string {
  const id = newId()
  const content = svgPicture(projectName, '#607d8b', 200, 200)
  db.prepare('INSERT INTO files (id, fileName, contentType, size, content, userId, createTime) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
    id, `project-${id}.svg`, 'image/svg+xml', content.length, content, null, now(),
  )
  return id
}

/** Dispatches a new order to an engineer (state "D", dispatched now) and builds its notice. */
export function dispatchNewOrder(
  db: Database.Database,
  user: { id: string; tenantId: string },
  choice: { projectName?: string; regionName?: string; address?: string; customerName?: string; telephone?: string; detail?: string } = {},
): Dispatched {
  const count = (db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n
  // customer and address come from an existing order (of the region asked for, where one exists)
  const inRegion = choice.regionName ? (db.prepare('SELECT * FROM orders WHERE regionName = ? ORDER BY id').all(choice.regionName) as Row[]) : []
  const templates = inRegion.length ? inRegion : (db.prepare('SELECT * FROM orders ORDER BY id').all() as Row[])
  const template: Row = templates[count % Math.max(templates.length, 1)] ?? {}
  const pick = (given: string | undefined, key: string): string => given || text(template[key])
  const projectName = pick(choice.projectName, 'projectName') || '空调维修'
  // the project's picture and a description of its own go with the project; a project
  // the catalogue does not know gets a picture with its name and a plain description
  const known = PROJECTS.find((p) => p.name === projectName)
  const projectImg = db.prepare('SELECT projectImgId FROM orders WHERE projectName = ? AND projectImgId IS NOT NULL LIMIT 1').get(projectName) as
    | { projectImgId: string }
    | undefined
  const projectImgId = projectImg?.projectImgId ?? projectPicture(db, projectName)
  const detail = choice.detail || (known ? known.details[count % known.details.length] : `${projectName}，请上门查看`)
  const at = new Date()
  const time = formatTime(at)
  const day = time.slice(0, 10).replace(/-/g, '')
  let serial = 5000 + count
  const taken = db.prepare('SELECT 1 FROM orders WHERE orderNo = ?')
  while (taken.get(`VT${day}${serial}`)) serial += 1
  const order = {
    id: newId(),
    orderNo: `VT${day}${serial}`,
    customerName: pick(choice.customerName, 'customerName') || '王先生',
    telephone: pick(choice.telephone, 'telephone') || '13912345678',
    regionName: pick(choice.regionName, 'regionName') || '上海市浦东新区',
    address: pick(choice.address, 'address'),
    projectName,
    projectImgId,
    detail,
    img: '',
    createTime: time,
  }
  db.transaction(() => {
    db.prepare(
      `INSERT INTO orders (id, orderNo, customerName, telephone, regionName, address, projectName, projectImgId, detail, img, grabbing, createTime)
       VALUES (@id, @orderNo, @customerName, @telephone, @regionName, @address, @projectName, @projectImgId, @detail, @img, 0, @createTime)`,
    ).run(order)
    db.prepare('INSERT INTO dispatches (id, orderId, userId, stateCode, dispatchTime) VALUES (?, ?, ?, ?, ?)').run(newId(), order.id, user.id, 'D', time)
  })()
  const notice = {
    title: NEW_ORDER_TITLE,
    phoneContent: [time, order.projectName, order.regionName].join(','),
    orderNo: order.orderNo,
    startTime: time,
    endTime: formatTime(new Date(at.getTime() + 24 * 3600 * 1000)),
    content: `<p>您有一个新的订单待处理：${order.projectName}，${order.regionName}${order.address}，订单号 ${order.orderNo}。</p>`,
    id: newId(),
    tenantId: Number(user.tenantId),
    showWay: '右下角弹窗',
  }
  return { order, notice }
}

export function pushRoutes(app: FastifyInstance, ctx: SimContext): void {
  const { db } = ctx
  // The channel route adds sockets to this registry and the control endpoints send to, drop and
  // list the same ones.
  const registry = pushRegistry(ctx)
  const open = { config: { public: true } }

  app.addHook('onClose', async () => registry.clear())

  app.get(
    '/vtbk/noticePush/:tenantId/:authorization',
    {
      websocket: true,
      config: { public: true },
      // while the push service is "down" the upgrade itself is refused
      preValidation: async (_request: FastifyRequest, reply: FastifyReply) => {
        // Replying in preValidation ends the request before the socket handler runs, so a refused
        // client never gets as far as the registry.
        if (registry.refusing()) await reply.code(503).send(fail(503, '推送服务暂不可用'))
      },
    },
    (socket, request) => {
      const { tenantId, authorization } = request.params as { tenantId: string; authorization: string }
      const user = sessionUser(db, authorization)
      // The tenant in the path must be the session user's own. Both sides are compared as strings,
      // since a path parameter is one. The return that follows keeps a rejected socket out of the
      // registry, so it receives no notices.
      if (!user || String(user.tenantId) !== tenantId) {
        socket.close(POLICY_VIOLATION, 'unauthorized')
        return
      }
      // These fields are what a send selects on: /__sim/dispatch targets by userId, /__sim/push by
      // token.
      registry.add(socket, { token: authorization, tenantId, userId: user.id })
      socket.on('message', (data: Buffer) => {
        // heartbeats are answered; anything else from the app is ignored
        if (data.toString() === 'ping') socket.send('pong')
      })
      // An 'error' event without a listener is thrown by Node and could end the whole process;
      // here it costs only the one socket.
      socket.on('error', () => socket.terminate())
    },
  )

  app.post('/__sim/dispatch', open, async (request) => {
    const body = asRecord(request.body)
    const account = text(body.account) || DEMO_ACCOUNT
    const user = db.prepare('SELECT id, tenantId FROM users WHERE account = ?').get(account) as { id: string; tenantId: string } | undefined
    if (!user) return fail(500, '账号不存在')
    // Checked before dispatchNewOrder, so a paused engineer leaves no order or dispatch behind.
    if (pausedReceiving(db, user.id)) return fail(500, '该工程师已暂停接单')
    const { order, notice } = dispatchNewOrder(db, user, {
      projectName: text(body.projectName) || undefined,
      regionName: text(body.regionName) || undefined,
      address: text(body.address) || undefined,
    })
    // notify: false dispatches silently, as if the notice had been lost
    const delivered = body.notify === false ? 0 : registry.send(notice, { userId: user.id })
    return ok({ order, notice, delivered }, '已派单')
  })

  app.post('/__sim/push', open, async (request) => {
    const body = asRecord(request.body)
    // Tests that the key is present, not its value, so an explicit null is still pushed as given.
    if (!('notice' in body)) return fail(500, 'notice 不能为空')
    const token = text(body.token)
    const delivered = registry.send(body.notice, token ? { token } : {})
    return ok({ delivered }, '已推送')
  })

  app.post('/__sim/drop', open, async (request) => {
    const body = asRecord(request.body)
    // A missing or non-numeric value becomes 0, which drops the channels without refusing new
    // ones. Values up to 600000, ten minutes, are accepted.
    const pauseMs = Number(body.pauseMs) || 0
    if (pauseMs < 0 || pauseMs > 600_000) return fail(500, 'pauseMs 须在 0 到 600000 之间')
    // Set on every call, so a drop with pauseMs 0 also ends a refusal that is still running. With
    // 5000, upgrades are refused for the next five seconds while the current channels are cut
    // below.
    registry.refuseUntil = pauseMs ? Date.now() + pauseMs : 0
    return ok({ dropped: registry.dropAll(), refusingUntil: pauseMs ? formatTime(new Date(registry.refuseUntil)) : null }, '已断开')
  })

  app.get('/__sim/channels', open, async () => {
    const list = registry.list()
    return ok(list, now(), list.length)
  })
}
