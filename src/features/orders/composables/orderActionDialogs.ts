// The order actions' dialogs brought along onto the page that takes the
// actions: their code is fetched with the first dialog asked for.
import { defineAsyncComponent, defineComponent, h, ref, watchEffect, type PropType } from 'vue'
import { attachToPage } from '@/platform/navigation'
import type { OrderDialogActions } from './orderDialogState'

const loadDialogs = () => import('@/features/orders/components/OrderActionDialogs.vue')
const OrderActionDialogs = defineAsyncComponent(loadDialogs)

/** Fetches the dialogs' code ahead of the first one opened (the order hall does once its first cards are shown). */
export function preloadOrderDialogs(): void {
  loadDialogs().catch(() => {})
}

/**
 * The dialogs arrive with the first one asked for: the pages that take these
 * actions open without their code (pickers, the masked-call panel).
 */
const DeferredDialogs = defineComponent({
  name: 'DeferredOrderDialogs',
  props: { actions: { type: Object as PropType<OrderDialogActions>, required: true } },
  setup(props) {
    // once asked for they stay (a dialog closes with its own animation)
    const opened = ref(false)
    watchEffect(() => {
      const s = props.actions.state
      if (s.showModal || s.showDateTime || s.showFinish || s.showCallPhoneMask) opened.value = true
    })
    return () => (opened.value ? h(OrderActionDialogs, { actions: props.actions }) : null)
  },
})

/** Mounts the dialogs of these actions on the page being set up. */
export function attachOrderDialogs(actions: OrderDialogActions): void {
  attachToPage(DeferredDialogs, { actions })
}
