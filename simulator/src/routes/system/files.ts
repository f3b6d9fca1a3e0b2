// System service: stored files (upload, the picture view, listing and deleting by id).
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { SimContext } from '../../server/context'
import type { FileRecord } from '../../../../src/types/system'
import { currentUser } from '../../server/auth'
import { fail, ok, type Envelope } from '../../server/envelope'
import { fileUrl } from '../../server/urls'
import { newId, now, text } from '../../store/util'

/**
 * Keeps uploaded files as blobs in the database and serves them back by id. Uploading, listing and
 * deleting need a signed-in user, whose id is stored as the owner, while viewing is public and
 * limited to picture types. A file without an owner belongs to the platform: engineers can list it
 * but not delete it. Uploads are capped at 20 * 1024 * 1024 = 20971520 bytes.
 */
const MAX_UPLOAD_BYTES = 20 * 1024 * 1024

export function fileRoutes(app: FastifyInstance, ctx: SimContext): void {
  const { db } = ctx
  const open = { config: { public: true } }

  const PICTURE_TYPES = new Set(['image/png', 'image/jpeg', 'image/jpg', 'image/gif', 'image/webp', 'image/bmp', 'image/svg+xml', 'image/avif'])

  app.post('/system/file/upload', async (request) => {
    if (!request.isMultipart()) return fail(500, '请以 multipart/form-data 上传文件（字段 file）')
    const part = await request.file({ limits: { fileSize: MAX_UPLOAD_BYTES } })
    if (!part) return fail(500, '未收到文件')
    const content = await part.toBuffer()
    if (part.file.truncated) return fail(500, '文件过大')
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
    // the new id travels in `msg`, as the upload client reads it
    return { code: 200, msg: id, data: { id, fileName, fileUrl: fileUrl(request, id) } } satisfies Envelope<FileRecord>
  })

  // Public because an img element loads its address without sending an authorization header.
  app.get<{ Params: { id: string } }>('/system/file/view/:id', open, async (request, reply) => {
    const row = db.prepare('SELECT contentType, content FROM files WHERE id = ?').get(request.params.id) as
      | { contentType: string; content: Buffer }
      | undefined
    if (!row) return reply.code(404).send(fail(404, '文件不存在'))
    // pictures only, never sniffed into something else; a picture opened on its own runs nothing
    if (!PICTURE_TYPES.has(row.contentType.toLowerCase())) return reply.code(415).send(fail(415, '只能查看图片文件'))
    // SVG is among the allowed types and can carry script, which the sandbox policy blocks when
    // the picture is opened as a page. With no-cache a browser must ask again before it reuses its
    // copy.
    return reply
      .type(row.contentType)
      .header('cache-control', 'no-cache')
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox")
      .send(row.content)
  })

  // Null means the body is no list at all, while an empty list stays a list: listing answers it
  // with no records, deleting refuses it.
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
    // Records come back in the order asked for. Unknown ids are dropped without an error and a
    // repeated id is answered twice, so the result need not match the request by position.
    const records = ids
      .map((id) => find.get(id, owner) as { id: string } | undefined)
      .filter((r): r is { id: string } => r !== undefined)
      .map((r): FileRecord => ({ ...r, fileUrl: fileUrl(request, r.id) }))
    return ok(records, '查询成功')
  })

  app.delete('/system/file/delete', async (request) => {
    const ids = idList(request)
    if (!ids || ids.length === 0) return fail(500, '请求体须为文件 id 列表')
    // only the caller's own uploads; another's file (or a platform picture) reads as missing
    const del = db.prepare('DELETE FROM files WHERE id = ? AND userId = ?')
    const owner = currentUser(request).id
    // Adds up the rows really deleted. An own id sent twice plus a foreign one gives 1 + 0 + 0 =
    // 1, which is answered as success; the call fails when nothing at all was removed.
    const removed = ids.reduce((n, id) => n + del.run(id, owner).changes, 0)
    return removed > 0 ? ok(null, '删除成功') : fail(500, '文件不存在')
  })
}
