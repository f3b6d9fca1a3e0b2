// The star level of an engineer and the points to the next level, both from the
// comprehensive score, in exact decimal arithmetic (63.7 is 6.3 short of 70).
import Big from 'big.js'
import { orZero } from '@/utils/decimal'

export const MAX_STARS = 7
/** Below this score the engineer takes no orders until the credit is improved. */
const SUSPENSION_SCORE = 30

/** Lowest score of each level, from the top level down. */
const LEVELS: ReadonlyArray<[minimum: number, stars: number]> = [
  [90, 7],
  [80, 6],
  [70, 5],
  [60, 4],
  [50, 3],
  [40, 2],
  [30, 1],
]

/** The star level of a score; a missing or malformed score counts as 0. */
export function starLevel(score: unknown): number {
  const s = orZero(score)
  for (const [minimum, stars] of LEVELS) if (s.gte(minimum)) return stars
  return 0
}

/** The next multiple of ten strictly above the score, minus the score, as plain text ("6.3", "10"). */
export function pointsToNext(score: unknown): string {
  const s = orZero(score)
  const next = s.div(10).round(0, Big.roundDown).plus(1).times(10)
  return next.minus(s).toFixed()
}

export type ScoreLine =
  | { kind: 'suspended' }
  | { kind: 'keep'; score: string }
  | { kind: 'upgrade'; score: string; points: string }

/** What the line under the stars says for a score. */
export function scoreLine(score: unknown): ScoreLine {
  const s = orZero(score)
  if (s.lt(SUSPENSION_SCORE)) return { kind: 'suspended' }
  const shown = s.toFixed()
  return starLevel(score) >= MAX_STARS ? { kind: 'keep', score: shown } : { kind: 'upgrade', score: shown, points: pointsToNext(score) }
}
