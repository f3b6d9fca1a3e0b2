// Exact decimal arithmetic for amounts and ratios (numbers or numeric texts).
import Big from 'big.js'

type Amount = number | string

/** The exact product a × b. */
export function mul(a: Amount, b: Amount): number {
  return new Big(a).times(b).toNumber()
}

/** The exact difference a − b. */
export function sub(a: Amount, b: Amount): number {
  return new Big(a).minus(b).toNumber()
}
