// Project service: help articles and feedback; under /__sim/ the feedback the
// platform has received.
import type { FastifyInstance } from 'fastify'
import type { SimContext } from '../server/context'
import type { Feedback, HelpArticle } from '../../../src/types/help'
import { currentUser } from '../server/auth'
import { fail, ok, okPage } from '../server/envelope'
import { paginate } from '../store/paging'
import { asRecord, bodyOf, newId, now, text } from '../store/util'

/** Longest feedback text the platform keeps. */
const MAX_FEEDBACK = 1000

export function helpRoutes(app: FastifyInstance, ctx: SimContext): void {
  const { db } = ctx

  app.post('/vtbk/helpCenter/page', async (request) => {
    const rows = db.prepare('SELECT id, title, createTime FROM help_articles').all() as HelpArticle[]
    // The query states no order, so paginate does the sorting, newest first, and cuts the page the
    // request body asks for. The list rows carry no content; the route by id below supplies it.
    return okPage(paginate(rows, request.body, [{ column: 'createTime', asc: false }]))
  })

  app.get('/vtbk/helpCenter/:id', async (request) => {
    const { id } = request.params as { id: string }
    const row = db.prepare('SELECT id, title, content, createTime FROM help_articles WHERE id = ?').get(id) as HelpArticle | undefined
    return row ? ok(row) : fail(500, '文章不存在')
  })

  app.post('/vtbk/feedback/save', async (request) => {
    const body = bodyOf<Feedback>(request.body)
    const advice = text(body.advice)
    // Trimming comes before the checks, so a text of blanks counts as empty, and a value that is
    // not a string becomes '' and is refused the same way.
    const feedback = typeof body.feedback === 'string' ? body.feedback.trim() : ''
    if (!advice || !feedback) return fail(500, '建议和反馈内容不能为空')
    // Exactly 1000 characters pass and 1001 are refused, counted after trimming.
    if (feedback.length > MAX_FEEDBACK) return fail(500, `反馈内容不能超过${MAX_FEEDBACK}字`)
    db.prepare('INSERT INTO feedback (id, userId, advice, feedback, createTime) VALUES (?, ?, ?, ?, ?)').run(
      newId(),
      currentUser(request).id,
      advice,
      feedback,
      now(),
    )
    return ok(null, '提交成功')
  })

  // an article published by the platform (replacing one with the same id), e.g. one a test needs
  app.post('/__sim/help', { config: { public: true } }, async (request) => {
    const body = asRecord(request.body)
    const title = text(body.title)
    if (!title || typeof body.content !== 'string') return fail(500, 'title 与 content 不能为空')
    // Without an id the article is added under a new one. With the id of a stored article the
    // whole row is replaced, createTime included, so a republished article moves to the top of the
    // help list.
    const id = text(body.id) || newId()
    db.prepare('INSERT OR REPLACE INTO help_articles (id, title, content, createTime) VALUES (?, ?, ?, ?)').run(id, title, body.content, now())
    return ok({ id, title }, '已发布')
  })

  // The id settles the order of entries that share a createTime.
  app.get('/__sim/feedback', { config: { public: true } }, async () =>
    ok(db.prepare('SELECT * FROM feedback ORDER BY createTime DESC, id DESC').all()),
  )
}
