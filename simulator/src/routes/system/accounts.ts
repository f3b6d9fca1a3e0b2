// System service: accounts (login, logout, registration, a password changed by SMS code).
import type { FastifyInstance } from 'fastify'
import type { SimContext } from '../../server/context'
import type { LoginBody, Session, UserMenu } from '../../../../src/types/session'
import type { ChangePasswordRequest, RegisterRequest } from '../../../../src/types/system'
import { createSession, currentUser, expireUserSessions } from '../../server/auth'
import { fail, ok } from '../../server/envelope'
import { basicMenuIds } from '../../seed/core'
import { createUnauthenticatedRecord } from '../../areas/authentication'
import { bodyOf, isMd5Digest, newId, now, text } from '../../store/util'

/**
 * Handles the life of an account: registration, login by password or SMS code, logout and a
 * password change. Login looks the user up by account or telephone, opens a session and answers
 * its token with the user's menus. Registration stores the user together with the basic menu
 * grants that later logins read. Logout and the password change work on sessions, the first
 * expiring the caller's token and the second those of the user's other devices.
 */
interface UserRow {
  id: string
  tenantId: string
  account: string
  telephone: string
  username: string
  passwordMd5: string
  state: string
}

export function accountSystemRoutes(app: FastifyInstance, ctx: SimContext): void {
  const { db, settings } = ctx
  const open = { config: { public: true } }

  // The comparison in ORDER BY yields 1 or 0, so where a number is one user's account and
  // another's telephone, the user with that account wins.
  const userByAccount = (account: string): UserRow | undefined =>
    db.prepare('SELECT * FROM users WHERE account = ? OR telephone = ? ORDER BY account = ? DESC LIMIT 1').get(account, account, account) as
      | UserRow
      | undefined

  const menusOf = (userId: string): UserMenu[] =>
    db
      .prepare(
        `SELECT m.id, m.parentId, m.name, m.type, m.permission, m.path, m.sort
         FROM menus m JOIN user_menus um ON um.menuId = m.id WHERE um.userId = ? ORDER BY m.sort`,
      )
      .all(userId) as UserMenu[]

  app.post('/system/user/login', open, async (request) => {
    const body = bodyOf<LoginBody>(request.body)
    const account = text(body.account)
    if (!account) return fail(500, '账号不能为空')
    const user = userByAccount(account)
    const byPassword = body.password !== undefined && body.password !== null && body.password !== ''
    if (byPassword) {
      // An unknown account and a wrong password get the same answer, so the reply does not tell
      // which accounts exist.
      if (!user || user.passwordMd5 !== text(body.password).toLowerCase()) return fail(500, '账号或密码错误')
    } else {
      // code login: the app has verified the SMS code just before
      if (!text(body.verifyCode)) return fail(500, '请输入密码或验证码')
      if (!user) return fail(500, '该账号不存在')
    }
    // Comes after the credentials check, so a wrong password on a disabled account is answered as
    // a wrong password.
    if (user.state !== '1') return fail(500, '账号已停用')
    const authorization = createSession(db, user.id, {
      loginType: text(body.loginType),
      clientId: text(body.clientId),
      model: text(body.model),
    })
    // The fields are picked one by one because the row comes from SELECT * and also holds
    // passwordMd5, which spreading it would send out.
    return ok<Session>(
      {
        authorization,
        tenantId: user.tenantId,
        id: user.id,
        account: user.account,
        telephone: user.telephone,
        username: user.username,
        state: user.state,
        loginTime: now(),
        userMenuList: menusOf(user.id),
      },
      '登录成功',
    )
  })

  app.post('/system/user/loginOut', async (request) => {
    db.prepare('UPDATE sessions SET expired = 1 WHERE token = ?').run(currentUser(request).token)
    return ok(null, '退出成功')
  })

  app.post('/system/user/register', open, async (request) => {
    const body = bodyOf<RegisterRequest>(request.body)
    const username = text(body.username)
    const telephone = text(body.telephone)
    const account = text(body.account) || telephone
    if (!username || !telephone) return fail(500, '姓名和手机号码不能为空')
    if (!isMd5Digest(body.password)) return fail(500, '密码格式错误')
    // userByAccount searches both columns, so a new account name may not equal another user's
    // telephone either, nor the reverse.
    if (userByAccount(account) || userByAccount(telephone)) return fail(500, '该手机号已注册')
    const id = newId()
    // State '1' is what login requires, so the new user can sign in at once.
    db.prepare(
      `INSERT INTO users (id, tenantId, account, telephone, username, passwordMd5, state, imgId, registerType, createTime)
       VALUES (?, '1', ?, ?, ?, ?, '1', NULL, ?, ?)`,
    ).run(id, account, telephone, username, body.password, text(body.registerType) || '用户注册', now())
    const grant = db.prepare('INSERT INTO user_menus (userId, menuId) VALUES (?, ?)')
    // Without these grants menusOf would find nothing and the first login would answer an empty
    // menu list.
    for (const menuId of basicMenuIds()) grant.run(id, menuId)
    createUnauthenticatedRecord(db, id, username, telephone)
    return ok(null, '注册成功')
  })

  app.post('/system/user/verifyChangePwd', open, async (request) => {
    const body = bodyOf<ChangePasswordRequest>(request.body)
    const telephone = text(body.telephone)
    if (text(body.verifyCode) !== settings.smsCode) return fail(500, '验证码错误')
    if (!isMd5Digest(body.newPassword)) return fail(500, '密码格式错误')
    const user = db.prepare('SELECT * FROM users WHERE telephone = ?').get(telephone) as UserRow | undefined
    if (!user) return fail(500, '该手机号未注册')
    const id = text(body.id)
    // The id is optional; when given, it must belong to the owner of the telephone, so a signed-in
    // user cannot change another account's password by a mistyped number.
    if (id && id !== user.id) return fail(500, '手机号码与当前账号不一致')
    db.prepare('UPDATE users SET passwordMd5 = ? WHERE id = ?').run(body.newPassword, user.id)
    // other devices are signed out; the app that changed it logs out by itself right after
    const own = request.headers.authorization
    // The route is public, so the header may be missing; then undefined is passed and no token is
    // named as the caller's own.
    expireUserSessions(db, user.id, typeof own === 'string' && own ? own : undefined)
    return ok(null, '密码修改成功')
  })
}
