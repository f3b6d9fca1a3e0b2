// The page table: every screen's path, title bar text and kind. A screen's
// component is the .vue file at the same path under pages/, loaded lazily.
import { defineAsyncComponent, type Component } from 'vue'
import type { PageDefinition } from '@/platform/navigation'
import NotBuilt from '@/components/NotBuilt.vue'

export const pageTable: PageDefinition[] = [
  { path: '/pages/tabbar/index/index', title: '接单大厅', kind: 'tab' },
  { path: '/pages/login/index', title: '', kind: 'page', titleBar: false },
  { path: '/pages/index/registerAccount/index', title: '用户注册', kind: 'page' },
  { path: '/pages/index/fastOrder/index', title: '抢单大厅', kind: 'page' },
  { path: '/pages/index/invoicingForm/index', title: '开票信息填写', kind: 'page' },
  { path: '/pages/tabbar/order/index', title: '我的订单', kind: 'tab' },
  { path: '/pages/tabbar/message/index', title: '消息', kind: 'tab' },
  { path: '/pages/tabbar/mine/index', title: '我的', kind: 'tab' },
  { path: '/pages/order/orderList/index', title: '', kind: 'page' },
  { path: '/pages/order/platformServiceOrder/index', title: '技术费待缴', kind: 'page' },
  { path: '/pages/order/platformServiceOrder/privacy', title: '技术服务费规则', kind: 'page' },
  { path: '/pages/order/platformServiceOrder/payPage', title: '缴纳技术服务费', kind: 'page' },
  { path: '/pages/order/completeOrder/index', title: '完成订单', kind: 'page' },
  { path: '/pages/order/orderDetail/index', title: '订单详情', kind: 'page' },
  { path: '/pages/order/afterSales/index', title: '售后管理', kind: 'page' },
  { path: '/pages/order/afterSales/detail', title: '售后详情', kind: 'page' },
  { path: '/pages/order/afterSales/information', title: '处理信息', kind: 'page' },
  { path: '/pages/order/payPage/index', title: '订单支付', kind: 'page' },
  { path: '/pages/mine/marginPay/index', title: '缴纳保证金', kind: 'page' },
  { path: '/pages/message/orderList', title: '订单消息', kind: 'page' },
  { path: '/pages/message/systemList/index', title: '系统通知', kind: 'page' },
  { path: '/pages/message/systemList/detail', title: '详情', kind: 'page' },
  { path: '/pages/mine/settings/index', title: '设置', kind: 'page' },
  { path: '/pages/mine/privacyManagement/index', title: '隐私管理', kind: 'page' },
  { path: '/pages/mine/webview', title: ' ', kind: 'page' },
  { path: '/pages/mine/authentication/index', title: '用户认证', kind: 'page', privateQuery: ['msg'] },
  { path: '/pages/mine/authentication/businessLicense', title: '上传营业执照', kind: 'page' },
  { path: '/pages/mine/securityDeposit/index', title: '保证金缴纳', kind: 'page' },
  { path: '/pages/mine/commitment/index', title: '签署承诺书', kind: 'page', privateQuery: ['msg'] },
  { path: '/pages/mine/signature/index', title: '签名', kind: 'page', privateQuery: ['msg'] },
  { path: '/pages/mine/feedback/index', title: '意见反馈', kind: 'page' },
  { path: '/pages/mine/helpCenter/index', title: '帮助中心', kind: 'page' },
  { path: '/pages/mine/helpCenter/detail', title: '详情', kind: 'page' },
  { path: '/pages/mine/creditScore/index', title: '信用分', kind: 'page' },
  { path: '/pages/mine/scoreDetail/index', title: '综合评分', kind: 'page' },
  { path: '/pages/mine/scoreUp/index', title: '信用分提升', kind: 'page' },
  { path: '/pages/mine/dataStatistics/index', title: '数据统计', kind: 'page' },
  { path: '/pages/mine/editPhone/index', title: '修改绑定号码', kind: 'page' },
  { path: '/pages/mine/editPassword/index', title: '修改密码', kind: 'page' },
  { path: '/pages/mine/userInfo/index', title: '个人信息', kind: 'page' },
  { path: '/pages/mine/marginRecord/index', title: '保证金记录', kind: 'page' },
  { path: '/pages/mine/idCardMsg/index', title: '实名认证', kind: 'page', privateQuery: ['msg'] },
  { path: '/pages/mine/rulesPage/credit', title: '信用分规则', kind: 'page' },
  { path: '/pages/mine/rulesPage/comprehensive', title: '综合分规则', kind: 'page' },
  { path: '/pages/mine/myWallet/index', title: '钱包', kind: 'page' },
  { path: '/pages/mine/withdrawal/index', title: '用户提现', kind: 'page' },
  { path: '/pages/mine/paymentDetail/index', title: '完工收入', kind: 'page' },
  { path: '/pages/mine/verifyWithdrawal/index', title: '提现管理', kind: 'page' },
  { path: '/pages/mine/refundDeposit/index', title: '保证金退款', kind: 'page' },
  { path: '/pages/mine/refundDeposit/detail', title: '保证金退款申请记录', kind: 'page' },
  { path: '/pages/mine/myWallet/balanceDetail', title: '余额明细', kind: 'page' },
  { path: '/pages/popup/globalPopup', title: '', kind: 'overlay', titleBar: false },
  { path: '/pages/upgradePopup/index', title: '', kind: 'overlay', titleBar: false },
]

export const ENTRY_PAGE = '/pages/tabbar/index/index'
export const LOGIN_PAGE = '/pages/login/index'

const modules = import.meta.glob('./pages/**/*.vue')
const cache = new Map<string, Component>()

/** The lazily loaded component of a page path. */
export function pageComponent(path: string): Component {
  let c = cache.get(path)
  if (!c) {
    const loader = modules[`.${path}.vue`]
    c = loader ? defineAsyncComponent(loader as () => Promise<Component>) : NotBuilt
    cache.set(path, c)
  }
  return c
}

/** Loads a page's screen ahead of showing it; never fails. */
export async function preloadPage(path: string): Promise<void> {
  try {
    await modules[`.${path}.vue`]?.()
  } catch {
    // the page shows its own loading failure
  }
}
