// Every page path of the app, by name. Screens, stores and utilities open pages
// through these names; the page table (pages.ts) gives each its title and kind.
import { buildUrl } from './platform/navigation/url'

export const PAGES = {
  hall: '/pages/tabbar/index/index',
  login: '/pages/login/index',
  register: '/pages/index/registerAccount/index',
  grabHall: '/pages/index/fastOrder/index',
  invoiceForm: '/pages/index/invoicingForm/index',
  myOrders: '/pages/tabbar/order/index',
  messages: '/pages/tabbar/message/index',
  mine: '/pages/tabbar/mine/index',
  orderList: '/pages/order/orderList/index',
  techFee: '/pages/order/platformServiceOrder/index',
  techFeeRules: '/pages/order/platformServiceOrder/privacy',
  techFeePay: '/pages/order/platformServiceOrder/payPage',
  completeOrder: '/pages/order/completeOrder/index',
  orderDetail: '/pages/order/orderDetail/index',
  todayVisits: '/pages/order/todayVisits/index',
  afterSales: '/pages/order/afterSales/index',
  afterSalesDetail: '/pages/order/afterSales/detail',
  afterSalesInformation: '/pages/order/afterSales/information',
  orderPay: '/pages/order/payPage/index',
  marginPay: '/pages/mine/marginPay/index',
  orderNotices: '/pages/message/orderList',
  systemNotices: '/pages/message/systemList/index',
  systemNoticeDetail: '/pages/message/systemList/detail',
  settings: '/pages/mine/settings/index',
  privacy: '/pages/mine/privacyManagement/index',
  webview: '/pages/mine/webview',
  authentication: '/pages/mine/authentication/index',
  businessLicense: '/pages/mine/authentication/businessLicense',
  securityDeposit: '/pages/mine/securityDeposit/index',
  commitment: '/pages/mine/commitment/index',
  signature: '/pages/mine/signature/index',
  feedback: '/pages/mine/feedback/index',
  helpCenter: '/pages/mine/helpCenter/index',
  helpDetail: '/pages/mine/helpCenter/detail',
  creditScore: '/pages/mine/creditScore/index',
  scoreDetail: '/pages/mine/scoreDetail/index',
  scoreUp: '/pages/mine/scoreUp/index',
  dataStatistics: '/pages/mine/dataStatistics/index',
  editPhone: '/pages/mine/editPhone/index',
  editPassword: '/pages/mine/editPassword/index',
  userInfo: '/pages/mine/userInfo/index',
  marginRecord: '/pages/mine/marginRecord/index',
  idCardMsg: '/pages/mine/idCardMsg/index',
  creditRules: '/pages/mine/rulesPage/credit',
  comprehensiveRules: '/pages/mine/rulesPage/comprehensive',
  wallet: '/pages/mine/myWallet/index',
  withdrawal: '/pages/mine/withdrawal/index',
  incomeRecords: '/pages/mine/paymentDetail/index',
  withdrawalRecords: '/pages/mine/verifyWithdrawal/index',
  refundDeposit: '/pages/mine/refundDeposit/index',
  refundDepositRecords: '/pages/mine/refundDeposit/detail',
  balanceDetail: '/pages/mine/myWallet/balanceDetail',
  globalPopup: '/pages/popup/globalPopup',
  upgrade: '/pages/upgradePopup/index',
} as const

export type PageName = keyof typeof PAGES
export type PagePath = (typeof PAGES)[PageName]

/** The four tab pages in tab-bar order; a tab's index is its place here. */
const TAB_PAGES = [PAGES.hall, PAGES.myOrders, PAGES.messages, PAGES.mine] as const

export const TAB_INDEX = {
  hall: TAB_PAGES.indexOf(PAGES.hall),
  myOrders: TAB_PAGES.indexOf(PAGES.myOrders),
  messages: TAB_PAGES.indexOf(PAGES.messages),
  mine: TAB_PAGES.indexOf(PAGES.mine),
} as const

/**
 * The query keys of the pages that take any, all text. A record or list
 * travels as JSON text in one key (`detail`, `msg`), read by `queryRecord`
 * (utils/queryRecord.ts).
 * A page reads its query only through `pageQuery(name, query)` and is opened
 * only through `pageUrl(name, query)`, so a key one side does not know is a
 * type error; `PAGE_QUERY_KEYS` lists the same keys for the page-table test.
 */
export interface PageQueries {
  /** `state`: the state the page works with (an order state code, "抢单" for a grab-hall order, or empty) */
  orderDetail: { state: string; orderNo: string; detail?: string }
  /** `type` "1" or "2" (the finish choice); `isBack` "back" from the detail page */
  completeOrder: { id: string; orderId: string; orderNo: string; isBack: string; type: string }
  /** `totalReceipts`: the order's total, the text "null" when it has none */
  invoiceForm: { orderNo: string; orderId: string; totalReceipts: string }
  /** `msg`: JSON text of the settlement */
  orderPay: { msg: string; orderNo: string; orderId: string; isBack: string }
  /** `time`: JSON text of the time range */
  orderList: { type: string; name: string; time?: string }
  /** `idList`: the chosen dispatch ids, comma-joined; `price`: their total */
  techFeePay: { idList: string; price: string }
  afterSalesDetail: { orderNo: string; id: string }
  afterSalesInformation: { id: string; state: string }
  systemNoticeDetail: { id: string }
  /** `name`: also the title */
  editPassword: { name?: string }
  webview: { src: string }
  helpDetail: { id: string }
  /** `msg`: JSON text of the real-name record */
  idCardMsg: { msg: string }
  /** `msg`: JSON text of the stored authentication record (a refused one is edited) */
  authentication: { msg?: string }
  /**
   * `type` "view": the signed agreement, read from the stored record; `msg`:
   * JSON text of the submission being signed; neither: signed again, the
   * stored record supplying the submission
   */
  commitment: { type?: 'view'; msg?: string }
  /** `msg`: JSON text of the submission */
  signature: { msg: string }
  /** `id`: the engineer's user id */
  marginRecord: { id: string }
  creditScore: { score: string }
  scoreDetail: { score: string }
  upgrade: {
    local_storage_key?: string
    content?: string
    url?: string
    version?: string
    type?: string
    forceUpdate?: string
  }
}

type KeyList<T> = readonly (keyof T)[]

/** The keys of `PageQueries` as values: every page that takes a query, with each of its keys. */
export const PAGE_QUERY_KEYS = {
  orderDetail: ['state', 'orderNo', 'detail'],
  completeOrder: ['id', 'orderId', 'orderNo', 'isBack', 'type'],
  invoiceForm: ['orderNo', 'orderId', 'totalReceipts'],
  orderPay: ['msg', 'orderNo', 'orderId', 'isBack'],
  orderList: ['type', 'name', 'time'],
  techFeePay: ['idList', 'price'],
  afterSalesDetail: ['orderNo', 'id'],
  afterSalesInformation: ['id', 'state'],
  systemNoticeDetail: ['id'],
  editPassword: ['name'],
  webview: ['src'],
  helpDetail: ['id'],
  idCardMsg: ['msg'],
  authentication: ['msg'],
  commitment: ['type', 'msg'],
  signature: ['msg'],
  marginRecord: ['id'],
  creditScore: ['score'],
  scoreDetail: ['score'],
  upgrade: ['local_storage_key', 'content', 'url', 'version', 'type', 'forceUpdate'],
} as const satisfies { readonly [N in keyof PageQueries]-?: KeyList<Required<PageQueries[N]>> }

// a key of PageQueries missing from PAGE_QUERY_KEYS is a type error here
type Unlisted = { [N in keyof PageQueries]: Exclude<keyof PageQueries[N], (typeof PAGE_QUERY_KEYS)[N][number]> }[keyof PageQueries]
const allListed: [Unlisted] extends [never] ? true : Unlisted = true
void allListed

/** The address of a page with its typed query. */
export function pageUrl<N extends keyof PageQueries>(name: N, query: PageQueries[N]): string {
  const q: Record<string, string> = {}
  for (const [k, v] of Object.entries(query)) if (v !== undefined) q[k] = String(v)
  return buildUrl(PAGES[name], q)
}

/** The query a page of `name` was opened with, read as its typed keys (a missing key reads as absent). */
export function pageQuery<N extends keyof PageQueries>(_name: N, query: Record<string, string>): Partial<PageQueries[N]> {
  return query as Partial<PageQueries[N]> // eslint-disable-line @typescript-eslint/no-unsafe-type-assertion -- the address's keys, each a text, read as the keys the page declares
}
