import { request } from '@/utils/request'
import { seg } from './body'
import type { PagedQuery } from '@/types/api'
import type { NoticeMessage, NoticeStateRequest } from '@/types/notice'

export const apiGetUserNotice = (data: PagedQuery) => request<NoticeMessage[] | null>({ url: 'vtbk/notice/getUserNotice', method: 'post', data })
export const apiGetNoticeInfo = (id: string) => request<NoticeMessage | null>({ url: 'vtbk/notice/' + seg(id), method: 'get' })
export const apiUpdateNoticeState = (data: NoticeStateRequest) => request<unknown>({ url: 'vtbk/noticeUser/update', method: 'post', data })
