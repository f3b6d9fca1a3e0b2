export type AfterSalesState = '售后中' | '已办结'

/** An after-sales case. */
export interface AfterSalesCase {
  id?: string
  orderNo?: string
  /** address of the project's picture */
  projectImg?: string
  /** when the case was opened */
  createTime?: string
  /** what the customer asks for */
  customAppeal?: string
  /** the platform's remark */
  remark?: string
  state?: AfterSalesState | string
}

/** A message of an after-sales case. */
export interface AfterSalesMessage {
  userId?: string
  /** the author's name as shown */
  username?: string
  message?: string
  createTime?: string
  afterSalesId?: string
}

/** A new message of a case. */
export interface AfterSalesMessageRequest {
  afterSalesId: string
  message: string
}
