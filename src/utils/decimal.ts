// Exact decimal arithmetic for amounts and ratios (numbers or numeric texts).
// Amounts are passed on as received; every check, comparison, sum and rounding of
// money goes through here, never through Number() arithmetic.
import Big from 'big.js'

export type Amount = number | string

/** The exact product a × b. */
export function mul(a: Amount, b: Amount): number {
  return new Big(a).times(b).toNumber()
}

/** The exact difference a − b. */
export function sub(a: Amount, b: Amount): number {
  return new Big(a).minus(b).toNumber()
}

/** The exact sum of the given values. */
export function add(...values: Amount[]): number {
  return values.reduce<Big>((sum, v) => sum.plus(v), new Big(0)).toNumber()
}

// plain decimal notation only: digits, at most one point; no sign, exponent or spaces inside
const DECIMAL = /^\d+(\.\d+)?$|^\.\d+$/
const SIGNED = /^-?(\d+(\.\d+)?|\.\d+)$/
const AMOUNT = /^\d+(\.\d{1,2})?$/

function textOf(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? new Big(value).toFixed() : undefined
  if (typeof value === 'string') return value.trim()
  return undefined
}

/** A non-negative decimal number or numeric text in plain notation ("1e3", "-5", "abc" are not). */
export function isDecimal(value: unknown): boolean {
  const t = textOf(value)
  return t !== undefined && DECIMAL.test(t)
}

/**
 * An amount of money: a non-negative decimal with at most two places after
 * trimming. "1e3", "abc", "-5", "0.305", "1.2.3", "" are not amounts.
 */
export function isAmount(value: unknown): value is Amount {
  const t = textOf(value)
  return t !== undefined && AMOUNT.test(t)
}

/** An amount greater than zero. */
export function isPositiveAmount(value: unknown): value is Amount {
  return isAmount(value) && new Big(textOf(value)!).gt(0)
}

/** The value as a Big when it is a plain decimal (a sign allowed), otherwise undefined. */
export function toBig(value: unknown): Big | undefined {
  const t = textOf(value)
  return t !== undefined && SIGNED.test(t) ? new Big(t) : undefined
}

/** The value as a Big, counting anything that is not a plain decimal as 0. */
export function orZero(value: unknown): Big {
  return toBig(value) ?? new Big(0)
}

/** −1, 0 or 1 as a is below, equal to or above b (both must be decimals; "60.00" equals 60). */
export function compare(a: Amount, b: Amount): -1 | 0 | 1 {
  return new Big(typeof a === 'string' ? a.trim() : a).cmp(typeof b === 'string' ? b.trim() : b) as -1 | 0 | 1
}

/** The value rounded half-up to the fen, as text with two places ("333.33" × 0.3 → "100.00"). */
export function roundFen(value: Amount | Big): string {
  return new Big(value).round(2, Big.roundHalfUp).toFixed(2)
}

/** The value as text with two places, or "0.00" for anything that is not a decimal. */
export function fenText(value: unknown): string {
  return roundFen(orZero(value))
}

// what an amount field may hold while it is being typed: digits, one point, two places at most
const AMOUNT_TYPING = /^\d*(\.\d{0,2})?$/

/**
 * The text of an amount field after a keystroke: the typed text while it can still
 * become an amount, otherwise the text it had before (a third decimal, a sign or a
 * second point is refused, nothing is appended or cut). A value the field was given
 * stays as it is, however it reads.
 */
export function amountTyping(typed: string, before: string): string {
  // a text the field holds already (given from outside) is left for the form's checks to refuse
  if (typed === before || AMOUNT_TYPING.test(typed)) return typed
  return AMOUNT_TYPING.test(before) ? before : ''
}
