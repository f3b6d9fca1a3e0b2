import { request } from '@/utils/request'
import type { Body } from './body'
import type { PagedData } from '@/types/api'
import type { ScoreQuery, ScoreRecord } from '@/types/score'

export const apiGetScorePage = (data: ScoreQuery) => request<PagedData<ScoreRecord> | null>({ url: 'vtbk/score/page', method: 'post', data })
export const apiGetStatisticData = (data: Body) => request({ url: 'vtbk/dataReport/statistic', method: 'post', data })
