// The dialogs the order actions open, each asked for by a call that resolves
// with the engineer's choice: the booking dialog with its picker, the finish
// choice and the masked-call panel. One host shows them all; it is mounted
// with the first dialog asked for, and its code arrives then (the pages that
// take these actions open without it: pickers, the masked-call panel).
import { reactive, watch } from 'vue'
import { currentPages, topPage } from '@/platform/navigation'
import { mountOverlay } from '@/platform/overlay'
import { dialogAnswers, type BookingAsk, type FinishChoice, type OrderDialogsState } from '@/features/orders/composables/orderDialogAnswers'

export type { BookingAsk, FinishChoice, OrderDialogsState }

const loadHost = () => import('@/features/orders/components/OrderActionDialogs.vue')

/** Fetches the dialogs' code ahead of the first one asked for (the order hall does once its first cards are shown). */
export function preloadOrderDialogs(): void {
  loadHost().catch(() => {})
}

let host: Promise<OrderDialogsState> | undefined

/** The id of the page on top (0: none). */
const onTop = () => topPage()?.id ?? 0

/** The one host of the app, mounted on first use. */
function dialogsHost(): Promise<OrderDialogsState> {
  host ??= loadHost().then(
    ({ default: Host }) => {
      const state = reactive<OrderDialogsState>({
        top: onTop(),
        booking: { show: false, owner: 0, ask: undefined, time: '', pickerAt: new Date(), booked: null },
        finish: { show: false, owner: 0 },
        maskedCall: { show: false, orderId: '', owner: 0 },
      })
      // a dialog belongs to the page that asked: hidden under a page opened over it, closed when it goes
      watch(
        () => currentPages().map((p) => p.id),
        (ids) => dialogAnswers.pagesChanged(state, ids),
      )
      mountOverlay(Host, { state }, 'vt-order-dialogs-host')
      return state
    },
    (e: unknown) => {
      // asked again next time
      host = undefined
      throw e
    },
  )
  return host
}

/** The host, or undefined when its code could not be loaded (a web build offline): the dialog counts as closed. */
async function hostOrNothing(): Promise<OrderDialogsState | undefined> {
  try {
    return await dialogsHost()
  } catch {
    return undefined
  }
}

/**
 * Opens the booking dialog. Its confirm sends the booking (`ask.book`) and
 * closes it once that was accepted; resolves with the booked time, or null
 * when it was closed without a booking. A booking dialog still open gives way
 * to this one, answered with null.
 */
export async function askBooking(ask: BookingAsk): Promise<string | null> {
  const state = await hostOrNothing()
  if (!state) return null
  const b = state.booking
  b.settle?.(null)
  return new Promise((resolve) => {
    Object.assign(b, { ask, time: ask.time, pickerAt: ask.pickerAt, booked: null, settle: resolve, owner: (state.top = onTop()), show: true })
  })
}

/** Opens the finish choice; resolves with "1" or "2", or null when it was closed. A choice still open gives way, answered with null. */
export async function askFinishChoice(): Promise<FinishChoice | null> {
  const state = await hostOrNothing()
  if (!state) return null
  state.finish.settle?.(null)
  return new Promise((resolve) => {
    Object.assign(state.finish, { settle: resolve, owner: (state.top = onTop()), show: true })
  })
}

/**
 * Opens the masked-call panel for the order, as the panel of `owner` (the
 * asking page's id); resolves once the panel is put away (the number dialogs
 * it opens from itself carry on on their own).
 */
export async function openMaskedCall(orderId: string, owner = 0): Promise<void> {
  const state = await hostOrNothing()
  if (!state) return
  state.maskedCall.settle?.()
  return new Promise((resolve) => {
    state.top = onTop()
    Object.assign(state.maskedCall, { orderId, owner: owner || state.top, settle: resolve, show: true })
  })
}
