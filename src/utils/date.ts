// Date ranges in local time.
import dayjs from 'dayjs'

const DAY = 'YYYY-MM-DD'
const TIME = 'YYYY-MM-DD HH:mm:ss'

/** [30 days (2592000000 ms) before now, today], as "YYYY-MM-DD". */
export function getLastMonth(now: Date = new Date()): [string, string] {
  return [dayjs(now.getTime() - 2592000000).format(DAY), dayjs(now).format(DAY)]
}

/** [seven days before today at 00:00:00, today at 23:59:59]. */
export function getLastWeek(now: Date = new Date()): [string, string] {
  const today = dayjs(now)
  return [today.subtract(7, 'day').startOf('day').format(TIME), today.endOf('day').format(TIME)]
}

/** [first day of this month at 00:00:00, its last day at 23:59:59]. */
export function getSameMonth(now: Date = new Date()): [string, string] {
  const d = dayjs(now)
  return [d.startOf('month').format(TIME), d.endOf('month').format(TIME)]
}
