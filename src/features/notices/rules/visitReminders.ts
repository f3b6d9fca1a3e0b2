// Reminders before booked visits: which local notifications should be waiting
// for the visits and the setting, and what changes when either changes. The
// notifications already handed to the phone are remembered, so a changed
// booking replaces its reminder and an order that is no longer booked loses it.
import { orderAddress, type Visit } from '@/rules/visits'

/** The choices of the setting, in minutes before the visit; 0 is "关闭". */
export const REMINDER_CHOICES = [0, 15, 30, 60] as const
const DEFAULT_REMINDER_MINUTES = 30

const REMINDER_TITLE = '上门提醒'

/** The stored setting as minutes: unset or unknown is the default. */
export function reminderMinutes(stored: unknown): number {
  const n = Number(stored)
  return stored != null && (REMINDER_CHOICES as readonly number[]).includes(n) ? n : DEFAULT_REMINDER_MINUTES
}

function reminderText(minutes: number, v: Visit): string {
  return `${minutes}分钟后上门：${v.order.projectName ?? ''}，${orderAddress(v.order)}`
}

/** A reminder handed to the phone. */
export interface Reminder {
  /** the notification's id */
  id: number
  /** the visit it belongs to */
  key: string
  /** when it shows, ms since the epoch */
  at: number
  title: string
  content: string
  orderNo: string
}

/** A positive 31-bit id per visit, the same on every run. */
export function reminderId(key: string): number {
  let h = 0x811c9dc5
  for (let i = 0; i < key.length; i++) {
    h ^= key.charCodeAt(i)
    h = Math.imul(h, 0x01000193)
  }
  return (h >>> 1) || 1
}

/** The reminders the visits call for: one per visit whose reminder time is still ahead. */
export function reminderPlan(visits: readonly Visit[], minutes: number, now: number): Reminder[] {
  if (minutes <= 0) return []
  return visits
    .map((v) => ({
      id: reminderId(v.key),
      key: v.key,
      at: v.at - minutes * 60000,
      title: REMINDER_TITLE,
      content: reminderText(minutes, v),
      orderNo: v.order.orderNo == null ? '' : String(v.order.orderNo),
    }))
    .filter((r) => r.at > now)
}

const same = (a: Reminder, b: Reminder) => a.at === b.at && a.content === b.content && a.title === b.title

/** What to cancel and what to hand to the phone to go from the waiting reminders to the plan. */
function reminderChanges(waiting: readonly Reminder[], plan: readonly Reminder[]): { cancel: number[]; schedule: Reminder[] } {
  const planned = new Map(plan.map((r) => [r.id, r]))
  const kept = new Map(waiting.map((r) => [r.id, r]))
  const cancel = waiting.filter((r) => !planned.has(r.id) || !same(r, planned.get(r.id)!)).map((r) => r.id)
  const schedule = plan.filter((r) => !kept.has(r.id) || !same(r, kept.get(r.id)!))
  return { cancel, schedule }
}

/** What the keeper needs of the phone and of storage. */
export interface ReminderFacilities {
  schedule(reminders: Reminder[]): Promise<void>
  cancel(ids: number[]): Promise<void>
  /** the reminders handed over earlier (also by an earlier run of the app) */
  read(): Reminder[]
  /** the ids of the notifications the phone actually holds; null when it cannot tell */
  pending?(): Promise<number[] | null>
  write(reminders: Reminder[]): void
}

/**
 * Keeps the phone's reminders in line with the booked visits. Changes run one
 * after another; a failed hand-over is tried again on the next run.
 */
export function createReminderKeeper(f: ReminderFacilities) {
  let chain: Promise<void> = Promise.resolve()
  const run = (step: () => Promise<void>) => (chain = chain.then(step, step).catch(() => {}))

  return {
    /** Brings the reminders in line with the visits and the setting (minutes; 0 is off). */
    sync(visits: readonly Visit[], minutes: number, now: number): Promise<void> {
      return run(async () => {
        const recorded = f.read().filter((r) => r && typeof r.id === 'number')
        // what the phone no longer holds (lost with a restart of the browser's stand-in, or shown
        // already) is not waiting: the plan hands it over again while its time is still ahead
        const held = f.pending ? await f.pending().catch(() => null) : null
        const waiting = held ? recorded.filter((r) => held.includes(r.id)) : recorded
        const plan = reminderPlan(visits, minutes, now)
        const { cancel, schedule } = reminderChanges(waiting, plan)
        if (cancel.length) await f.cancel(cancel)
        // from here the cancelled ones are gone, whatever happens to the new ones
        const kept = waiting.filter((r) => !cancel.includes(r.id))
        f.write(kept)
        if (schedule.length) {
          await f.schedule(schedule)
          f.write([...kept.filter((r) => !schedule.some((s) => s.id === r.id)), ...schedule])
        }
      })
    },
    /** Takes every reminder back (logout, or the setting turned off). */
    clear(): Promise<void> {
      return run(async () => {
        const ids = f.read().map((r) => r?.id).filter((id): id is number => typeof id === 'number')
        if (ids.length) await f.cancel(ids)
        f.write([])
      })
    },
  }
}
