// Exact money in the simulator: amounts are kept as integer fen and answered as
// yuan numbers with at most two places (fen / 100 prints exactly). Texts and
// numbers from requests are read digit by digit, never through float arithmetic.

const AMOUNT = /^(\d+)(?:\.(\d{1,2}))?$/

/** Integer fen of an amount in yuan (number or text); null for anything that is not an amount. */
export function toFen(value: unknown): number | null {
  let text: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value) || value < 0) return null
    text = String(value)
  } else if (typeof value === 'string') {
    text = value.trim()
  } else {
    return null
  }
  const m = AMOUNT.exec(text)
  if (!m) return null
  const yuan = Number(m[1])
  const fen = Number((m[2] ?? '').padEnd(2, '0'))
  const total = yuan * 100 + fen
  return Number.isSafeInteger(total) ? total : null
}

/** Yuan as the services answer them: a number with at most two places. */
export function fenToYuan(fen: number): number {
  return fen / 100
}

/** Yuan as text with two places ("12.30"). */
export function fenText(fen: number): string {
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(fen)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}
