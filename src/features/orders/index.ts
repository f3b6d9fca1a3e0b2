// The orders feature's public entry: the only module code outside
// src/features/orders/ imports. A plain list, grouped by concern.
// The order action dialogs are not listed: they arrive with the first one
// asked for (composables/orderDialogs.ts).

// requests
export {
  getDispatchOrder,
  getOrderGrabbing,
} from './api/order'

// the order lists: query, my orders' tiles
export { LIST_NAMES, ORDER_LIST_PAGE_SIZE, orderListQuery, parseRange, searched, waitsForSearch, type OrderListState, type Range } from './rules/orderListQuery'
export { countOf, entryUrl, shortcutUrl, SHORTCUTS, STATUS_TILES, TODO_WARNING_TEXT, type Shortcut, type StatusTile } from './rules/myOrders'
export { useMyOrders } from './composables/useMyOrders'

// the order card and its action buttons
export { orderButtons } from './rules/orderButtons'
export { default as OrderCard } from './components/OrderCard.vue'
export { default as ControlsButtons } from './components/ControlsButtons.vue'

// the order actions and their dialogs
export { DETAIL_FLAG, preloadOrderDialogs, useOrderActions } from './composables/useOrderActions'
export { default as BindPhonePopup } from './components/BindPhonePopup.vue'

// the order detail
export { refundTone } from './rules/orderDetailRules'
export { copyClick, UNCLOG_NOTICE } from './utils/copyOrder'
export { useOrderDetail } from './composables/useOrderDetail'

// settlement and pay
// The completion settlement, the order's service fee paid with it, and the pay
// flows of the technical service fees and the security deposit.
export { useCompleteOrder } from './composables/useCompleteOrder'
export { useCompleteReload } from './composables/useCompleteReload'
export { useSettlementStamp } from './composables/useSettlementStamp'
export { callPaymentSupport, unpaidFeesQuery, useDepositPay, useOrderFeePay, useTechFeePay } from './composables/usePagePay'
export { UNPAID_FEES_PAGE_SIZE } from './services/payFlow'
export { settlementRows, withPictures } from './rules/settlement'
export { feeTotal, isAllSelected, keepListed, techFeeCheck, toggleAll, toggleSelection } from './rules/techFee'
export { default as PayMethods } from './components/PayMethods.vue'
