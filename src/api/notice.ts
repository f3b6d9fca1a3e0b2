import { request } from '@/utils/request'
import { seg } from './body'
import type { Body } from './body'

export const apiGetUserNotice = (data: Body) => request({ url: 'vtbk/notice/getUserNotice', method: 'post', data })
export const apiGetNoticeInfo = (id: string) => request({ url: 'vtbk/notice/' + seg(id), method: 'get' })
export const apiUpdateNoticeState = (data: Body) => request({ url: 'vtbk/noticeUser/update', method: 'post', data })
