import { request } from '@/utils/request'
import { seg } from './body'
import type { PagedData } from '@/types/api'
import type { Feedback, HelpArticle, HelpQuery } from '@/types/help'

export const apiGetHelpCenterData = (data: HelpQuery) => request<PagedData<HelpArticle> | null>({ url: 'vtbk/helpCenter/page', method: 'post', data })
export const apiGetHelpCenterInfo = (id: string) => request<HelpArticle | null>({ url: 'vtbk/helpCenter/' + seg(id), method: 'get' })
export const apiSaveFeedback = (data: Feedback) => request<null>({ url: 'vtbk/feedback/save', method: 'post', data })
