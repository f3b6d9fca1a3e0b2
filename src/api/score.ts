import { request } from '@/utils/request'
import type { Body } from './body'
import type { DailyStatistic, StatisticsRange } from '@/types/statistics'

export const apiGetScorePage = (data: Body) => request({ url: 'vtbk/score/page', method: 'post', data })
export const apiGetStatisticData = (data: StatisticsRange) => request<DailyStatistic[] | null>({ url: 'vtbk/dataReport/statistic', method: 'post', data })
