// The page table: every screen's path, title bar text and kind. A screen's
// component is the .vue file at the same path under pages/, loaded lazily.
import { defineAsyncComponent, type Component } from 'vue'
import type { PageDefinition } from '@/platform/navigation'
import { PAGES } from '@/pagePaths'

/**
 * Each path comes from PAGES, so a page's address is changed there and this table follows. The
 * array type does not demand completeness: a name added to PAGES needs its own row here as well as
 * its .vue file. The four 'tab' rows are the same pages, in the same order, as TAB_PAGES in
 * pagePaths.ts. The strings in privateQuery are query keys declared in PageQueries, so renaming
 * msg there means renaming it here.
 */
export const pageTable: PageDefinition[] = [
  { path: PAGES.hall, title: '接单大厅', kind: 'tab' },
  { path: PAGES.login, title: '', kind: 'page', titleBar: false },
  { path: PAGES.register, title: '用户注册', kind: 'page' },
  { path: PAGES.grabHall, title: '抢单大厅', kind: 'page' },
  { path: PAGES.invoiceForm, title: '开票信息填写', kind: 'page' },
  { path: PAGES.myOrders, title: '我的订单', kind: 'tab' },
  { path: PAGES.messages, title: '消息', kind: 'tab' },
  { path: PAGES.mine, title: '我的', kind: 'tab' },
  { path: PAGES.orderList, title: '', kind: 'page' },
  { path: PAGES.techFee, title: '技术费待缴', kind: 'page' },
  { path: PAGES.techFeeRules, title: '技术服务费规则', kind: 'page' },
  { path: PAGES.techFeePay, title: '缴纳技术服务费', kind: 'page' },
  { path: PAGES.completeOrder, title: '完成订单', kind: 'page' },
  { path: PAGES.orderDetail, title: '订单详情', kind: 'page' },
  { path: PAGES.todayVisits, title: '今日预约', kind: 'page' },
  { path: PAGES.afterSales, title: '售后管理', kind: 'page' },
  { path: PAGES.afterSalesDetail, title: '售后详情', kind: 'page' },
  { path: PAGES.afterSalesInformation, title: '处理信息', kind: 'page' },
  { path: PAGES.orderPay, title: '订单支付', kind: 'page' },
  { path: PAGES.marginPay, title: '缴纳保证金', kind: 'page' },
  { path: PAGES.orderNotices, title: '订单消息', kind: 'page' },
  { path: PAGES.systemNotices, title: '系统通知', kind: 'page' },
  { path: PAGES.systemNoticeDetail, title: '详情', kind: 'page' },
  { path: PAGES.settings, title: '设置', kind: 'page' },
  { path: PAGES.privacy, title: '隐私管理', kind: 'page' },
  { path: PAGES.webview, title: ' ', kind: 'page' },
  { path: PAGES.authentication, title: '用户认证', kind: 'page', privateQuery: ['msg'] },
  { path: PAGES.businessLicense, title: '上传营业执照', kind: 'page' },
  { path: PAGES.securityDeposit, title: '保证金缴纳', kind: 'page' },
  { path: PAGES.commitment, title: '签署承诺书', kind: 'page', privateQuery: ['msg'] },
  { path: PAGES.signature, title: '签名', kind: 'page', privateQuery: ['msg'] },
  { path: PAGES.feedback, title: '意见反馈', kind: 'page' },
  { path: PAGES.helpCenter, title: '帮助中心', kind: 'page' },
  { path: PAGES.helpDetail, title: '详情', kind: 'page' },
  { path: PAGES.creditScore, title: '信用分', kind: 'page' },
  { path: PAGES.scoreDetail, title: '综合评分', kind: 'page' },
  { path: PAGES.scoreUp, title: '信用分提升', kind: 'page' },
  { path: PAGES.dataStatistics, title: '数据统计', kind: 'page' },
  { path: PAGES.editPhone, title: '修改绑定号码', kind: 'page' },
  { path: PAGES.editPassword, title: '修改密码', kind: 'page' },
  { path: PAGES.userInfo, title: '个人信息', kind: 'page' },
  { path: PAGES.marginRecord, title: '保证金记录', kind: 'page' },
  { path: PAGES.idCardMsg, title: '实名认证', kind: 'page', privateQuery: ['msg'] },
  { path: PAGES.creditRules, title: '信用分规则', kind: 'page' },
  { path: PAGES.comprehensiveRules, title: '综合分规则', kind: 'page' },
  { path: PAGES.wallet, title: '钱包', kind: 'page' },
  { path: PAGES.withdrawal, title: '用户提现', kind: 'page' },
  { path: PAGES.incomeRecords, title: '完工收入', kind: 'page' },
  { path: PAGES.withdrawalRecords, title: '提现管理', kind: 'page' },
  { path: PAGES.refundDeposit, title: '保证金退款', kind: 'page' },
  { path: PAGES.refundDepositRecords, title: '保证金退款申请记录', kind: 'page' },
  { path: PAGES.balanceDetail, title: '余额明细', kind: 'page' },
  { path: PAGES.globalPopup, title: '', kind: 'overlay', titleBar: false },
  { path: PAGES.upgrade, title: '', kind: 'overlay', titleBar: false },
]

export const ENTRY_PAGE = PAGES.hall
export const LOGIN_PAGE = PAGES.login

// a screen's own parts (components/) are never opened as pages
const modules = import.meta.glob(['./pages/**/*.vue', '!./pages/**/components/**'])
/**
 * Holds one component per path for the life of the module. defineAsyncComponent returns a new
 * object on every call, and Vue takes a different object for a different component, so without
 * this map a re-render that asks again could unmount the screen and lose its state.
 */
const cache = new Map<string, Component>()
// the stand-in for a path without a screen; loaded only if one is ever opened
const NotBuilt = defineAsyncComponent(() => import('@/components/NotBuilt.vue'))

/** The lazily loaded component of a page path. */
export function pageComponent(path: string): Component {
  let c = cache.get(path)
  if (!c) {
    // The glob's keys are relative to this file: '/pages/login/index' becomes
    // './pages/login/index.vue'. The match is exact, so a path still carrying a query string finds
    // nothing.
    const loader = modules[`.${path}.vue`]
    // The glob is not eager, so the loader is a function and this call fetches no screen; that
    // waits until the component is rendered. Paths without a file share the one NotBuilt
    // component, and that answer is cached too.
    c = loader ? defineAsyncComponent(loader as () => Promise<Component>) : NotBuilt // eslint-disable-line @typescript-eslint/no-unsafe-type-assertion -- the files of pages/ are components
    cache.set(path, c)
  }
  return c
}

/** Loads a page's screen ahead of showing it; never fails. */
export async function preloadPage(path: string): Promise<void> {
  try {
    // The optional call makes a path without a file a no-op. Awaiting inside the try matters:
    // returning the bare promise would let a failed import reject past the catch. The component
    // cache is left alone; the gain is that a later import of the same module finds it already
    // loaded.
    await modules[`.${path}.vue`]?.()
  } catch {
    // the page shows its own loading failure
  }
}
