// The state of the order dialogs' host and what the host calls as the
// engineer answers: each answer closes its dialog and settles the call that
// opened it (orderDialogs.ts opens them).
import { formatBookingTime } from '@/features/orders/rules/orderDecisions'

/** What the booking dialog is opened with. */
export interface BookingAsk {
  title: string
  /** the visit time shown when it opens, "YYYY-MM-DD HH:mm:00" */
  time: string
  /** where the picker opens: the time last picked (no earlier than now) */
  pickerAt: Date
  /** sends the booking of the time shown; false keeps the dialog open */
  book: (time: string) => Promise<boolean>
  /** takes a time confirmed in the picker */
  picked: (at: Date) => void
}

export type FinishChoice = '1' | '2'

/**
 * The host's state: each dialog with the call it answers and `owner`, the id
 * of the page that asked for it. A dialog shows only while its page is on top
 * (`top`) and is closed, unanswered, once that page has left the stack.
 */
export interface OrderDialogsState {
  top: number
  /** `time` is the visit time shown, `pickerAt` where the picker opens; `booked` the time sent and accepted */
  booking: { show: boolean; owner: number; ask: BookingAsk | undefined; time: string; pickerAt: Date; booked: string | null; settle?: (time: string | null) => void }
  finish: { show: boolean; owner: number; settle?: (choice: FinishChoice | null) => void }
  /** `owner` also tells the panels of different pages apart (each remembers its own caller number) */
  maskedCall: { show: boolean; orderId: string; owner: number; settle?: () => void }
}

/** What the host calls as the engineer answers; each closes its dialog and settles its call. */
export const dialogAnswers = {
  /** the booking dialog's before-close: the confirm sends the booking; true lets it close */
  async bookingBeforeClose(state: OrderDialogsState, action: string): Promise<boolean> {
    const b = state.booking
    if (action !== 'confirm' || !b.ask) return true
    const time = b.time
    if (!(await b.ask.book(time))) return false
    b.booked = time
    return true
  },
  bookingShown(state: OrderDialogsState, show: boolean): void {
    const b = state.booking
    b.show = show
    if (show) return
    const settle = b.settle
    b.settle = undefined
    settle?.(b.booked)
  },
  /** a time confirmed in the picker becomes the time shown */
  bookingPicked(state: OrderDialogsState, at: Date): void {
    state.booking.pickerAt = at
    state.booking.time = formatBookingTime(at)
    state.booking.ask?.picked(at)
  },
  finishAnswered(state: OrderDialogsState, choice: FinishChoice | null): void {
    const f = state.finish
    f.show = false
    const settle = f.settle
    f.settle = undefined
    settle?.(choice)
  },
  /** The pages in the stack now (their ids, the top one last): a dialog whose page has gone is closed. */
  pagesChanged(state: OrderDialogsState, ids: number[]): void {
    state.top = ids.at(-1) ?? 0
    if (state.booking.show && !ids.includes(state.booking.owner)) dialogAnswers.bookingShown(state, false)
    if (state.finish.show && !ids.includes(state.finish.owner)) dialogAnswers.finishAnswered(state, null)
    if (state.maskedCall.show && !ids.includes(state.maskedCall.owner)) dialogAnswers.maskedCallShown(state, false)
  },
  maskedCallShown(state: OrderDialogsState, show: boolean): void {
    const m = state.maskedCall
    m.show = show
    if (show) return
    const settle = m.settle
    m.settle = undefined
    settle?.()
  },
}
