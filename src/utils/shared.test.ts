/*
 * Pins the results of small shared helpers: decimal arithmetic, date ranges, permission checks,
 * dictionary look-ups and the unpaid-fee thresholds. The arithmetic and date cases are pure calls
 * with fixed inputs. The others write a value to local storage or the settings store and read it
 * back through the helper. Both places are emptied before each test, so a case that expects a
 * default must not find an earlier value.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { mul, sub } from './decimal'
import { getLastMonth, getLastWeek, getSameMonth } from './date'
import { hasPermission } from './permission'
import { getOptions } from './dictionary'
import { setStorage } from '@/platform/storage'
import { useSettingsStore } from '@/stores/settings'

beforeEach(() => {
  localStorage.clear()
  // A store lives as long as its Pinia instance, so clearing localStorage alone would leave the
  // settings held in memory.
  setActivePinia(createPinia())
})

describe('decimal arithmetic', () => {
  // In plain floating point 70 - 63.7 gives 6.299999999999997 and 1.1 * 1.1 gives
  // 1.2100000000000002. toBe accepts no such remainder, and it expects a number even for string
  // inputs.
  it.each([
    [sub(70, 63.7), 6.3],
    [mul(sub(500, 200), 0.3), 90],
    [mul('0.1', '3'), 0.3],
    [sub('100.5', '0.15'), 100.35],
    [mul(1.1, 1.1), 1.21],
  ])('%s equals %s exactly', (got, want) => {
    expect(got).toBe(want)
  })
})

describe('date ranges in local time', () => {
  // Date months count from 0, so the first row is 3 March 2026, and seven days back is 24
  // February. In the leap year 2024 the same day gives 25 February.
  it.each([
    [new Date(2026, 2, 3, 9, 30), '2026-02-24 00:00:00', '2026-03-03 23:59:59'],
    [new Date(2027, 0, 5, 23, 0), '2026-12-29 00:00:00', '2027-01-05 23:59:59'],
    [new Date(2024, 2, 3, 0, 0), '2024-02-25 00:00:00', '2024-03-03 23:59:59'],
    [new Date(2026, 6, 20, 12, 0), '2026-07-13 00:00:00', '2026-07-20 23:59:59'],
  ])('getLastWeek on %s', (now, from, to) => {
    expect(getLastWeek(now)).toEqual([from, to])
  })

  it('getLastMonth is 30 days back; getSameMonth spans the calendar month', () => {
    expect(getLastMonth(new Date(2026, 2, 3, 10))).toEqual(['2026-02-01', '2026-03-03'])
    expect(getSameMonth(new Date(2026, 1, 14))).toEqual(['2026-02-01 00:00:00', '2026-02-28 23:59:59'])
    expect(getSameMonth(new Date(2024, 1, 14))).toEqual(['2024-02-01 00:00:00', '2024-02-29 23:59:59'])
  })
})

describe('button permissions', () => {
  it.each([
    [undefined, '', true],
    [undefined, 'system:app:checkout', false],
    [{}, 'system:app:checkout', false],
    [{ app: ['system:app:checkout'] }, 'system:app:checkout', true],
    [{ app: ['system:app:checkout'] }, 'system:order:receive', false],
    [{ app: ['system:app:checkout'] }, 'system:app:other', false],
    [{ app: ['system:app:checkout'] }, '', true],
  ])('map %j, code %j → %s', (map, code, want) => {
    // The undefined rows test a missing key, while an empty map is truthy and does get stored.
    if (map) setStorage('buttonAuthorityList', map)
    expect(hasPermission(code)).toBe(want)
  })
})

describe('dictionary', () => {
  it('reads the stored dictionary afresh at every call and keeps the stored order', () => {
    expect(getOptions('invalidCause')).toEqual([])
    // Code 2 is stored before code 1, so a sorted result would fail.
    setStorage('DICTIONARY_LIST', [
      { codeType: 'invalidCause', code: '2', codeName: '客户取消' },
      { codeType: 'refundReason', code: '1', codeName: '多收' },
      { codeType: 'invalidCause', code: '1', codeName: '重复下单' },
    ])
    expect(getOptions('invalidCause').map((e) => e.code)).toEqual(['2', '1'])
    setStorage('DICTIONARY_LIST', [{ codeType: 'invalidCause', code: '9', codeName: '新原因' }])
    expect(getOptions('invalidCause').map((e) => e.codeName)).toEqual(['新原因'])
    expect(getOptions('none')).toEqual([])
  })
})

describe('unpaid-fee thresholds', () => {
  it('default to 10 and 20, take the login parameters, and survive a restart', () => {
    expect(useSettingsStore().ToBePaid).toEqual({ ToBePaidRemindNum: 10, ToBePaidBanNum: 20 })
    useSettingsStore().SETTINGS_TOBEPAID([
      { paramCode: 'ToBePaidRemindNum', paramValue: '5' },
      { paramCode: 'HiddenTelephone', paramValue: '1' },
    ])
    // A new Pinia over the same localStorage stands for the restart. The value 5 stays the string
    // it arrived as, and 20 is still the numeric default.
    setActivePinia(createPinia())
    expect(useSettingsStore().ToBePaid).toEqual({ ToBePaidRemindNum: '5', ToBePaidBanNum: 20 })
  })
})
