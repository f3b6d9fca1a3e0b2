// The resident ID number as the authentication form accepts it: 18 characters,
// an area code not starting with 0, a birth date of a plausible year and
// month, three sequence digits and a last digit or "X". No check-digit sum.
const ID_CARD = /^[1-9]\d{5}(?:18|19|2\d|3\d)\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/

export function isIdCardNumber(value: unknown): boolean {
  return typeof value === 'string' && ID_CARD.test(value)
}
