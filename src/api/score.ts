/*
 * Reads score records page by page and daily statistics for a time range. The statistics come as
 * one array without paging and may be null.
 */
import { request } from '@/utils/request'
import type { PageData } from '@/types/api'
import type { DailyStatistic, ScoreQuery, ScoreRecord, TimeRange } from '@/types/score'

export const apiGetScorePage = (data: ScoreQuery) => request<PageData<ScoreRecord>>({ url: 'vtbk/score/page', method: 'post', data })
export const apiGetStatisticData = (data: TimeRange) => request<DailyStatistic[] | null>({ url: 'vtbk/dataReport/statistic', method: 'post', data })
