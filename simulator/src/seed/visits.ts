// Booked visits of the demo engineer for the day's view: two accepted or
// pending orders booked for today, one for tomorrow, one in three days. Only
// the booking time of existing dispatches changes, so no list grows.
import type Database from 'better-sqlite3'
import { atClock, formatTime } from '../store/util'

/** [state, which dispatch of that state (newest first), days from today, hour, minute] */
const BOOKINGS: Array<[string, number, number, number, number]> = [
  ['P', 3, 0, 10, 0],
  ['A', 3, 0, 16, 0],
  ['P', 2, 1, 9, 30],
  ['A', 2, 3, 14, 0],
]

export function seedBookedVisits(db: Database.Database, userId: string, seedTime: Date): void {
  const byState = db.prepare('SELECT id FROM dispatches WHERE userId = ? AND stateCode = ? ORDER BY dispatchTime DESC')
  const book = db.prepare('UPDATE dispatches SET appointmentTime = ? WHERE id = ?')
  for (const [state, index, days, hour, minute] of BOOKINGS) {
    const row = byState.all(userId, state)[index] as { id: string } | undefined
    if (!row) continue
    book.run(formatTime(atClock(seedTime, hour, minute, days)), row.id)
  }
}
