// Every key the app keeps in local storage, by the system's own names. Each
// value is stored as JSON text (platform/storage).
export const STORAGE_KEYS = {
  /** the session record */
  session: 'userInfo',
  /** 0 local, 1 test, 2 product; unset = product */
  serviceUrlType: 'serviceUrlType',
  dictionary: 'DICTIONARY_LIST',
  toBePaid: 'ToBePaid',
  buttonAuthority: 'buttonAuthorityList',
  /** alert sounds on unless stored false */
  audioNotice: 'isOpenAudioNotice',
  /** the last account typed at login */
  accountList: 'accountList',
  /** deadline of the login / password SMS-code countdown */
  countLogin: 'countLogin',
  /** deadline of the registration / account-deletion SMS-code countdown */
  registerAccount: 'registerAccount',
  bindPhoneNumber: 'bindPhoneNumber',
  packageInfo: '__package_info__',
  /** unsent completion settlements and after-sales replies, by order */
  orderDrafts: 'orderDrafts',
  /** whether new-order notices are read out (off unless stored true) */
  speakNewOrders: 'speakNewOrders',
} as const
