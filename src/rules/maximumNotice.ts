// Which unpaid-fee bar an engineer sees: none below the reminder threshold, the
// warning from it on, the suspension notice from the ban threshold on. Counts
// and thresholds may be numbers or numeric texts; they are compared as numbers.

export type FeeNoticeLevel = 'none' | 'remind' | 'ban'

export const FEE_NOTICE_TEXT = {
  ban: '此账号已被系统暂停接单，请缴纳技术服务费',
  remind: '为了避免影响您正常接单，请及时缴纳技术服务费',
} as const

function numberOf(v: unknown): number {
  if (v === null || v === undefined || (typeof v === 'string' && v.trim() === '')) return NaN
  return Number(v)
}

export interface FeeThresholds {
  ToBePaidRemindNum: number | string
  ToBePaidBanNum: number | string
}

export function feeNoticeLevel(toBePaidNum: unknown, thresholds: FeeThresholds): FeeNoticeLevel {
  const n = numberOf(toBePaidNum)
  const remind = numberOf(thresholds.ToBePaidRemindNum)
  const ban = numberOf(thresholds.ToBePaidBanNum)
  // an unknown count or threshold warns nobody
  if (!Number.isFinite(n) || !Number.isFinite(remind) || n < remind) return 'none'
  return Number.isFinite(ban) && n >= ban ? 'ban' : 'remind'
}
