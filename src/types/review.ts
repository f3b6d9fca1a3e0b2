/** Review states of income declarations and deposit refunds. */
export type ReviewStateCode = 'A' | 'V' | 'N' | 'E' | 'D'

