/*
 * Sends the authentication calls: reading and saving the record, updating the licence, preparing
 * the deposit payment, switching the receiving of orders, and paging through projects and regions.
 * Each call is a POST with the caller's typed body, except the receive switch, which carries its
 * values in the path.
 */
import { request } from '@/utils/request'
import { seg } from './body'
import type { PageData, PagedQuery } from '@/types/api'
import type {
  AuthenticationQuery,
  AuthenticationRecord,
  AuthenticationSave,
  LicenceUpdate,
  ProjectEntry,
  ProjectQuery,
  RegionEntry,
} from '@/types/authentication'
import type { MarginPayRequest } from '@/types/deposit'
import type { CreateAnswer } from '@/types/pay'

export const apiGetAuthentication = (data: AuthenticationQuery) => request<PageData<AuthenticationRecord>>({ url: 'vtbk/authentication/page', method: 'post', data })
export const apiSaveAuthentication = (data: AuthenticationSave) => request<null>({ url: 'vtbk/authentication/auth', method: 'post', data })
export const apiUpdateAuthentication = (data: LicenceUpdate) => request<null>({ url: 'vtbk/authentication/update', method: 'post', data })
/** Prepares the deposit payment: a payment order of the chosen method. */
export const apiSaveAuthenticationVerifyMargin = (data: MarginPayRequest) => request<CreateAnswer | null>({ url: 'vtbk/authentication/verifyMargin', method: 'post', data })
/**
 * Both values travel in the path and no body is sent: user u1 with receive 0 posts to
 * vtbk/authentication/pauseReceive/u1/0. Only the id goes through seg, as receive can be just 1 or
 * 0.
 */
export const apiSavePauseReceive = (userId: string, receive: 1 | 0) => request<null>({ url: 'vtbk/authentication/pauseReceive/' + `${seg(userId)}/${receive}`, method: 'post' })
export const apiGeteProject = (data: ProjectQuery) => request<PageData<ProjectEntry>>({ url: 'vtbk/project/page', method: 'post', data })
export const getRegionPage = (data: PagedQuery) => request<PageData<RegionEntry>>({ url: 'vtbk/region/page', method: 'post', data })
