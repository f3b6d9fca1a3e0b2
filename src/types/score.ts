// Credit and comprehensive scores, and the monthly statistics.

/** One row of the score listing. */
export interface ScoreRecord {
  id?: string
  createTime?: string
  /** what the change was for */
  item?: string
  /** the points; signed for the credit score */
  score?: number | string
  /** parts separated by "/", paired by position with those of `itemRule` */
  itemDetail?: string
  itemRule?: string
  /** may be empty */
  remark?: string
}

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

/** The counters of a time range (`apiGetserveOrder`); a missing field counts as 0. */
export interface ServeOrderCounts {
  receiveNum?: number | string
  serveNum?: number | string
  successNum?: number | string
  failNum?: number | string
  dealWithNum?: number | string
  /** open after-sales cases */
  afterSales?: number | string
  finishRate?: number | string
}
