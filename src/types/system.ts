// Records of the system service: parameters, dictionary entries, stored files,
// app releases, and the bodies of the account operations.

/** A system parameter (`apiGetParamList`). */
export interface SystemParam {
  paramCode?: string
  paramValue?: string
}

/** One entry of the dictionary (`apiGetAllDictionaryList`). */
export interface DictionaryEntry {
  codeType: string
  code: string
  codeName: string
}

/** A stored file (`apiGetFileOss`); `fileUrl` is its displayable address. */
export interface FileRecord {
  id?: string
  fileUrl?: string
  [key: string]: unknown
}

/** The failure-log record the payment screens send (`apiSaveRequestLog`). */
export interface RequestLogRecord {
  moduleName: string
  buttonName: string
  requestUrl: string
  exceptionInfo: string
  exceptionType: string
  requestResult: string
  startTime: number
}

/** `sendSms`: the number and the purpose of the code. */
export interface SmsRequest {
  telephone: string
  smsEnum: string
}

/** `register`: the new account; the password travels as its digest. */
export interface RegisterRequest {
  registerType: string
  username: string
  telephone: string
  account: string
  password: string
}

/** `apiSaveVerifyChangePwd`: the new password's digest, proven by an SMS code. */
export interface ChangePasswordRequest {
  newPassword: string
  telephone: string
  verifyCode: string
  id?: string
}

/** A release record as the service answers it (`getAppInfo`). */
export interface ReleaseRecord {
  isSilently?: number | string
  wgtVersion?: string
  lastVersion?: string
  fileUrl?: string
  updateDetail?: string
  forceUpdate?: number | string
  type?: string
  /** the version of the resource package running now (added by the app) */
  widgetInfo?: string
  [key: string]: unknown
}
