/** Review states of income declarations and deposit refunds. */
export type ReviewStateCode = 'A' | 'V' | 'N' | 'E' | 'D'

export const REVIEW_STATE = {
  /** submitted, waiting for review */
  submitted: 'A',
  /** review passed */
  approved: 'V',
  /** review refused */
  refused: 'N',
  /** credited / transferred */
  entered: 'E',
  /** crediting / transfer refused */
  entryRefused: 'D',
} as const satisfies Record<string, ReviewStateCode>
