// System service: the dictionary and the system parameters.
import type { FastifyInstance } from 'fastify'
import type { SimContext } from '../../context'
import { ok, okPage } from '../../envelope'
import { paginate } from '../../paging'
import { asRecord, text } from '../../util'

export function dictionaryRoutes(app: FastifyInstance, ctx: SimContext): void {
  const { db } = ctx

  app.get('/system/dictionary/getCache', async (request) => {
    const codeType = text(asRecord(request.query).codeType)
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
    return okPage(paginate(rows, request.body, [{ column: 'id', asc: true }]))
  })
}
