import { request } from '@/utils/request'
import { seg } from './body'
import type { Body } from './body'
import type { HelpArticle } from '@/types/score'

export const apiGetHelpCenterData = (data: Body) => request({ url: 'vtbk/helpCenter/page', method: 'post', data })
export const apiGetHelpCenterInfo = (id: string) => request<HelpArticle | null>({ url: 'vtbk/helpCenter/' + seg(id), method: 'get' })
export const apiSaveFeedback = (data: Body) => request({ url: 'vtbk/feedback/save', method: 'post', data })
