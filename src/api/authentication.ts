import { request } from '@/utils/request'
import { seg } from './body'
import type { Body } from './body'
import type { PagedData, PagedQuery } from '@/types/api'
import type { AuthenticationSave, LicenceUpdate, ProjectEntry, ProjectQuery, RegionEntry } from '@/types/authentication'
import type { MarginPayRequest } from '@/types/deposit'
import type { CreateAnswer } from '@/types/pay'

export const apiGetAuthentication = (data: Body) => request({ url: 'vtbk/authentication/page', method: 'post', data })
export const apiSaveAuthentication = (data: AuthenticationSave) => request<null>({ url: 'vtbk/authentication/auth', method: 'post', data })
export const apiUpdateAuthentication = (data: LicenceUpdate) => request<null>({ url: 'vtbk/authentication/update', method: 'post', data })
export const apiSaveAuthenticationVerifyMargin = (data: MarginPayRequest) => request<CreateAnswer | null>({ url: 'vtbk/authentication/verifyMargin', method: 'post', data })
export const apiSavePauseReceive = (userId: string, receive: 1 | 0) => request<null>({ url: 'vtbk/authentication/pauseReceive/' + `${seg(userId)}/${receive}`, method: 'post' })
export const apiGeteProject = (data: ProjectQuery) => request<PagedData<ProjectEntry> | null>({ url: 'vtbk/project/page', method: 'post', data })
export const getRegionPage = (data: PagedQuery) => request<PagedData<RegionEntry> | null>({ url: 'vtbk/region/page', method: 'post', data })
