/*
 * Reads help articles, as a page or one by its id, and posts feedback.
 */
import { request } from '@/utils/request'
import { seg } from './body'
import type { PageData, PagedQuery } from '@/types/api'
import type { FeedbackRequest, HelpArticle } from '@/types/help'

export const apiGetHelpCenterData = (data: PagedQuery) => request<PageData<HelpArticle>>({ url: 'vtbk/helpCenter/page', method: 'post', data })
/**
 * The answer may be null, so a caller has to cope with an id that yields no article.
 */
export const apiGetHelpCenterInfo = (id: string) => request<HelpArticle | null>({ url: 'vtbk/helpCenter/' + seg(id), method: 'get' })
export const apiSaveFeedback = (data: FeedbackRequest) => request<unknown>({ url: 'vtbk/feedback/save', method: 'post', data })
