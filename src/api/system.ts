import { request } from '@/utils/request'
import type { Body } from './body'
import type { AvatarUpdate, UserActiveChange } from '@/types/account'

export const login = (data: Body) => request({ url: 'system/user/login', method: 'post', data, type: 'system' })
export const logout = () => request({ url: 'system/user/loginOut', method: 'post', type: 'system' })
export const register = (data: Body) => request({ url: 'system/user/register', method: 'post', data, type: 'system' })
export const sendSms = (data: Body) => request({ url: '/captcha/sendSms', method: 'post', data, type: 'system' })
export const verifySms = (phone: string, code: string) => request<null>({ url: '/captcha/verifySms/' + `${encodeURIComponent(phone)}/${encodeURIComponent(code)}`, method: 'post', data: {}, type: 'system' })
export const apiSaveVerifyChangePwd = (data: Body) => request({ url: 'system/user/verifyChangePwd', method: 'post', data, type: 'system' })
export const apiUpdateUserAvatar = (data: AvatarUpdate) => request<null>({ url: 'system/user/img', method: 'post', data, type: 'system' })
export const apiChangeSystemUserActive = (data: UserActiveChange) => request<null>({ url: 'system/user/active', method: 'post', data, type: 'system' })
export const apiGetFileOss = (data: Body) => request({ url: '/system/file/list', method: 'post', data, type: 'system' })
export const apiDeleteFile = (data: Body) => request({ url: 'system/file/delete', method: 'delete', data, type: 'system' })
export const apiGetAllDictionaryList = () => request({ url: 'system/dictionary/getCache', method: 'get', type: 'system' })
export const apiGetParamList = (data: Body) => request({ url: 'system/param/page', method: 'post', data, type: 'system' })
export const getAppInfo = (platform: 3 | 4) => request({ url: '/system/app/' + `${platform}`, method: 'get', type: 'system' })
export const apiSaveRequestLog = (data: Body) => request({ url: 'system/requestLog/save', method: 'post', data, type: 'system' })
