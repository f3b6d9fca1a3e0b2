// Decisions of the score screens: how a score reads, how far the ring fills,
// how a record's points and detail lines are written, and what the
// credit-improvement rows offer.
import type { AuthenticationRecord } from '@/types/authentication'
import { LICENSE_STATE } from '@/types/authentication'
import type { ScoreRecord } from '@/types/score'

/** Below this credit score the platform stops dispatching orders. */
const SUSPEND_BELOW = 30

/** A score from the query or a record; missing or not a number counts as 0. */
export function scoreValue(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : 0
}

/** How full the credit ring is, in percent, kept within 0–100. */
export function ringRate(score: unknown): number {
  return Math.min(100, Math.max(0, scoreValue(score)))
}

export function isSuspended(score: unknown): boolean {
  return scoreValue(score) < SUSPEND_BELOW
}

/** Splits a "/"-separated text; an empty or missing text has no parts. */
function parts(text: unknown): string[] {
  return typeof text === 'string' && text !== '' ? text.split('/') : []
}

/** One line per detail part: the part, "：", and the rule part at the same position. */
export function detailLines(record: Pick<ScoreRecord, 'itemDetail' | 'itemRule'>): string[] {
  const rules = parts(record.itemRule)
  return parts(record.itemDetail).map((detail, i) => `${detail}：${rules[i] ?? ''}`)
}

export interface Points {
  text: string
  tone: 'up' | 'down'
}

/** Credit points: "+n分" in green for 0 and above, "n分" in red below. */
export function creditPoints(score: unknown): Points {
  const raw = score == null ? '' : String(score).trim()
  const value = scoreValue(score)
  const shown = raw === '' || !Number.isFinite(Number(raw)) ? '0' : raw
  return value >= 0 ? { text: `+${shown}分`, tone: 'up' } : { text: `${shown}分`, tone: 'down' }
}

/** A score record as the lists show it. */
export interface ScoreLine {
  key: string
  createTime: string
  item: string
  score: unknown
  lines: string[]
  remark: string
}

const textOf = (v: unknown): string => (v == null ? '' : String(v))

export function toScoreLines(records: ScoreRecord[]): ScoreLine[] {
  return records.map((r, i) => ({
    key: r.id != null && r.id !== '' ? String(r.id) : `${textOf(r.createTime)}-${textOf(r.item)}-${i}`,
    createTime: textOf(r.createTime),
    item: textOf(r.item),
    score: r.score,
    lines: detailLines(r),
    remark: textOf(r.remark),
  }))
}

/** The deposit row of the credit-improvement screen. */
export function depositOffer(record: AuthenticationRecord): 'pay' | 'paid' {
  return record.marginState === '未缴' || isSuspended(record.creditScore) ? 'pay' : 'paid'
}

export interface LicenseOffer {
  text: string
  /** tapping opens the business-licence page */
  opens: boolean
  tone: 'action' | 'pending' | 'done' | 'refused'
}

/** The business-licence row of the credit-improvement screen, by the licence's review state. */
export function licenseOffer(verifyState: unknown): LicenseOffer {
  switch (verifyState) {
    case LICENSE_STATE.uploaded:
      return { text: '正在审核', opens: false, tone: 'pending' }
    case LICENSE_STATE.accepted:
      return { text: '已上传', opens: false, tone: 'done' }
    case LICENSE_STATE.refused:
      return { text: '审核不通过', opens: true, tone: 'refused' }
    default:
      return { text: '去上传', opens: true, tone: 'action' }
  }
}

/** The help articles that hold the two rules texts. */
export const RULES_ARTICLE = {
  credit: '20',
  comprehensive: '21',
} as const
