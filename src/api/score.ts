import { request } from '@/utils/request'
import type { PagedData } from '@/types/api'
import type { ScoreQuery, ScoreRecord } from '@/types/score'
import type { DailyStatistic, StatisticsRange } from '@/types/statistics'

export const apiGetScorePage = (data: ScoreQuery) => request<PagedData<ScoreRecord> | null>({ url: 'vtbk/score/page', method: 'post', data })
export const apiGetStatisticData = (data: StatisticsRange) => request<DailyStatistic[] | null>({ url: 'vtbk/dataReport/statistic', method: 'post', data })
