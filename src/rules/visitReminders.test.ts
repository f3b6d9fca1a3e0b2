/*
 * Tests the planning of visit reminders and the keeper that brings a phone's scheduled reminders
 * in line with the booked visits. Orders pass through bookedVisits first, then the keeper compares
 * the resulting plan with its stored record and cancels or schedules through the functions handed
 * to it. Those functions are in-memory fakes here, so a test can look at what the phone holds,
 * what was recorded and in which order the calls came.
 */
import { describe, expect, it } from 'vitest'
import type { Order } from '@/types/order'
import { createReminderKeeper, reminderId, reminderMinutes, reminderPlan, type Reminder } from './visitReminders'
import { bookedVisits } from './visits'

/**
 * 12 March 2026, 09:00 local time, as month 2 is March. It is passed in as the current time, so
 * the results do not depend on the real clock.
 */
const NOW = new Date(2026, 2, 12, 9, 0, 0).getTime()
const at = (h: number, m = 0) => new Date(2026, 2, 12, h, m, 0).getTime()

const order = (dispatchId: string, stateCode: string, appointmentTime?: string): Order => ({
  dispatchId,
  orderNo: `VT${dispatchId}`,
  stateCode,
  appointmentTime,
  projectName: '空调维修',
  regionName: '上海市闵行区',
  address: '七莘路88号',
})

/** A phone that keeps what it was handed, and storage that keeps what was written. */
function phone() {
  let stored: Reminder[] = []
  // Keyed by reminder id, so scheduling an id again replaces the earlier entry.
  const waiting = new Map<number, Reminder>()
  // Logs the calls in order, which the final content of the map alone could not show.
  const calls: string[] = []
  const keeper = createReminderKeeper({
    async schedule(rs) {
      for (const r of rs) waiting.set(r.id, r)
      calls.push(`schedule ${rs.map((r) => r.key).join(',')}`)
    },
    async cancel(ids) {
      for (const id of ids) waiting.delete(id)
      calls.push(`cancel ${ids.length}`)
    },
    read: () => stored,
    write: (rs) => (stored = rs),
  })
  // The default sort compares the rows as text, so they come out by key whatever the order of
  // scheduling.
  const shown = () => [...waiting.values()].map((r) => [r.key, r.at, r.content]).sort()
  return { keeper, shown, calls, stored: () => stored }
}

/**
 * The same `now` serves both steps, so the visits and the due times are judged at one moment.
 */
const sync = (p: ReturnType<typeof phone>, orders: Order[], minutes: number, now = NOW) => p.keeper.sync(bookedVisits(orders, now), minutes, now)

describe('reminder text and plan', () => {
  it('says the minutes, the project and the address; reminders already due are not planned', () => {
    // With 30 minutes' notice, "a" at 11:00 is due at 10:30 and planned. "b" at 09:20 would be due
    // at 08:50, before the current 09:00, and is left out.
    const plan = reminderPlan(bookedVisits([order('a', 'A', '2026-03-12 11:00:00'), order('b', 'P', '2026-03-12 09:20:00')], NOW), 30, NOW)
    expect(plan).toEqual([
      { id: reminderId('a'), key: 'a', at: at(10, 30), title: '上门提醒', content: '30分钟后上门：空调维修，上海市闵行区七莘路88号', orderNo: 'VTa' },
    ])
  })

  // 0 means off and must not fall back to the default of 30. Numeric text is accepted, while 45 is
  // a number but not an offered choice, so it reads as 30.
  it.each<[unknown, number]>([
    [undefined, 30],
    [0, 0],
    [15, 15],
    ['60', 60],
    [45, 30],
    [null, 30],
  ])('the stored setting %j reads as %i minutes', (stored, minutes) => {
    expect(reminderMinutes(stored)).toBe(minutes)
  })
})

describe('keeping the reminders in line', () => {
  // "b" is booked for the next day, so its reminder is still ahead in the tests that move the
  // clock by minutes.
  const booked = [order('a', 'A', '2026-03-12 11:00:00'), order('b', 'P', '2026-03-13 10:00:00')]

  it('a changed setting moves every reminder and off takes them all back', async () => {
    const p = phone()
    await sync(p, booked, 30)
    expect(p.shown().map(([k, t]) => [k, t])).toEqual([
      ['a', at(10, 30)],
      ['b', new Date(2026, 2, 13, 9, 30).getTime()],
    ])
    await sync(p, booked, 60)
    // The first seven characters hold the minutes and the fixed words, enough to show that the
    // text was rebuilt along with the time.
    expect(p.shown().map(([k, t, c]) => [k, t, String(c).slice(0, 7)])).toEqual([
      ['a', at(10), '60分钟后上门'],
      ['b', new Date(2026, 2, 13, 9).getTime(), '60分钟后上门'],
    ])
    await sync(p, booked, 0)
    expect(p.shown()).toEqual([])
    expect(p.stored()).toEqual([])
  })

  it('a re-booked visit replaces its reminder; an unchanged one is not handed over again', async () => {
    const p = phone()
    await sync(p, booked, 30)
    // Empties the log so that it holds only what the second sync does.
    p.calls.length = 0
    await sync(p, [order('a', 'A', '2026-03-12 15:00:00'), booked[1]!], 30)
    // The cancel must come first: the id depends on the dispatch id alone, so the old and new
    // reminder of "a" share it, and a later cancel would remove the new one. "b" appears in
    // neither call.
    expect(p.calls).toEqual(['cancel 1', 'schedule a'])
    expect(p.shown().map(([k, t]) => [k, t])).toEqual([
      ['a', at(14, 30)],
      ['b', new Date(2026, 2, 13, 9, 30).getTime()],
    ])
  })

  it('an order that left A/P or lost its booking time loses its reminder', async () => {
    const p = phone()
    await sync(p, booked, 30)
    // One order leaves by its state, the other by its empty booking time; bookedVisits drops both,
    // so the keeper sees no visits.
    await sync(p, [{ ...booked[0], stateCode: 'S' }, { ...booked[1], appointmentTime: '' }], 30)
    expect(p.shown()).toEqual([])
    expect(p.stored()).toEqual([])
  })

  it('logout takes back the reminders of an earlier run as well', async () => {
    const p = phone()
    await sync(p, booked, 30)
    await p.keeper.clear()
    expect(p.shown()).toEqual([])
    expect(p.calls.at(-1)).toBe('cancel 2')
    // nothing left to take back
    await p.keeper.clear()
    // A further call with an empty list would have logged "cancel 0".
    expect(p.calls.at(-1)).toBe('cancel 2')
  })

  it('a hand-over that failed is tried again on the next run', async () => {
    let fail = true
    const handed: string[] = []
    let stored: Reminder[] = []
    const keeper = createReminderKeeper({
      async schedule(rs) {
        if (fail) throw new Error('plug-in')
        handed.push(...rs.map((r) => r.key))
      },
      async cancel() {},
      read: () => stored,
      write: (rs) => (stored = rs),
    })
    // The failed scheduling must not reject here, or the test would end at this await.
    await keeper.sync(bookedVisits(booked, NOW), 30, NOW)
    // Nothing is recorded as handed over, which is what makes the next run try both again.
    expect(stored).toEqual([])
    fail = false
    await keeper.sync(bookedVisits(booked, NOW), 30, NOW)
    expect(handed).toEqual(['a', 'b'])
  })

  it.each<[string, 'lost' | 'kept' | 'unknown', number, string[], string[]]>([
    // name, what the phone holds after the restart, minutes since, handed over again, recorded after
    ['the phone lost them: the ones still ahead are handed over again', 'lost', 0, ['a', 'b'], ['a', 'b']],
    ['a time that passed while the app was closed is not shown late', 'lost', 100, ['b'], ['b']],
    ['the phone still holds them: nothing is handed over again', 'kept', 0, [], ['a', 'b']],
    ['the phone cannot tell: the record stands', 'unknown', 0, [], ['a', 'b']],
  ])('at a start the record meets what the phone holds: %s', async (_name, held, minutesLater, again, recorded) => {
    let stored: Reminder[] = []
    const handed: string[] = []
    const phoneHolds = new Set<number>()
    // Each call makes a new keeper over the same record and the same phone contents, which stands
    // for a restart of the app: only what is held outside the keeper survives.
    const keeper = (holds: () => number[] | null) =>
      createReminderKeeper({
        async schedule(rs) {
          for (const r of rs) phoneHolds.add(r.id)
          handed.push(...rs.map((r) => r.key))
        },
        async cancel(ids) {
          for (const id of ids) phoneHolds.delete(id)
        },
        read: () => stored,
        write: (rs) => (stored = rs),
        // A list names the ids the phone still holds; null says that it cannot tell, which differs
        // from an empty list.
        pending: async () => holds(),
      })
    await keeper(() => [...phoneHolds]).sync(bookedVisits(booked, NOW), 30, NOW)
    expect(handed).toEqual(['a', 'b'])
    // Cleared so that the later check sees only what is handed over after the restart.
    handed.length = 0
    // the app starts again
    if (held === 'lost') phoneHolds.clear()
    // With 100 minutes the clock reads 10:40. The 10:30 reminder of "a" has passed and is dropped
    // from the record, while that of "b" is still ahead and is scheduled again.
    const later = NOW + minutesLater * 60000
    await keeper(() => (held === 'unknown' ? null : [...phoneHolds])).sync(bookedVisits(booked, later), 30, later)
    expect(handed).toEqual(again)
    expect(stored.map((r) => r.key).sort()).toEqual(recorded)
  })
})
