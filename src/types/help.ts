import type { SortItem } from './api'

/** A help article; `content` (HTML) comes with the article request only. */
export interface HelpArticle {
  id?: string | number
  title?: string | null
  createTime?: string | null
  content?: string | null
}

export interface HelpQuery {
  pageSize: number
  pageNumber: number
  orderItemList: SortItem[]
  [filter: string]: unknown
}

export interface Feedback {
  advice: string
  feedback: string
}
