// System service: the dictionary and the system parameters.
import type { FastifyInstance } from 'fastify'
import type { SimContext } from '../../server/context'
import type { PagedQuery } from '../../../../src/types/api'
import type { DictionaryEntry, SystemParam } from '../../../../src/types/system'
import { ok, okPage } from '../../server/envelope'
import { paginate } from '../../store/paging'
import { asRecord, bodyOf, text } from '../../store/util'

/**
 * Serves two read-only lists from the database, the dictionary entries and the system parameters.
 * Each takes an optional code that narrows it, and a blank code means the full list. The
 * dictionary is answered whole, the parameters in pages.
 */
export function dictionaryRoutes(app: FastifyInstance, ctx: SimContext): void {
  const { db } = ctx

  app.get('/system/dictionary/getCache', async (request) => {
    const codeType = text(asRecord(request.query).codeType)
    // Without a type the rows are ordered by type first, which keeps the entries of one type
    // together in their own sort order.
    const rows = (
      codeType
        ? db.prepare('SELECT id, codeType, code, codeName, sort FROM dictionary WHERE codeType = ? ORDER BY sort').all(codeType)
        : db.prepare('SELECT id, codeType, code, codeName, sort FROM dictionary ORDER BY codeType, sort').all()
    ) as DictionaryEntry[]
    return ok(rows, '查询成功')
  })

  app.post('/system/param/page', async (request) => {
    // the app asks for every parameter; a code narrows the list for the platform's other clients
    const paramCode = text(bodyOf<PagedQuery, 'paramCode'>(request.body).paramCode)
    const rows = (
      paramCode
        ? db.prepare('SELECT * FROM params WHERE paramCode = ?').all(paramCode)
        : db.prepare('SELECT * FROM params').all()
    ) as SystemParam[]
    // The queries set no order, so the id order given here is what keeps the pages steady.
    return okPage(paginate(rows, request.body, [{ column: 'id', asc: true }]))
  })
}
