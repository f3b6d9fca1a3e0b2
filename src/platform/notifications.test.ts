/*
 * Raises more notifications than the browser's area holds and checks which ones survive the
 * trimming.
 */
import { describe, expect, it } from 'vitest'
import { AREA_LIMIT } from './notificationArea'
import { clearNotifications, createLocalNotification, notificationArea } from './notifications'

describe('the browser notification area', () => {
  it('keeps the newest notifications, as many as a phone keeps, in the order they came', () => {
    clearNotifications()
    const count = AREA_LIMIT + 25
    for (let i = 1; i <= count; i++) createLocalNotification({ title: `n${i}`, content: '' })
    // With a limit of 50, 75 are raised, so n26 (75 - 50 + 1) to n75 remain.
    expect(notificationArea.shown.map((n) => n.title)).toEqual(Array.from({ length: AREA_LIMIT }, (_, i) => `n${count - AREA_LIMIT + 1 + i}`))
  })
})
