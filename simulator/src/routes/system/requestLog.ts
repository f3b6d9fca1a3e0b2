// System service: the failure log the payment screens send.
import type { FastifyInstance } from 'fastify'
import type { SimContext } from '../../server/context'
import type { RequestLogRecord } from '../../../../src/types/system'
import { currentUser } from '../../server/auth'
import { ok } from '../../server/envelope'
import { bodyOf, now, text } from '../../store/util'

/**
 * Stores each reported failure as one row under the signed-in user. The known fields get columns
 * of their own, and the whole body is kept beside them as JSON, so fields without a column are not
 * lost.
 */
export function requestLogRoutes(app: FastifyInstance, ctx: SimContext): void {
  const { db } = ctx

  app.post('/system/requestLog/save', async (request) => {
    const body = bodyOf<RequestLogRecord>(request.body)
    // Text in exceptionInfo is stored as it is and other values as JSON; a missing one becomes a
    // pair of quotes. startTime is the client's, createTime the server's.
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
