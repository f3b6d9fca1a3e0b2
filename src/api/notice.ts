/*
 * Lists a user's notices, reads one message by id and posts a change of notice state. The list is
 * a plain array without a page envelope, and both reads may answer null.
 */
import { request } from '@/utils/request'
import { seg } from './body'
import type { NoticeMessage, NoticeStateBody, UserNotice, UserNoticeQuery } from '@/types/notice'

export const apiGetUserNotice = (data: UserNoticeQuery) => request<UserNotice[] | null>({ url: 'vtbk/notice/getUserNotice', method: 'post', data })
export const apiGetNoticeInfo = (id: string) => request<NoticeMessage | null>({ url: 'vtbk/notice/' + seg(id), method: 'get' })
export const apiUpdateNoticeState = (data: NoticeStateBody) => request<null>({ url: 'vtbk/noticeUser/update', method: 'post', data })
