// System service: accounts, SMS codes, dictionary, parameters, files, app releases, request log.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { SimContext } from '../context'
import { createSession, currentUser, expireUserSessions } from '../auth'
import { fail, ok, okPage } from '../envelope'
import { paginate } from '../paging'
import { basicMenuIds } from '../seed'
import { createUnauthenticatedRecord } from '../areas/authentication'
import { absoluteUrl, fileUrl } from '../urls'
import { asRecord, isMd5Digest, newId, now, text } from '../util'

/**
 * The purposes sendSms accepts. Registration is the one that needs a number not yet in use; the
 * others need a registered one.
 */
const SMS_PURPOSES = ['SMS_USER_LOGIN', 'SMS_REGISTER_ACCOUNT', 'SMS_CHANGE_PASSWORD', 'SMS_USER_CANCELLATION']
/**
 * 20 MiB, or 20971520 bytes, for one uploaded file.
 */
const MAX_UPLOAD_BYTES = 20 * 1024 * 1024

interface UserRow {
  id: string
  tenantId: string
  account: string
  telephone: string
  username: string
  passwordMd5: string
  state: string
}

export function systemRoutes(app: FastifyInstance, ctx: SimContext): void {
  const { db, settings } = ctx
  const open = { config: { public: true } }

  // Finds a user by account or by telephone. The comparison in ORDER BY yields 1 or 0, so an exact
  // account match comes first: if a number is one user's account and another user's telephone, the
  // account holder is returned.
  const userByAccount = (account: string): UserRow | undefined =>
    db.prepare('SELECT * FROM users WHERE account = ? OR telephone = ? ORDER BY account = ? DESC LIMIT 1').get(account, account, account) as
      | UserRow
      | undefined

  const menusOf = (userId: string): unknown[] =>
    db
      .prepare(
        `SELECT m.id, m.parentId, m.name, m.type, m.permission, m.path, m.sort
         FROM menus m JOIN user_menus um ON um.menuId = m.id WHERE um.userId = ? ORDER BY m.sort`,
      )
      .all(userId)

  // ---- accounts

  app.post('/system/user/login', open, async (request) => {
    const body = asRecord(request.body)
    const account = text(body.account)
    if (!account) return fail(500, '账号不能为空')
    const user = userByAccount(account)
    // An empty or null password counts as not given, so a form that sends both fields with the
    // password left blank goes on to the code login.
    const byPassword = body.password !== undefined && body.password !== null && body.password !== ''
    if (byPassword) {
      // An unknown account and a wrong password get the same answer. The digest sent is put in
      // lower case before it is compared.
      if (!user || user.passwordMd5 !== text(body.password).toLowerCase()) return fail(500, '账号或密码错误')
    } else {
      // code login: the app has verified the SMS code just before
      if (!text(body.verifyCode)) return fail(500, '请输入密码或验证码')
      if (!user) return fail(500, '该账号不存在')
    }
    // Reached by both kinds of login and placed before createSession, so a disabled account gets
    // no token.
    if (user.state !== '1') return fail(500, '账号已停用')
    const authorization = createSession(db, user.id, {
      loginType: text(body.loginType),
      clientId: text(body.clientId),
      model: text(body.model),
    })
    // The fields are listed one by one instead of spreading the row, which also holds passwordMd5.
    return ok(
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
    // Only the session of this request is marked as expired, and its row stays; the user's other
    // devices remain signed in.
    db.prepare('UPDATE sessions SET expired = 1 WHERE token = ?').run(currentUser(request).token)
    return ok(null, '退出成功')
  })

  app.post('/system/user/register', open, async (request) => {
    const body = asRecord(request.body)
    const username = text(body.username)
    const telephone = text(body.telephone)
    // Without an account name the telephone number becomes the account.
    const account = text(body.account) || telephone
    if (!username || !telephone) return fail(500, '姓名和手机号码不能为空')
    if (!isMd5Digest(body.password)) return fail(500, '密码格式错误')
    // Each value is looked up in both columns, so a new account name cannot equal someone's
    // telephone number, nor a new number someone's account. Either clash would make a later login
    // ambiguous.
    if (userByAccount(account) || userByAccount(telephone)) return fail(500, '该手机号已注册')
    const id = newId()
    db.prepare(
      `INSERT INTO users (id, tenantId, account, telephone, username, passwordMd5, state, imgId, registerType, createTime)
       VALUES (?, '1', ?, ?, ?, ?, '1', NULL, ?, ?)`,
    ).run(id, account, telephone, username, body.password, text(body.registerType) || '用户注册', now())
    // Grants the basic menus, which login then returns as userMenuList; a user without these rows
    // would get an empty list.
    const grant = db.prepare('INSERT INTO user_menus (userId, menuId) VALUES (?, ?)')
    for (const menuId of basicMenuIds()) grant.run(id, menuId)
    createUnauthenticatedRecord(db, id, username, telephone)
    return ok(null, '注册成功')
  })

  app.post('/system/user/verifyChangePwd', open, async (request) => {
    const body = asRecord(request.body)
    const telephone = text(body.telephone)
    // The code is checked before the number is looked up, so whether a number is registered is
    // told only to a caller with the right code.
    if (text(body.verifyCode) !== settings.smsCode) return fail(500, '验证码错误')
    if (!isMd5Digest(body.newPassword)) return fail(500, '密码格式错误')
    const user = db.prepare('SELECT * FROM users WHERE telephone = ?').get(telephone) as UserRow | undefined
    if (!user) return fail(500, '该手机号未注册')
    const id = text(body.id)
    // The id is optional. When it is sent, it must belong to the owner of the telephone number, so
    // a signed-in user cannot change another account's password by entering that account's number.
    if (id && id !== user.id) return fail(500, '手机号码与当前账号不一致')
    db.prepare('UPDATE users SET passwordMd5 = ? WHERE id = ?').run(body.newPassword, user.id)
    // other devices are signed out; the app that changed it logs out by itself right after
    const own = request.headers.authorization
    // The caller's own token is passed along as the session to spare. Without an authorization
    // header it is undefined and no session is singled out.
    expireUserSessions(db, user.id, typeof own === 'string' && own ? own : undefined)
    return ok(null, '密码修改成功')
  })

  // ---- SMS codes: nothing is texted, the code is printed

  app.post('/captcha/sendSms', open, async (request) => {
    const body = asRecord(request.body)
    const telephone = text(body.telephone)
    const purpose = text(body.smsEnum)
    if (!telephone) return fail(500, '手机号码不能为空')
    if (!SMS_PURPOSES.includes(purpose)) return fail(500, '短信类型错误')
    // Looks at the telephone column only, as the code goes to a number and not to an account name.
    const registered = Boolean(db.prepare('SELECT 1 FROM users WHERE telephone = ?').get(telephone))
    if (purpose === 'SMS_REGISTER_ACCOUNT' && registered) return fail(500, '该手机号已注册')
    if (purpose !== 'SMS_REGISTER_ACCOUNT' && !registered) return fail(500, '该手机号未注册')
    // This log line takes the place of the text message: whoever runs the simulator reads the code
    // here.
    settings.log(`[sim] 短信验证码 ${telephone} (${purpose}): ${settings.smsCode}`)
    return ok(null, '发送成功')
  })

  app.post<{ Params: { phone: string; code: string } }>('/captcha/verifySms/:phone/:code', open, async (request) => {
    // Compares with the code that sendSms prints. Nothing is stored or used up, so the same code
    // can be checked again and still serves the request that follows.
    return request.params.code === settings.smsCode ? ok(null, '验证成功') : fail(500, '验证码错误')
  })

  // ---- dictionary and parameters

  app.get('/system/dictionary/getCache', async (request) => {
    const codeType = text(asRecord(request.query).codeType)
    // With a codeType only that type is returned; without one the whole dictionary, with the
    // entries of a type kept together and in their sort order.
    const rows = codeType
      ? db.prepare('SELECT id, codeType, code, codeName, sort FROM dictionary WHERE codeType = ? ORDER BY sort').all(codeType)
      : db.prepare('SELECT id, codeType, code, codeName, sort FROM dictionary ORDER BY codeType, sort').all()
    return ok(rows, '查询成功')
  })

  app.post('/system/param/page', async (request) => {
    const paramCode = text(asRecord(request.body).paramCode)
    const rows = (
      paramCode
        ? db.prepare('SELECT * FROM params WHERE paramCode = ?').all(paramCode)
        : db.prepare('SELECT * FROM params').all()
    ) as object[]
    // The rows are all loaded first and then cut into pages in memory, ordered by id unless
    // paginate takes another order from the request.
    return okPage(paginate(rows, request.body, [{ column: 'id', asc: true }]))
  })

  // ---- files

  const PICTURE_TYPES = new Set(['image/png', 'image/jpeg', 'image/jpg', 'image/gif', 'image/webp', 'image/bmp', 'image/svg+xml', 'image/avif'])

  app.post('/system/file/upload', async (request) => {
    // Has to come before request.file(), which can only read a multipart body.
    if (!request.isMultipart()) return fail(500, '请以 multipart/form-data 上传文件（字段 file）')
    const part = await request.file({ limits: { fileSize: MAX_UPLOAD_BYTES } })
    if (!part) return fail(500, '未收到文件')
    const content = await part.toBuffer()
    // The flag is set while the stream is being read, so it says something only after toBuffer.
    // The check stands before the insert to keep a cut-off file out of the table.
    if (part.file.truncated) return fail(500, '文件过大')
    // Created ahead of the name because an upload without a file name is called after its id.
    const id = newId()
    const fileName = part.filename || `${id}.bin`
    db.prepare('INSERT INTO files (id, fileName, contentType, size, content, userId, createTime) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
      id,
      fileName,
      part.mimetype || 'application/octet-stream',
      content.length,
      content,
      currentUser(request).id,
      now(),
    )
    // Here msg carries the new file's id instead of a sentence, and data repeats it beside the
    // name and the address. A client that reads the id from msg depends on this.
    return { code: 200, msg: id, data: { id, fileName, fileUrl: fileUrl(request, id) } }
  })

  app.get<{ Params: { id: string } }>('/system/file/view/:id', open, async (request, reply) => {
    const row = db.prepare('SELECT contentType, content FROM files WHERE id = ?').get(request.params.id) as
      | { contentType: string; content: Buffer }
      | undefined
    // This route answers with real HTTP status codes, 404 and 415, alongside the envelope, so an
    // image element sees a failed load instead of a 200 with JSON in it.
    if (!row) return reply.code(404).send(fail(404, '文件不存在'))
    // pictures only, never sniffed into something else; a picture opened on its own runs nothing
    if (!PICTURE_TYPES.has(row.contentType.toLowerCase())) return reply.code(415).send(fail(415, '只能查看图片文件'))
    // SVG is among the picture types and can contain scripts; the sandbox policy keeps them from
    // running when the address is opened directly. With no-cache a browser may keep a copy but has
    // to ask again before using it.
    return reply
      .type(row.contentType)
      .header('cache-control', 'no-cache')
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox")
      .send(row.content)
  })

  // Null means that the body is not an array, while an empty array stays an empty list. The list
  // route accepts the latter and answers no records; the delete route refuses both.
  const idList = (request: FastifyRequest): string[] | null => {
    const body = request.body
    if (!Array.isArray(body)) return null
    return body.map((v) => text(v)).filter((v) => v !== '')
  }

  app.post('/system/file/list', async (request) => {
    const ids = idList(request)
    if (!ids) return fail(500, '请求体须为文件 id 列表')
    // the caller's own uploads and the platform's pictures; another engineer's file reads as missing
    const find = db.prepare('SELECT id, fileName, contentType, size, createTime FROM files WHERE id = ? AND (userId IS NULL OR userId = ?)')
    const owner = currentUser(request).id
    // The answer follows the order of the ids asked for. Ids that are not found are left out, so
    // it can be shorter than the request and must be matched by id, not by position.
    const records = ids
      .map((id) => find.get(id, owner) as { id: string } | undefined)
      .filter((r): r is { id: string } => r !== undefined)
      .map((r) => ({ ...r, fileUrl: fileUrl(request, r.id) }))
    return ok(records, '查询成功')
  })

  app.delete('/system/file/delete', async (request) => {
    const ids = idList(request)
    if (!ids || ids.length === 0) return fail(500, '请求体须为文件 id 列表')
    // only the caller's own uploads; another's file (or a platform picture) reads as missing
    const del = db.prepare('DELETE FROM files WHERE id = ? AND userId = ?')
    const owner = currentUser(request).id
    // Adds up the rows actually deleted; an id sent twice counts once, as the second run changes
    // nothing. One deletion is enough for success: of two ids where only the first is the
    // caller's, that file goes and the answer is still 200.
    const removed = ids.reduce((n, id) => n + del.run(id, owner).changes, 0)
    return removed > 0 ? ok(null, '删除成功') : fail(500, '文件不存在')
  })

  // ---- releases and request log

  app.get<{ Params: { platform: string } }>('/system/app/:platform', async (request) => {
    const platform = Number(request.params.platform)
    // Text that is not a number becomes NaN, which differs from both values and is refused here as
    // well.
    if (platform !== 3 && platform !== 4) return fail(500, '平台类型错误')
    // The newest release of the platform; of two created at the same time, the higher id wins.
    const row = db
      .prepare('SELECT * FROM app_releases WHERE platform = ? ORDER BY createTime DESC, id DESC LIMIT 1')
      .get(platform) as { fileUrl: string } | undefined
    if (!row) return fail(500, '暂无版本信息')
    // The stored address is replaced by an absolute one, so fileUrl has to come after the spread
    // or the stored value would win.
    return ok({ ...row, fileUrl: absoluteUrl(request, row.fileUrl) }, '查询成功')
  })

  app.post('/system/requestLog/save', async (request) => {
    const body = asRecord(request.body)
    // The user comes from the session, not from the body. An exceptionInfo that is text is kept as
    // it is and anything else is stored as JSON; the whole body is kept too, so fields without a
    // column of their own are not lost.
    db.prepare(
      `INSERT INTO request_logs (userId, moduleName, buttonName, requestUrl, exceptionInfo, exceptionType, requestResult, startTime, body, createTime)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      currentUser(request).id,
      text(body.moduleName),
      text(body.buttonName),
      text(body.requestUrl),
      typeof body.exceptionInfo === 'string' ? body.exceptionInfo : JSON.stringify(body.exceptionInfo ?? ''),
      text(body.exceptionType),
      text(body.requestResult),
      text(body.startTime),
      JSON.stringify(request.body ?? null),
      now(),
    )
    return ok(null, '保存成功')
  })
}
