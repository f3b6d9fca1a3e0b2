// Project service: regions, service projects, and the engineer's authentication
// flow (submission, partial updates) with the review controls under /__sim/.
import type { FastifyInstance } from 'fastify'
import type { SimContext } from '../server/context'
import type { PagedQuery } from '../../../src/types/api'
import type { AuthenticationSave, AuthenticationSubmission, ProjectQuery } from '../../../src/types/authentication'
import { currentUser } from '../server/auth'
import { fail, ok, okPage } from '../server/envelope'
import { paginate } from '../store/paging'
import { AUTHENTICATED, UNDER_REVIEW } from '../areas/authentication'
import { asRecord, bodyOf, text } from '../store/util'

/**
 * Database rows are read untyped, so their values pass through text() before they are compared.
 */
type Row = Record<string, unknown>

/** Fields of an update and the column each is stored in; pictures arrive as file ids. */
const UPDATE_FIELDS: [keyof AuthenticationSubmission, string][] = [
  ['username', 'username'],
  ['idCard', 'idCard'],
  ['address', 'address'],
  ['region', 'region'],
  ['project', 'project'],
  ['secondaryProject', 'secondaryProject'],
  ['idCardFrontImg', 'idCardFrontImgId'],
  ['idCardOppositeImg', 'idCardOppositeImgId'],
  ['businessLicense', 'businessLicenseId'],
]
/** Fields a record never loses once submitted. */
const KEPT_FIELDS: (keyof AuthenticationSubmission)[] = ['username', 'idCard', 'idCardFrontImg', 'idCardOppositeImg']
/** Fields a submission must carry. */
const SUBMISSION_FIELDS: (keyof AuthenticationSave)[] = ['username', 'idCard', 'address', 'project', 'region', 'idCardFrontImg', 'idCardOppositeImg', 'fileIds']

/**
 * Labels for the refusal messages. Optional fields have none, hence Partial; a field added to
 * SUBMISSION_FIELDS or KEPT_FIELDS needs an entry here, or its message will not name it properly.
 */
const FIELD_NAMES: Partial<Record<keyof AuthenticationSave, string>> = {
  username: '姓名',
  idCard: '身份证号码',
  address: '现居住地址',
  project: '主营服务项目',
  region: '服务区域',
  idCardFrontImg: '身份证人像面',
  idCardOppositeImg: '身份证国徽面',
  fileIds: '签名',
}

/**
 * Puts a backslash before each LIKE wildcard, so "5%" becomes "5\%" and matches a literal percent
 * sign. The backslash itself is escaped too, since it would otherwise act on the character after
 * it. It works only with the ESCAPE clause in the project query.
 */
const escapeLike = (s: string): string => s.replace(/[\\%_]/g, (c) => `\\${c}`)

/**
 * The engineer's submission and the controls under /__sim/ meet in the authentications row. A
 * submission sets code A, approval sets V, a refusal sets N or S, and after a refusal the engineer
 * may submit again.
 */
export function authenticationFlowRoutes(app: FastifyInstance, ctx: SimContext): void {
  const { db } = ctx
  const open = { config: { public: true } }

  // Selects a constant because only the existence of the row matters.
  const fileExists = (id: string): boolean => Boolean(db.prepare('SELECT 1 FROM files WHERE id = ?').get(id))
  const recordOf = (userId: string): Row | undefined =>
    db.prepare('SELECT * FROM authentications WHERE userId = ?').get(userId) as Row | undefined
  // The same text is tried as account name, telephone and id, so the controls accept whichever the
  // caller has at hand.
  const userByAccount = (account: string): { id: string } | undefined =>
    db.prepare('SELECT id FROM users WHERE account = ? OR telephone = ? OR id = ?').get(account, account, account) as { id: string } | undefined

  /** The ids of a "," list that are not stored files. */
  const missingFiles = (value: string): string[] =>
    value
      .split(',')
      .filter((id) => id !== '')
      .filter((id) => !fileExists(id))

  app.post('/vtbk/region/page', async (request) => {
    const rows = db.prepare('SELECT id, name, parentId FROM regions ORDER BY sort').all() as Row[]
    // The empty orderItemList is spread last and replaces one in the request, so the rows keep the
    // order given by the regions' sort column.
    const page = paginate(rows, { ...bodyOf<PagedQuery>(request.body), orderItemList: [] })
    return okPage(page)
  })

  app.post('/vtbk/project/page', async (request) => {
    const body = bodyOf<ProjectQuery>(request.body)
    // Conditions and parameters are added in pairs to keep the placeholders aligned; the level
    // condition takes no parameter. An empty filter adds nothing, so with none set the WHERE is
    // left out and all projects are listed.
    const where: string[] = []
    const params: unknown[] = []
    const state = text(body.state)
    if (state) {
      where.push('state = ?')
      params.push(state)
    }
    const name = text(body.projectName)
    if (name) {
      where.push("projectName LIKE ? ESCAPE '\\'")
      params.push(`%${escapeLike(name)}%`)
    }
    // level 2: the projects under the categories, not the categories themselves
    if (text(body.level) === '2') where.push('parentId IS NOT NULL')
    const rows = db
      .prepare(`SELECT id, parentId, projectName, keyword, state FROM projects ${where.length ? 'WHERE ' + where.join(' AND ') : ''} ORDER BY sort`)
      .all(...params) as Row[]
    return okPage(paginate(rows, { ...body, orderItemList: [] }))
  })

  app.post('/vtbk/authentication/auth', async (request) => {
    const user = currentUser(request)
    const body = bodyOf<AuthenticationSave>(request.body)
    const bodyUser = text(body.userId)
    // A missing userId is accepted, because the record is found through the session in any case.
    if (bodyUser && bodyUser !== user.id) return fail(500, '只能提交本人的认证')
    // All missing fields are gathered first, so one answer names them together: without name and
    // signature it reads 姓名、签名不能为空.
    const missing = SUBMISSION_FIELDS.filter((f) => !text(body[f]))
    if (missing.length) return fail(500, `${missing.map((f) => FIELD_NAMES[f]).join('、')}不能为空`)
    const record = recordOf(user.id)
    if (!record) return fail(500, '认证记录不存在')
    // Only A and V stop a submission. The other codes, such as N or S after a refusal, let the
    // engineer submit again.
    const code = text(record.authenticationStateCode)
    if (code === 'A') return fail(500, '您的认证正在审核中，请勿重复提交')
    if (code === 'V') return fail(500, '您已通过认证')
    // Each picture field is read as a comma list, so fileIds may hold several ids. Empty entries
    // are skipped, which lets the optional licence stay blank. The check comes before the write,
    // so a bad id leaves the record as it was.
    const files = (['idCardFrontImg', 'idCardOppositeImg', 'businessLicense', 'fileIds'] as const).flatMap((f) => missingFiles(text(body[f])))
    if (files.length) return fail(500, '图片不存在，请重新上传')
    // With licence X on record, sending X keeps its verifyState, sending Y sets 已上传, and sending
    // none empties the state and stores a null licence.
    const licence = text(body.businessLicense)
    // a licence that is new to the record goes to review; an unchanged one keeps its state
    const verifyState = licence && licence !== text(record.businessLicenseId) ? '已上传' : licence ? text(record.verifyState) : ''
    // Writes the whole submission at once and clears both refusal reasons, so an old reason does
    // not remain beside the new review. The telephone comes from the account, not from the body.
    // The values have to follow the order of the placeholders.
    db.prepare(
      `UPDATE authentications SET username = ?, idCard = ?, address = ?, project = ?, region = ?, secondaryProject = ?,
         idCardFrontImgId = ?, idCardOppositeImgId = ?, businessLicenseId = ?, commitmentId = ?, telephone = ?,
         authenticationState = ?, authenticationStateCode = 'A', authenticationDetail = '', commitmentDetail = '',
         verifyState = ?
       WHERE userId = ?`,
    ).run(
      text(body.username),
      text(body.idCard),
      text(body.address),
      text(body.project),
      text(body.region),
      text(body.secondaryProject),
      text(body.idCardFrontImg),
      text(body.idCardOppositeImg),
      licence || null,
      text(body.fileIds),
      user.telephone,
      UNDER_REVIEW,
      verifyState,
      user.id,
    )
    return ok(null, '提交成功，请等待审核')
  })

  // partial update: only the fields present are written
  app.post('/vtbk/authentication/update', async (request) => {
    const user = currentUser(request)
    // the licence screen sends the stored identity with a new licence; any field of a submission may come
    const body = bodyOf<AuthenticationSubmission>(request.body)
    // The same ownership rule as for a submission: a userId may be left out, but must not be
    // another's.
    const bodyUser = text(body.userId)
    if (bodyUser && bodyUser !== user.id) return fail(500, '只能修改本人的认证信息')
    if (!recordOf(user.id)) return fail(500, '认证记录不存在')
    // The SET list is built from column names in UPDATE_FIELDS, never from names in the request;
    // request values travel only as parameters.
    const sets: string[] = []
    const params: unknown[] = []
    for (const [field, column] of UPDATE_FIELDS) {
      // An absent or null field leaves its column alone. An empty string is a value and goes on to
      // the next checks.
      if (!(field in body) || body[field] === null || body[field] === undefined) continue
      const value = text(body[field])
      // The identity fields may not be blanked. Other fields may, and their empty value is stored
      // as NULL.
      if (!value && KEPT_FIELDS.includes(field)) return fail(500, `${FIELD_NAMES[field]}不能为空`)
      // Columns ending in "Id" hold file ids, so those values must name stored files. The test is
      // case-sensitive, and idCard does not match it.
      if (column.endsWith('Id') && missingFiles(value).length) return fail(500, '图片不存在，请重新上传')
      sets.push(`${column} = ?`)
      params.push(value || null)
    }
    const licence = text(body.businessLicense)
    // Adds two columns written as fixed text, so params needs no further entry.
    if (licence) sets.push("verifyState = '已上传', verifyDetail = ''")
    // Without this check an empty SET list would produce invalid SQL.
    if (!sets.length) return fail(500, '没有需要修改的内容')
    // The user id fills the last placeholder, after the values of the SET list.
    db.prepare(`UPDATE authentications SET ${sets.join(', ')} WHERE userId = ?`).run(...params, user.id)
    return ok(null, '修改成功')
  })

  // ---- review controls

  const target = (body: Row): { id: string } | undefined => userByAccount(text(body.account) || text(body.userId))

  app.post('/__sim/authentication/approve', open, async (request) => {
    const body = asRecord(request.body)
    const user = target(body)
    if (!user) return fail(500, '账号不存在')
    // Clears both refusal reasons along with the new state. From code V on, the submission route
    // refuses another attempt.
    db.prepare(
      `UPDATE authentications SET authenticationState = ?, authenticationStateCode = 'V', authenticationDetail = '', commitmentDetail = '' WHERE userId = ?`,
    ).run(AUTHENTICATED, user.id)
    // Reads the row again so the caller sees the stored result. It is null when the user has no
    // authentication row, in which case the update matched nothing.
    return ok(recordOf(user.id) ?? null, '已通过')
  })

  app.post('/__sim/authentication/refuse', open, async (request) => {
    const body = asRecord(request.body)
    const user = target(body)
    if (!user) return fail(500, '账号不存在')
    // N is the default and concerns the authentication, with its reason in authenticationDetail. S
    // concerns the signature and uses commitmentDetail. Each branch writes only its own reason
    // column.
    const state = text(body.state) || 'N'
    const reason = text(body.reason)
    if (state !== 'N' && state !== 'S') return fail(500, 'state 须为 N 或 S')
    if (state === 'N') {
      db.prepare(`UPDATE authentications SET authenticationState = '审核未通过', authenticationStateCode = 'N', authenticationDetail = ? WHERE userId = ?`).run(
        reason,
        user.id,
      )
    } else {
      db.prepare(`UPDATE authentications SET authenticationState = '签署未通过', authenticationStateCode = 'S', commitmentDetail = ? WHERE userId = ?`).run(
        reason,
        user.id,
      )
    }
    return ok(recordOf(user.id) ?? null, '已驳回')
  })

  app.post('/__sim/authentication/verify', open, async (request) => {
    const body = asRecord(request.body)
    const user = target(body)
    if (!user) return fail(500, '账号不存在')
    const verifyState = text(body.verifyState)
    // The empty value is allowed and returns the licence to having no state. The authentication
    // state and its code are not touched here.
    if (!['', '已上传', '已审核', '审核不通过'].includes(verifyState)) return fail(500, 'verifyState 须为空、已上传、已审核或审核不通过')
    db.prepare('UPDATE authentications SET verifyState = ?, verifyDetail = ? WHERE userId = ?').run(verifyState, text(body.verifyDetail), user.id)
    return ok(recordOf(user.id) ?? null, '已设置')
  })
}
