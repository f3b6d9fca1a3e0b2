// The mobile-number check: eleven digits, a leading 1 and a second digit of 3 to
// 9 (mainland mobile numbers). Masked numbers ("138****1234"), empty text and
// anything with other characters fail.
const MOBILE = /^1[3-9]\d{9}$/

export function validPhone(value: unknown): boolean {
  return typeof value === 'string' && MOBILE.test(value)
}
