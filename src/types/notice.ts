/** One notice of the push channel, and of the notice lists. */
export interface NoticeMessage {
  title?: string
  phoneContent?: string
  orderNo?: string
  startTime?: string
  endTime?: string
  content?: string
  id?: string
  tenantId?: number
  showWay?: string
  [key: string]: unknown
}

/** Marks announcements of the engineer as read: `state` "0". */
export interface NoticeStateRequest {
  idList: string[]
  state: string
}
