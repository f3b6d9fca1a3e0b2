/** The range the statistics are asked for ("YYYY-MM-DD HH:mm:ss"). */
export interface StatisticsRange {
  startTime: string
  endTime: string
}

/** One day of the statistics answer. */
export interface DailyStatistic {
  date?: string | null
  receiveNum?: number | string | null
  successNum?: number | string | null
  failNum?: number | string | null
  afterSalesNum?: number | string | null
}
