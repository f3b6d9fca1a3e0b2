/*
 * Tests the countdown on a faked clock that starts at `T0`, comparing what the button shows with
 * the deadline in storage. Creating a button reads that deadline, so tests of a resumed countdown
 * write the key first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useCodeCountdown } from './useCodeCountdown'

const KEY = 'countLogin'
const T0 = Date.UTC(2026, 0, 1, 8, 0, 0)

beforeEach(() => {
  localStorage.clear()
  vi.useFakeTimers()
  vi.setSystemTime(T0)
})
afterEach(() => vi.useRealTimers())

/**
 * The scope plays the screen: disposing it triggers the composable's clean-up, which clears the
 * timer only.
 */
function create() {
  const scope = effectScope()
  const c = scope.run(() => useCodeCountdown(KEY))!
  return { ...c, dispose: () => scope.stop() }
}

const stored = () => localStorage.getItem(KEY)

describe('code countdown', () => {
  it('a fresh countdown stores its deadline, shows 60s … 1s, then ends and removes the key', () => {
    const c = create()
    expect([c.running.value, c.count.value]).toEqual([false, 60])
    c.startCountdownInterval()
    expect(stored()).toBe(String(T0 + 60000))
    const seen = [c.count.value]
    for (let i = 0; i < 60; i++) {
      vi.advanceTimersByTime(1000)
      // The count returns to 60 at the end, so -1 marks the stopped state and keeps it apart from
      // a fresh start.
      seen.push(c.running.value ? c.count.value : -1)
    }
    expect(seen).toEqual([...Array.from({ length: 60 }, (_, i) => 60 - i), -1])
    expect([c.running.value, c.count.value, stored()]).toEqual([false, 60, null])
  })

  // Seconds are rounded up: 0.2 s left still shows 1, while 0 or less ends at once and removes the
  // key.
  it.each([
    ['20 s into a countdown', T0 + 40000, true, 40],
    ['a deadline 0.2 s away', T0 + 200, true, 1],
    ['a deadline that has passed', T0 - 5000, false, 60],
    ['a deadline right now', T0, false, 60],
  ])('a button created with %s', (_, deadline, running, count) => {
    localStorage.setItem(KEY, JSON.stringify(deadline))
    const c = create()
    expect([c.running.value, c.count.value]).toEqual([running, count])
    expect(stored()).toBe(running ? String(deadline) : null)
  })

  it('follows the deadline when a timer fires late', () => {
    const c = create()
    c.startCountdownInterval()
    // the tab slept: the clock moved 30 s while one tick was due
    vi.setSystemTime(T0 + 30500)
    vi.advanceTimersByTime(1000)
    // Advancing moves the clock as well, to 31.5 s after the start; 28.5 s are left, shown as 29.
    // Counting ticks alone would give 59.
    expect(c.count.value).toBe(29)
    vi.setSystemTime(T0 + 70000)
    vi.advanceTimersByTime(1000)
    expect([c.running.value, stored()]).toEqual([false, null])
  })

  it('leaving the screen keeps the deadline for the next button', () => {
    const first = create()
    first.startCountdownInterval()
    vi.advanceTimersByTime(20000)
    first.dispose()
    // 25 s more, 45 s in all, which leaves 15 s for the second button.
    vi.advanceTimersByTime(60000 - 20000 - 15000)
    expect(stored()).toBe(String(T0 + 60000))
    const second = create()
    expect([second.running.value, second.count.value]).toEqual([true, 15])
  })

  it('an unreadable stored value ends at once', () => {
    // `Number` turns this text into NaN, so the key is removed instead of a timer being started.
    localStorage.setItem(KEY, '"soon"')
    const c = create()
    expect([c.running.value, stored()]).toEqual([false, null])
  })
})
