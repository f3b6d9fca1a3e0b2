import { describe, expect, it } from 'vitest'
import { checkWithdrawal, WITHDRAWAL_MESSAGES as M } from './withdrawal'

const account = { id: 'W1', accountType: '支付宝' }

describe('withdrawal checks, in order', () => {
  it.each([
    // amount, balance, account, message
    ['', 100, account, M.amount],
    ['   ', 100, account, M.amount],
    ['1e3', 5000, account, M.amount],
    ['abc', 100, account, M.amount],
    ['0.305', 100, account, M.amount],
    ['-1', 100, account, M.amount],
    ['1.2.3', 100, account, M.amount],
    // the first failing check wins: an empty amount before a missing account
    ['', 100, null, M.amount],
    ['0.29', 100, null, M.belowMinimum],
    ['0', 100, account, M.belowMinimum],
    ['0.3', 100, account, null],
    ['100', 100, account, null],
    ['100.00', '100', account, null],
    ['100.01', 100, account, M.aboveBalance],
    ['0.31', '0.3', null, M.aboveBalance],
    // a balance not loaded yet, missing or malformed counts as 0
    ['0.3', undefined, account, M.aboveBalance],
    ['0.3', null, account, M.aboveBalance],
    ['0.3', 'abc', account, M.aboveBalance],
    ['0.3', 1, null, M.account],
    ['0.3', 1, {}, M.account],
    ['0.3', 1, { id: '' }, M.account],
  ])('amount %j, balance %j, account %j → %s', (amount, balance, acc, message) => {
    expect(checkWithdrawal({ amount, balance, account: acc })).toBe(message)
  })
})
