import type { SortItem } from './api'

export const CASE_OPEN = '售后中'
export const CASE_CLOSED = '已办结'

/** An after-sales case on an order. */
export interface AfterSalesCase {
  id?: string | number
  orderNo?: string | null
  projectImg?: string | null
  createTime?: string | null
  customAppeal?: string | null
  remark?: string | null
  /** "售后中" (open) or "已办结" (closed) */
  state?: string | null
}

export interface AfterSalesQuery {
  orderNoTelephone: string
  orderItemList: SortItem[]
  pageNumber: number
  pageSize: number
  [filter: string]: unknown
}

/** One message of a case's conversation. */
export interface CaseMessage {
  userId?: string | number | null
  username?: string | null
  message?: string | null
  createTime?: string | null
  afterSalesId?: string | number | null
}

/** A message as the conversation shows it. */
export interface ShownMessage extends CaseMessage {
  /** written by the logged-in engineer */
  own: boolean
  /** a key for the list: the server's id, or one given when sent from here */
  key: string
}

export interface CaseMessageQuery {
  afterSalesId: string
  pageNumber: number
  pageSize: number
  [filter: string]: unknown
}

export interface NewCaseMessage {
  afterSalesId: string
  message: string
}
