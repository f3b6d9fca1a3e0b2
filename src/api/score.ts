import { request } from '@/utils/request'
import type { Body } from './body'

export const apiGetScorePage = (data: Body) => request({ url: 'vtbk/score/page', method: 'post', data })
export const apiGetStatisticData = (data: Body) => request({ url: 'vtbk/dataReport/statistic', method: 'post', data })
