// What the personal centre shows for an authentication record: the service
// grid, the deposit line, the prompts by authentication state, the unpaid-fee
// badge, and the environment sheet's entries.
import { PAGES, type PagePath } from '@/pagePaths'
import { AUTHENTICATED_TEXT, AUTHENTICATION_STATE, NOT_AUTHENTICATED_TEXT, type AuthenticationRecord } from '@/types/authentication'
import { shown } from '@/utils/display'

const DEPOSIT_PAID = '已缴'
const DEPOSIT_UNPAID = '未缴'
/** Permission key of the environment switch. */
export const ENVIRONMENT_SWITCH_PERMISSION = 'system:app:checkout'
const ENVIRONMENT_SHEET = ['本地服务', '测试服务', '生产服务'] as const

export interface GridEntry {
  no: number
  text: string
  /** the page it opens; null for the customer-service call */
  target: PagePath | null
  icon: string
}

const icon = (name: string) => `static/images/${name}.png`

/** The service grid in its order; entries are removed by the record's state. */
export const GRID_ENTRIES: readonly GridEntry[] = [
  { no: 6, text: '钱包', target: PAGES.wallet, icon: icon('my_wallat') },
  { no: 5, text: '技术费待缴', target: PAGES.techFee, icon: icon('my_daifu') },
  { no: 4, text: '信用分', target: PAGES.creditScore, icon: icon('creditScore') },
  { no: 7, text: '保证金退款', target: PAGES.refundDeposit, icon: icon('my_refund') },
  { no: 8, text: '完工收入', target: PAGES.incomeRecords, icon: icon('my_wangong') },
  { no: 0, text: '数据统计', target: PAGES.dataStatistics, icon: icon('my_data') },
  { no: 1, text: '客服咨询', target: null, icon: icon('my_kefu') },
  { no: 2, text: '帮助中心', target: PAGES.helpCenter, icon: icon('my_assist') },
  { no: 3, text: '意见反馈', target: PAGES.feedback, icon: icon('my_yijian') },
]

export const GRID_NO = { wallet: 6, techFee: 5, creditScore: 4, depositRefund: 7, customerService: 1 } as const

/**
 * The grid for a loaded record: no deposit refund while unpaid, no wallet or
 * fees unless authenticated ("V"); an empty record (no record at all) is not
 * authenticated. Before any record has loaded the page shows the full grid.
 */
export function gridFor(record: AuthenticationRecord | null | undefined): GridEntry[] {
  if (!record) return [...GRID_ENTRIES]
  const hidden = new Set<number>()
  if (record.marginState === DEPOSIT_UNPAID) hidden.add(GRID_NO.depositRefund)
  if (record.authenticationStateCode !== AUTHENTICATION_STATE.authenticated) {
    hidden.add(GRID_NO.techFee)
    hidden.add(GRID_NO.wallet)
  }
  return GRID_ENTRIES.filter((e) => !hidden.has(e.no))
}

export const isAuthenticated = (r: AuthenticationRecord | null | undefined): boolean => r?.authenticationState === AUTHENTICATED_TEXT

export type DepositLine = { kind: 'balance'; margin: string } | { kind: 'unpaid' } | { kind: 'none' }

/** Beside the name: the deposit balance when paid, the way to pay it when authenticated and unpaid. */
export function depositLine(r: AuthenticationRecord | null | undefined): DepositLine {
  if (r?.marginState === DEPOSIT_PAID) return { kind: 'balance', margin: r.margin === undefined || r.margin === null ? '' : String(r.margin) }
  if (isAuthenticated(r) && r?.marginState === DEPOSIT_UNPAID) return { kind: 'unpaid' }
  return { kind: 'none' }
}

export interface Prompt {
  key: string
  text: string
  /** the reason line, when the Part of the record carries one */
  reason?: string
  action?: string
  target: 'commitment' | 'authentication' | null
}


/** Every prompt whose condition holds, in this order. */
export function promptsFor(r: AuthenticationRecord | null | undefined): Prompt[] {
  if (!r) return []
  const code = r.authenticationStateCode
  const out: Prompt[] = []
  if (code === AUTHENTICATION_STATE.unsigned) out.push({ key: 'U', text: '您未签署承诺书', action: '点击去签署', target: 'commitment' })
  if (code === AUTHENTICATION_STATE.signRefused) {
    out.push({ key: 'S', text: '您的签署未通过：', reason: '未通过原因：' + shown(r.commitmentDetail), action: '重新签署', target: 'commitment' })
  }
  if (r.authenticationState === NOT_AUTHENTICATED_TEXT) {
    out.push({ key: 'none', text: '您的账号未认证，无法正常接单', action: '点击去认证', target: 'authentication' })
  }
  if (code === AUTHENTICATION_STATE.failed) {
    out.push({ key: 'N', text: '您的账号审核未通过：', reason: '未通过原因：' + shown(r.authenticationDetail), action: '重新认证', target: 'authentication' })
  }
  if (code === AUTHENTICATION_STATE.review) out.push({ key: 'A', text: '您的账号正在审核中', target: null })
  return out
}

/** The badge on "技术费待缴": the unpaid count when it is a whole number above 0. */
export function unpaidBadge(r: AuthenticationRecord | null | undefined): string {
  const raw = r?.toBePaidNum
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' && /^\d+$/.test(raw.trim()) ? Number(raw) : NaN
  return Number.isInteger(n) && n > 0 ? String(n) : ''
}

/** The score query of the credit-score page: 0 when the record has none. */
export function creditScoreOf(r: AuthenticationRecord | null | undefined): string {
  const v = r?.creditScore
  return v === undefined || v === null || v === '' ? '0' : String(v)
}

/** The environment sheet's entries, the stored one marked with "*" (none when nothing is stored). */
export function environmentSheet(stored: unknown): string[] {
  const index = typeof stored === 'number' ? stored : typeof stored === 'string' && /^\d$/.test(stored) ? Number(stored) : -1
  return ENVIRONMENT_SHEET.map((name, i) => (i === index ? `${name}*` : name))
}
