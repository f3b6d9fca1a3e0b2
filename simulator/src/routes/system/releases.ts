// System service: the newest app release of a platform.
import type { FastifyInstance } from 'fastify'
import type { SimContext } from '../../server/context'
import type { ReleaseRecord } from '../../../../src/types/system'
import { fail, ok } from '../../server/envelope'
import { absoluteUrl } from '../../server/urls'

/**
 * Answers the newest release stored for platform 3 or 4, with its file address made absolute for
 * the request.
 */
export function releaseRoutes(app: FastifyInstance, ctx: SimContext): void {
  const { db } = ctx

  app.get<{ Params: { platform: string } }>('/system/app/:platform', async (request) => {
    const platform = Number(request.params.platform)
    // Text that is no number becomes NaN, which equals neither value and is refused here too.
    if (platform !== 3 && platform !== 4) return fail(500, '平台类型错误')
    // The id decides between releases created at the same time.
    const row = db
      .prepare('SELECT * FROM app_releases WHERE platform = ? ORDER BY createTime DESC, id DESC LIMIT 1')
      .get(platform) as { fileUrl: string } | undefined
    if (!row) return fail(500, '暂无版本信息')
    return ok<ReleaseRecord>({ ...row, fileUrl: absoluteUrl(request, row.fileUrl) }, '查询成功')
  })
}
