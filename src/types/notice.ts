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
