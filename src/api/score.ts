import { request } from '@/utils/request'
import type { PageData, PagedQuery } from '@/types/api'
import type { DailyStatistic, ScoreRecord, TimeRange } from '@/types/score'

export const apiGetScorePage = (data: PagedQuery) => request<PageData<ScoreRecord>>({ url: 'vtbk/score/page', method: 'post', data })
export const apiGetStatisticData = (data: TimeRange) => request<DailyStatistic[] | null>({ url: 'vtbk/dataReport/statistic', method: 'post', data })
