// The /__sim/ control of the app releases: set the newest release record of a
// platform (3 Android, 4 iOS) so that the update check finds it, and list them.
import type { FastifyInstance } from 'fastify'
import type { SimContext } from '../server/context'
import { fail, ok } from '../server/envelope'
import { asRecord, now, text } from '../store/util'

export function releaseControlRoutes(app: FastifyInstance, ctx: SimContext): void {
  const { db } = ctx
  const open = { config: { public: true } }

  app.get('/__sim/release', open, async () =>
    ok(db.prepare('SELECT * FROM app_releases ORDER BY platform, createTime DESC, id DESC').all()),
  )

  /** Body: {platform, isSilently?, wgtVersion?, lastVersion?, fileUrl?, updateDetail?, forceUpdate?, type?}. */
  app.post('/__sim/release', open, async (request) => {
    const b = asRecord(request.body)
    const platform = Number(b.platform)
    if (platform !== 3 && platform !== 4) return fail(500, 'platform 须为 3（安卓）或 4（苹果）')
    const isSilently = b.isSilently === undefined ? 0 : Number(b.isSilently)
    const forceUpdate = b.forceUpdate === undefined ? 0 : Number(b.forceUpdate)
    if (!Number.isInteger(isSilently) || !Number.isInteger(forceUpdate)) return fail(500, 'isSilently、forceUpdate 须为整数')
    const lastVersion = text(b.lastVersion) || '1.0.0'
    const wgtVersion = text(b.wgtVersion) || lastVersion
    const type = text(b.type) || (isSilently === 1 ? 'wgt' : platform === 3 ? 'apk' : 'ipa')
    const fileUrl = text(b.fileUrl) || `/download/vantrel-engineer-${isSilently === 1 ? wgtVersion : lastVersion}.${type}`
    const updateDetail = typeof b.updateDetail === 'string' ? b.updateDetail : '修复已知问题'
    // a little later than every record so far, so that it is the newest
    const latest = db.prepare('SELECT MAX(createTime) AS t FROM app_releases').get() as { t: string | null }
    const createTime = latest.t && latest.t >= now() ? latest.t : now()
    const info = db
      .prepare(
        `INSERT INTO app_releases (platform, isSilently, wgtVersion, lastVersion, fileUrl, updateDetail, forceUpdate, type, createTime)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(platform, isSilently, wgtVersion, lastVersion, fileUrl, updateDetail, forceUpdate, type, createTime)
    return ok(db.prepare('SELECT * FROM app_releases WHERE id = ?').get(info.lastInsertRowid), '已设置')
  })
}
