import type { SortItem } from './api'

/** The two score kinds the platform keeps for an engineer. */
export const SCORE_TYPE = {
  credit: '信用分',
  comprehensive: '综合评分',
} as const

export type ScoreType = (typeof SCORE_TYPE)[keyof typeof SCORE_TYPE]

/** The body of a score listing. */
export interface ScoreQuery {
  type: ScoreType
  pageNumber: number
  pageSize: number
  orderItemList?: SortItem[]
  /** the engineer's user id */
  id: string
}

/** One change of a score, as the service sends it. */
export interface ScoreRecord {
  id?: string
  createTime?: string
  /** what the change was for */
  item?: string
  /** the points; signed for the credit score */
  score?: number | string
  /** parts separated by "/", paired by position with those of itemRule */
  itemDetail?: string
  itemRule?: string
  remark?: string | null
  [key: string]: unknown
}

/** A help article (the rules pages read its rich-text content). */
export type { HelpArticle } from './help'

/** The statistics request: a local time range, "YYYY-MM-DD HH:mm:ss". */
export interface TimeRange {
  startTime: string
  endTime: string
}

/** One day of the statistics answer. */
export interface DailyStatistic {
  /** the category label */
  date?: string
  receiveNum?: number | string
  successNum?: number | string
  failNum?: number | string
  afterSalesNum?: number | string
}
