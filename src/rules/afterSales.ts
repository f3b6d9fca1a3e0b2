// Rules of the after-sales screens: which case the detail shows, whose message
// is whose, and the message shown once a new one has been sent.
import dayjs from 'dayjs'
import { CASE_CLOSED, CASE_OPEN, type AfterSalesCase, type CaseMessage, type ShownMessage } from '@/types/afterSales'
import { PAGE_SIZE } from '@/utils/timing'
import { shown } from '@/utils/display'

export const MESSAGE_PAGE_SIZE = PAGE_SIZE.all
/** Delay before the conversation scrolls to its end. */
export const SCROLL_DELAY = 50
export const SCROLL_END = 99999

/** The list offers "去处理" on every case that is not closed. */
export const isClosed = (state: unknown) => shown(state) === CASE_CLOSED
/** Only an open case takes new messages. */
export const isOpen = (state: unknown) => shown(state) === CASE_OPEN

/**
 * The case of the detail among the cases of its order: the one with the id the
 * list passed (an order can hold an old closed case and a new open one), else
 * the order's newest (by \`createTime\`, the first of equal ones) when no id came
 * or the id is not among them.
 */
export function pickCase(cases: AfterSalesCase[], id: string | undefined): AfterSalesCase | null {
  const records = cases.filter((c): c is AfterSalesCase => !!c && typeof c === 'object')
  const passed = id ? records.find((c) => shown(c.id) === id) : undefined
  if (passed) return passed
  let newest: AfterSalesCase | null = null
  for (const c of records) if (!newest || shown(c.createTime) > shown(newest.createTime)) newest = c
  return newest
}

/** The messages as shown, the engineer's own marked. */
export function markOwn(messages: CaseMessage[], userId: unknown): ShownMessage[] {
  const me = shown(userId)
  return messages
    .filter((m) => m && typeof m === 'object')
    .map((m, i) => ({ ...m, own: me !== '' && shown(m.userId) === me, key: `s${shown((m as { id?: unknown }).id) || i}` })) // eslint-disable-line @typescript-eslint/no-unsafe-type-assertion -- a message's id is not in its record type; read as shown
}

/** A text worth sending: anything but blanks. */
export const canSend = (text: string) => text.trim() !== ''

/**
 * The message appended after a send: marked as own, with the author fields of
 * the engineer's last own message (empty without one) and the current time.
 */
export function sentMessage(text: string, lastOwn: ShownMessage | undefined, afterSalesId: string, key: string, now = new Date()): ShownMessage {
  return {
    own: true,
    key,
    message: text,
    userId: lastOwn?.userId ?? '',
    username: lastOwn?.username ?? '',
    afterSalesId: lastOwn?.afterSalesId ?? afterSalesId,
    createTime: dayjs(now).format('YYYY-MM-DD HH:mm:ss'),
  }
}
