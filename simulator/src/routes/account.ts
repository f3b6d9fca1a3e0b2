// The engineer's own account: order taking paused or resumed, the avatar,
// closing the account, the score histories and the rules articles.
import type { FastifyInstance } from 'fastify'
import type { SimContext } from '../server/context'
import type { AvatarUpdate, UserActiveChange } from '../../../src/types/account'
import type { ScoreQuery } from '../../../src/types/score'
import { currentUser, expireUserSessions } from '../server/auth'
import { fail, ok, okPage } from '../server/envelope'
import { paginate } from '../store/paging'
import { COMPREHENSIVE_TYPE, CREDIT_TYPE } from '../areas/scores'
import { bodyOf, text } from '../store/util'

/** receiveState of an engineer who has paused taking orders. */
const PAUSED = '否'
/**
 * The other value the pause route writes; pausedReceiving never looks for it, so any value other
 * than PAUSED counts as still receiving.
 */
const RECEIVING = '是'

/**
 * Each handler takes the engineer from the session through currentUser. An id in the path or body
 * is only compared with that user, and the SQL runs with user.id, so a request cannot name
 * somebody else's row.
 */
export function accountRoutes(app: FastifyInstance, ctx: SimContext): void {
  const { db } = ctx

  app.post<{ Params: { userId: string; state: string } }>('/vtbk/authentication/pauseReceive/:userId/:state', async (request) => {
    const user = currentUser(request)
    const { userId, state } = request.params
    if (userId !== user.id) return fail(500, '只能设置本人的接单状态')
    if (state !== '0' && state !== '1') return fail(500, '接单状态错误')
    // State '1' stores RECEIVING and '0' stores PAUSED. SQLite counts matched rows even when the
    // value stays the same, so repeating a call succeeds and zero changes means there is no
    // authentication row.
    const changed = db.prepare('UPDATE authentications SET receiveState = ? WHERE userId = ?').run(state === '1' ? RECEIVING : PAUSED, user.id)
    if (changed.changes === 0) return fail(500, '未找到认证信息')
    return ok(null, state === '1' ? '已开启接单' : '已暂停接单')
  })

  app.post('/system/user/img', async (request) => {
    const user = currentUser(request)
    const body = bodyOf<AvatarUpdate>(request.body)
    const fileId = text(body.fileIds)
    if (text(body.id) !== user.id) return fail(500, '只能修改本人的头像')
    // An empty id is refused before the lookup, and imgId is written only once the file is known
    // to be stored.
    if (!fileId || !db.prepare('SELECT 1 FROM files WHERE id = ?').get(fileId)) return fail(500, '头像文件不存在')
    db.prepare('UPDATE users SET imgId = ? WHERE id = ?').run(fileId, user.id)
    return ok(null, '头像修改成功')
  })

  // closing the account: its sessions end and later logins are refused (login checks the state)
  app.post('/system/user/active', async (request) => {
    const user = currentUser(request)
    const body = bodyOf<UserActiveChange>(request.body)
    // Anything but an array becomes an empty list, which the next check refuses. The own id given
    // twice still passes.
    const ids = Array.isArray(body.idList) ? body.idList.map((v) => text(v)) : []
    if (ids.length === 0) return fail(500, 'idList 不能为空')
    if (ids.some((id) => id !== user.id)) return fail(500, '只能注销本人的账号')
    if (text(body.state) !== '0') return fail(500, '账号状态错误')
    // The state change and the end of the sessions are committed together or not at all. The
    // transaction call only builds a function; the trailing parentheses run it.
    db.transaction(() => {
      db.prepare("UPDATE users SET state = '0' WHERE id = ?").run(user.id)
      expireUserSessions(db, user.id)
    })()
    return ok(null, '账号已注销')
  })

  app.post('/vtbk/score/page', async (request) => {
    const user = currentUser(request)
    const body = bodyOf<ScoreQuery>(request.body)
    const type = text(body.type)
    if (type !== CREDIT_TYPE && type !== COMPREHENSIVE_TYPE) return fail(500, '评分类型错误')
    // Without an id the query is about the caller.
    const id = text(body.id) || user.id
    if (id !== user.id) return fail(500, '只能查询本人的评分记录')
    const rows = db
      .prepare('SELECT id, createTime, item, score, itemDetail, itemRule, remark FROM score_records WHERE userId = ? AND type = ?')
      .all(user.id, type) as object[]
    return okPage(paginate(rows, body, [{ column: 'createTime', asc: false }]))
  })
}

/** Whether the engineer has paused taking orders: such an engineer is dispatched nothing. */
export function pausedReceiving(db: SimContext['db'], userId: string): boolean {
  const row = db.prepare('SELECT receiveState FROM authentications WHERE userId = ?').get(userId) as { receiveState: string | null } | undefined
  // A missing row or a null receiveState gives false, so an engineer with no authentication record
  // is not treated as paused.
  return row?.receiveState === PAUSED
}
