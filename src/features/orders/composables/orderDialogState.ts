// The state of the dialogs the order actions open (the booking dialog with its
// picker, the finish choice, the masked-call panel) and what the dialogs call
// back. The actions (useOrderActions) own it; the dialogs (OrderActionDialogs)
// read it.
import { reactive } from 'vue'
import type { Order } from '@/types/order'

/** The flag the detail page passes with every action. */
export const DETAIL_FLAG = 'back'

export type DetailFlag = typeof DETAIL_FLAG | undefined

export function createDialogState() {
  return reactive({
    /** the booking dialog */
    showModal: false,
    title: '',
    /** the chosen visit time, "YYYY-MM-DD HH:mm:00" */
    timeValue: '',
    showDateTime: false,
    /** the picker's value; keeps the last picked time */
    dateTime: new Date(),
    dispatchId: undefined as string | undefined,
    /** the flag of the booking under way */
    bookingFlag: undefined as DetailFlag,
    /** the masked-call panel and its order */
    showCallPhoneMask: false,
    orderId: '',
    /** the finish choice */
    showFinish: false,
    serveSuccess: undefined as Order | undefined,
    finishIsBack: undefined as DetailFlag,
  })
}

export type OrderDialogState = ReturnType<typeof createDialogState>

/** What the dialogs show and call back. */
export interface OrderDialogActions {
  state: OrderDialogState
  setShowModal(v: boolean): void
  setShowDateTime(v: boolean): void
  setShowFinish(v: boolean): void
  setShowCallPhoneMask(v: boolean): void
  /** takes the picked visit time and closes the picker */
  confirmDateTime(picked: Date): void
  /** sends the booking; false when it was not sent or refused */
  onConfirm(): Promise<boolean>
  /** opens the completion page for the finish choice */
  goToComplete(choice: '1' | '2'): void
}
