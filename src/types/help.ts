/** A help article; the ids "20" and "21" hold the two score rule texts. */
export interface HelpArticle {
  id?: string
  title?: string
  /** publication time, shown as sent */
  createTime?: string
  /** the body as HTML markup (article request only); shown through RichText */
  content?: string
}

/** The ids of the two rule articles, which the help list leaves out. */
export const RULE_ARTICLE_IDS = { credit: '20', comprehensive: '21' } as const

export type FeedbackAdvice = '系统问题' | '订单问题' | '优化建议' | '其他问题'

/** The feedback form as sent. */
export interface FeedbackRequest {
  advice: FeedbackAdvice | string
  feedback: string
  [field: string]: unknown
}
