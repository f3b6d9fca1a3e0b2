/*
 * Covers the account and system calls: login and registration, text-message codes, stored files,
 * dictionary and parameters, release information and request logs. Each call passes type 'system'
 * to request, which the vtbk calls in the neighbouring api modules leave out, so a call added here
 * should keep it.
 */
import { request } from '@/utils/request'
import type { PageData } from '@/types/api'
import type { LoginBody, Session } from '@/types/session'
import type { AvatarUpdate, UserActiveChange } from '@/types/account'
import type {
  ChangePasswordRequest,
  DictionaryEntry,
  FileRecord,
  RegisterRequest,
  ReleaseRecord,
  RequestLogRecord,
  SmsRequest,
  SystemParam,
} from '@/types/system'

/** The page query of the system parameters: always everything in one page. */
export interface ParamQuery {
  pageNumber: number
  /**
   * Has to be at least the number of parameters that exist: with a single page read, those beyond
   * it would be missing.
   */
  pageSize: number
}

/**
 * Passwords travel as MD5 digests, and this function does not make the digest, so the body has to
 * hold it already. The session may be null even when an answer arrives.
 */
export const login = (data: LoginBody) => request<Session | null>({ url: 'system/user/login', method: 'post', data, type: 'system' })
export const logout = () => request<unknown>({ url: 'system/user/loginOut', method: 'post', type: 'system' })
export const register = (data: RegisterRequest) => request<unknown>({ url: 'system/user/register', method: 'post', data, type: 'system' })
export const sendSms = (data: SmsRequest) => request<unknown>({ url: '/captcha/sendSms', method: 'post', data, type: 'system' })
/**
 * Both values can be typed text, so each is encoded into a segment of its own: phone "138/00?x#"
 * with code "12 3" ends in 138%2F00%3Fx%23/12%203. The empty object makes the request carry {} as
 * its body; without data no body would be sent.
 */
export const verifySms = (phone: string, code: string) => request<unknown>({ url: '/captcha/verifySms/' + `${encodeURIComponent(phone)}/${encodeURIComponent(code)}`, method: 'post', data: {}, type: 'system' })
export const apiSaveVerifyChangePwd = (data: ChangePasswordRequest) => request<unknown>({ url: 'system/user/verifyChangePwd', method: 'post', data, type: 'system' })
export const apiUpdateUserAvatar = (data: AvatarUpdate) => request<unknown>({ url: 'system/user/img', method: 'post', data, type: 'system' })
export const apiChangeSystemUserActive = (data: UserActiveChange) => request<unknown>({ url: 'system/user/active', method: 'post', data, type: 'system' })
/** The records of the given file ids, in the order of `data`. */
export const apiGetFileOss = (data: string[]) => request<FileRecord[] | null>({ url: '/system/file/list', method: 'post', data, type: 'system' })
/** A list holding the one file id to delete. */
export const apiDeleteFile = (data: string[]) => request<unknown>({ url: 'system/file/delete', method: 'delete', data, type: 'system' })
export const apiGetAllDictionaryList = () => request<DictionaryEntry[] | null>({ url: 'system/dictionary/getCache', method: 'get', type: 'system' })
export const apiGetParamList = (data: ParamQuery) => request<PageData<SystemParam>>({ url: 'system/param/page', method: 'post', data, type: 'system' })
/**
 * The type admits only 3 or 4, so the value needs no encoding: 4 reads /system/app/4. The release
 * may be null.
 */
export const getAppInfo = (platform: 3 | 4) => request<ReleaseRecord | null>({ url: '/system/app/' + `${platform}`, method: 'get', type: 'system' })
export const apiSaveRequestLog = (data: RequestLogRecord) => request<unknown>({ url: 'system/requestLog/save', method: 'post', data, type: 'system' })
