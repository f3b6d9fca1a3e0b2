import type { SortItem } from './api'

/** Review states of a completion income record. */
type ReviewState = 'A' | 'V' | 'N' | 'E' | 'D'

/** One completion income declaration as the listing answers it. */
export interface CompletionIncomeRecord {
  id?: string | number
  createTime?: string | null
  orderNo?: string | null
  completeIncome?: number | string | null
  stateCode?: ReviewState | string | null
  state?: string | null
  verifyOpinion?: string | null
  entryOpinion?: string | null
}

/** The search state the listing is asked with. */
export interface IncomeQuery {
  orderItemList: SortItem[]
  pageNumber: number
  pageSize: number
  startTime: string
  endTime: string
  orderNo: string
  state: string
  [filter: string]: unknown
}

export interface IncomeResubmission {
  amount: string | number
  id: string | number
}
