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

/** An announcement addressed to the engineer; `state` "1" unread, "0" read. */
export interface UserNotice {
  id?: string
  noticeId?: string
  title?: string
  /** formatted text from the platform's editor */
  content?: string
  startTime?: string
  endTime?: string
  state?: string
  [key: string]: unknown
}

/** The announcement list's query. */
export interface UserNoticeQuery {
  pageNumber: number
  pageSize: number
  orderItemList?: { column: string; asc: boolean }[]
}

/** Marking announcements read ("0") or unread ("1"). */
export interface NoticeStateBody {
  idList: string[]
  state: '0' | '1'
}
